import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { EmailBox } from '../../components/EmailBox';
import { Header } from '../../components/Header';
import { ColorButton } from '../../components/ColorButton';
import { buildConfig } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import { useActions, useAppSelector } from '../../state/hooks';

export function PasswordRecoveryScreen() {
  const email = useAppSelector((state) => state.loginForm.email);
  const message = useAppSelector((state) => state.loginForm.message);
  const backendWorking = useAppSelector((state) => state.loginForm.backendWorking);
  const { fieldUpdate, passRecoveryRequest, setMessageText, stopBackendWorking } = useActions();
  const stack = useStackHandle();
  const navigation = useNavigation();

  // The system's back (Android's, the browser's) closes the screen without the header's control:
  // the login screen below must be left without a message or a spinner that way too.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        setMessageText('');
        stopBackendWorking();
      }),
    [navigation, setMessageText, stopBackendWorking],
  );

  return (
    <View style={styles.screen}>
      <Header
        headerText="Recuperar Contraseña"
        leftBackButton
        functionOnBack={() => {
          // The login screen below shares the form: it must show no leftover message or spinner.
          setMessageText('');
          stopBackendWorking();
        }}
        stack={stack}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={buildConfig.passrecoveryPageLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={buildConfig.clienAppName}
        />
        <View style={styles.box}>
          <EmailBox
            style={styles.input}
            value={email}
            onChangeText={(value) => fieldUpdate({ prop: 'email', value })}
            onSubmitEditing={() => passRecoveryRequest(email)}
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
        <ColorButton caption="ENVIAR" onPress={() => passRecoveryRequest(email)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  content: { padding: 24, gap: 12 },
  logo: { width: '80%', height: 120, alignSelf: 'center', marginBottom: 12 },
  // The box is drawn 40 high around its input, which reaches a finger's height: 3 more above
  // and below, given back as margin.
  box: { borderWidth: 1, borderColor: '#cccccc', borderRadius: 4 },
  input: { paddingVertical: 13, marginVertical: -3, paddingHorizontal: 12, fontSize: 16 },
  message: { textAlign: 'center' },
});
