/*
 * Draws the sign-in form and passes what the customer does on to the store's actions. The
 * component keeps no state of its own: keystrokes go out through `fieldUpdate` and come back as
 * the `loginForm` values shown in the boxes. The sign-in button, the password box's submit key and
 * both social flows lead to `attempt`, which sends the current fields and a social record to
 * `validateLogin` together with the stack. Build flags decide whether social sign-in and
 * registration are offered.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Dialog } from '../../components/Dialog';
import { EmailBox } from '../../components/EmailBox';
import { buildConfig, buildSettings, TEXT_LIMITS } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { onIOS } from '../../platform/system';
import { useActions, useAppSelector, useServices } from '../../state/hooks';
import type { SocialMediaLogin } from '../../state/login/types';
import { handleFacebookLogin, handleGoogleLogin } from './socialSignIn';
import { touchArea, TOUCH_SIDE } from '../../components/TouchArea';

const RECOVERY_PROMPT = 'Ingrese su email para la recuperación de la contraseña.';

export function LoginScreen() {
  const { email, password, message, backendWorking, socialMediaLogin, showModalLoginProcess } =
    useAppSelector((state) => state.loginForm);
  const { fieldUpdate, validateLogin, setMessageText } = useActions();
  const stack = useStackHandle();
  const { signIn } = useServices();
  const footer = buildConfig.UI_LOGIN_FOOTER_OBJ;

  // Configures both providers on mount, and again only if `signIn` changes. An edition without
  // `LOGIN_SOCIAL` returns before touching either, and the buttons that start the two flows are
  // not drawn then.
  useEffect(() => {
    if (!buildConfig.LOGIN_SOCIAL) return;
    signIn.google.configureGoogleSignIn(buildConfig.GoogleSigninWebClientId);
    signIn.facebook.configureFacebookLogin(buildSettings.FacebookAppId);
  }, [signIn]);

  // A social sign-in hands its record in directly: the form's copy is only read on the next draw.
  const attempt = (record: SocialMediaLogin | null = socialMediaLogin) =>
    validateLogin({ email, password, backendWorking, socialMediaLogin: record }, stack);

  // Passed to the two social flows, which call `keepRecord` first and `attempt` second. The first
  // leaves the record in the store for later steps such as registration; the second takes the
  // record as an argument, along with the email and password of this draw.
  const socialSteps = {
    keepRecord: (record: SocialMediaLogin) =>
      fieldUpdate({ prop: 'socialMediaLogin', value: record }),
    attempt,
  };

  // `attempt` is wrapped in arrows below because its first parameter is a social record: handed
  // over directly, it would receive the press or submit event in that place. The two busy marks
  // are independent: `showModalLoginProcess` opens the dialog, `backendWorking` draws the small
  // spinner in the form. In the footer, the check for a null link does not narrow the property's
  // type inside the press callback, hence the fallback there.
  return (
    <ImageBackground
      source={buildConfig.loginBackground}
      style={styles.fill}
      imageStyle={styles.cover}
      resizeMode="cover"
    >
      <Dialog
        visible={showModalLoginProcess}
        title="Ingresando"
        shade="none"
        panel={false}
        animation="none"
        backdropStyle={styles.busyDialog}
        accessibilityLabel="Ingresando"
        accessibilityRole="progressbar"
      >
        <ActivityIndicator
          accessibilityLabel="Ingresando"
          size="large"
          color={buildConfig.UI_COLOR_PRIMARY}
        />
      </Dialog>
      <KeyboardAvoidingView style={styles.fill} behavior={onIOS('padding', undefined)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={buildConfig.loginPageLogo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={buildConfig.clienAppName}
          />
          <View style={[styles.box, buildConfig.UI_LOGIN_BOX_CSS]}>
            <EmailBox
              style={[styles.input, buildConfig.UI_LOGIN_BOX_CSS, styles.inputReach]}
              value={email}
              onChangeText={(value) => fieldUpdate({ prop: 'email', value })}
            />
          </View>
          <View style={[styles.box, buildConfig.UI_LOGIN_BOX_CSS]}>
            <TextInput
              style={[styles.input, buildConfig.UI_LOGIN_BOX_CSS, styles.inputReach]}
              placeholder="*****"
              accessibilityLabel="Contraseña"
              value={password}
              onChangeText={(value) => fieldUpdate({ prop: 'password', value })}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              maxLength={TEXT_LIMITS.password}
              onSubmitEditing={() => attempt()}
            />
          </View>
          {message ? (
            <Text style={styles.message} accessibilityLiveRegion="polite">
              {message}
            </Text>
          ) : null}
          {backendWorking ? (
            <ActivityIndicator
              accessibilityLabel="Enviando"
              size="small"
              color={buildConfig.UI_COLOR_BUTTON}
            />
          ) : null}
          <ColorButton caption="INGRESAR" onPress={() => attempt()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Olvidé mi contraseña"
            style={styles.forgotten}
            onPress={() => {
              // Replaces whatever message the form holds, and does so first, so the prompt is in
              // the store by the time the recovery screen opens.
              setMessageText(RECOVERY_PROMPT);
              stack.open('passwordrecovery');
            }}
          >
            <Text style={[styles.linkText, styles.underlined]}>Olvidé mi contraseña</Text>
          </Pressable>
          {buildConfig.LOGIN_SOCIAL ? (
            <View style={styles.social}>
              <Text style={styles.loginText}>O conéctate usando :</Text>
              <ColorButton
                icon="google"
                caption="Conéctate con Google"
                onPress={() => void handleGoogleLogin(socialSteps, signIn.google)}
              />
              <ColorButton
                icon="facebook"
                caption="Conéctate con Facebook"
                onPress={() => void handleFacebookLogin(socialSteps, signIn.facebook)}
              />
            </View>
          ) : (
            <View style={styles.gap} />
          )}
          {buildConfig.REGISTRATION_ENABLED ? (
            <ColorButton
              icon="envelope"
              caption="Regístrate con tu email"
              onPress={() => {
                // A record left by an earlier social attempt would otherwise still be in the form
                // when registration opens, though the customer chose to register by email.
                fieldUpdate({ prop: 'socialMediaLogin', value: null });
                stack.open('register');
              }}
            />
          ) : null}
          {footer.link !== null ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={footer.text}
              onPress={() => void openAddress(footer.link ?? '')}
            >
              <Text style={[styles.footer, styles.underlined]}>{footer.text}</Text>
            </Pressable>
          ) : (
            <Text style={styles.footer}>{footer.text}</Text>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * The colours from `buildConfig` are read once, when the module loads; the flags and styles used
 * in the JSX are read at each draw. `inputReach` must come last in an input's style list: its 13
 * of padding replaces the 10 of `input`, and its clear background replaces one set by
 * `UI_LOGIN_BOX_CSS`. With the box 38 high, the input measures 38 + 3 + 3 = 44, and the margins of
 * -3 take those 6 back from the layout. `gap` holds 40 of space where the social block is left
 * out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The picture covers the screen; left to its own size (in the browser) it would widen the page.
  cover: { width: '100%', height: '100%' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  busyDialog: { alignItems: 'center' },
  logo: { width: '80%', height: 120, alignSelf: 'center', marginBottom: 12 },
  // The box is drawn 38 high around its input, which reaches a finger's height beyond it.
  box: { backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 4 },
  input: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    textAlign: 'center',
  },
  message: { textAlign: 'center', color: buildConfig.UI_LOGIN_TXT_COLOR },
  linkText: { textAlign: 'center', color: buildConfig.UI_LOGIN_TXT_COLOR, paddingVertical: 4 },
  // 3 more above and below than the drawn box, given back as margin.
  inputReach: { backgroundColor: 'transparent', paddingVertical: 13, marginVertical: -3 },
  // The line is drawn 24 high, with a gap of 12 above and below.
  forgotten: touchArea(TOUCH_SIDE, 24),
  underlined: { textDecorationLine: 'underline' },
  social: { gap: 12 },
  loginText: { textAlign: 'center', color: buildConfig.UI_LOGIN_TXT_COLOR },
  gap: { height: 40 },
  footer: {
    textAlign: 'center',
    fontSize: 12,
    color: buildConfig.UI_LOGIN_TXT_COLOR,
    marginTop: 16,
  },
});
