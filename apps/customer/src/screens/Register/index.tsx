/*
 * Draws the sign-up form over the registerFormReducer slice, which holds the field values, the
 * country list, the message and the busy flag. Typing goes out through fieldUpdate and comes back
 * as a new form from the store. On first showing, one effect loads the countries if needed and
 * empties both passwords, while another copies in the code from a referral link. Pressing
 * CONTINUAR turns the form and the social login into an attempt and hands it, with the stack, to
 * registerCustomer. A social login in the loginForm slice hides the name, e-mail and password
 * fields.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { EmailBox } from '../../components/EmailBox';
import { Header } from '../../components/Header';
import { PrivacyConsent } from '../../components/PrivacyConsent';
import { SelectListModal } from '../../components/SelectListModal';
import { SelectRow } from '../../components/SelectRow';
import { buildConfig, TEXT_LIMITS } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { onIOS } from '../../platform/system';
import { useActions, useAppSelector } from '../../state/hooks';
import { registrationAttempt } from './attempt';
import { fieldInputStyle, LabelledField } from './LabelledField';

type Props = NativeStackScreenProps<RootStackParamList, 'register'>;

/**
 * Props are partial, so route can be absent; the optional chaining below then leaves referralCode
 * undefined and the referral effect writes nothing.
 */
export function RegisterScreen({ route }: Partial<Props>) {
  const form = useAppSelector((state) => state.registerFormReducer);
  const socialMediaLogin = useAppSelector((state) => state.loginForm.socialMediaLogin);
  const { fieldUpdate, registerCustomer, updateCountries, clearMessageBackendWorking } =
    useActions();
  const stack = useStackHandle();
  const social = socialMediaLogin !== null;
  // Curried so that an input gets its own handler: set('phone') returns a function that stores the
  // new text under phone. The key is a plain string, so a misspelt one passes this function's type
  // check.
  const set = (prop: string) => (value: unknown) => fieldUpdate({ prop, value });

  // Taken from the current render. The mount effect below sees the value of the first one, so a
  // list that arrives later does not start another load.
  const countriesLoaded = form.countries.length > 0;
  const referralCode = route?.params?.customerReferCode;
  // Depends on the link's code and not on the form's, so typing over the field does not bring the
  // linked code back; a new code in the route does replace what was typed.
  useEffect(() => {
    // A referral link names the referrer; the customer may still change the code.
    if (typeof referralCode === 'string' && referralCode !== '') {
      fieldUpdate({ prop: 'customerReferCode', value: referralCode });
    }
  }, [referralCode, fieldUpdate]);
  useEffect(() => {
    if (!countriesLoaded) updateCountries();
    // The password fields share the form slice with sign-in, so clear them on every arrival.
    fieldUpdate({ prop: 'password', value: '' });
    fieldUpdate({ prop: 'password2', value: '' });
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uses the form of the latest render, so a press sends what the inputs show at that time. The
  // social login travels beside it, as null for an ordinary sign-up.
  const submit = () => registerCustomer(registrationAttempt(form, socialMediaLogin), stack);

  // The country row needs at least two countries to choose between; with none or one it is left
  // out and countryId stays as the slice has it. The message appears when it is non-empty, and the
  // spinner stays mounted, turning while backendWorking is true.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={onIOS('padding', 'height')}>
      <Header
        headerText="Registro"
        leftBackButton
        functionOnBack={clearMessageBackendWorking}
        stack={stack}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {social ? (
          <View style={styles.gap} />
        ) : (
          <>
            <LabelledField
              label="Nombre"
              value={form.firstName}
              onChangeText={set('firstName')}
              maxLength={TEXT_LIMITS.firstName}
              autoComplete="given-name"
            />
            <LabelledField
              label="Apellido"
              value={form.lastName}
              onChangeText={set('lastName')}
              maxLength={TEXT_LIMITS.lastName}
              autoComplete="family-name"
            />
          </>
        )}
        {buildConfig.REGISTER_SHOW_PHONE ? (
          <LabelledField
            label="Teléfono"
            value={form.phone}
            onChangeText={set('phone')}
            keyboardType="numeric"
            maxLength={TEXT_LIMITS.phone}
            autoComplete="tel"
          />
        ) : null}
        {social ? null : (
          <>
            <LabelledField label="Email">
              <EmailBox
                style={fieldInputStyle}
                placeholder=""
                value={form.email}
                onChangeText={set('email')}
              />
            </LabelledField>
            <LabelledField
              label="Contraseña"
              placeholder="Nueva contraseña"
              value={form.password}
              onChangeText={set('password')}
              secureTextEntry
              maxLength={TEXT_LIMITS.password}
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <LabelledField
              label="Repetir"
              placeholder="Repetir la contraseña"
              value={form.password2}
              onChangeText={set('password2')}
              secureTextEntry
              maxLength={TEXT_LIMITS.password}
              autoCapitalize="none"
              autoComplete="new-password"
            />
          </>
        )}
        {buildConfig.DevShowReferrerButton ? (
          <LabelledField
            label="Referido"
            placeholder="Código del referidor"
            value={form.customerReferCode ?? ''}
            onChangeText={set('customerReferCode')}
            maxLength={TEXT_LIMITS.hashTag}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        ) : null}
        {form.countries.length > 1 ? (
          <>
            <SelectRow
              inline
              label="Pais"
              value={form.countryName}
              labelStyle={styles.rowLabel}
              onPress={() => fieldUpdate({ prop: 'showPopupCountries', value: true })}
            />
            <SelectListModal
              show={form.showPopupCountries}
              title="Selecciona un Pais"
              list={form.countries}
              close={() => fieldUpdate({ prop: 'showPopupCountries', value: false })}
              selected={(country) => {
                // The attempt is built from the id, while the row shows the name. They are stored
                // by separate calls, so both must be written for one choice or the label would no
                // longer match the stored country.
                fieldUpdate({ prop: 'countryId', value: country.id });
                fieldUpdate({ prop: 'countryName', value: country.name });
              }}
            />
          </>
        ) : null}
        <View style={styles.consent}>
          <PrivacyConsent
            checked={form.readPrivacyPolicy}
            onChange={(_name, checked) =>
              fieldUpdate({ prop: 'readPrivacyPolicy', value: checked })
            }
          />
        </View>
        {form.message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {form.message}
          </Text>
        ) : null}
        <ActivityIndicator
          accessibilityLabel="Enviando"
          size="small"
          color="#bc2b78"
          animating={form.backendWorking}
        />
        <ColorButton caption="CONTINUAR" onPress={submit} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Created once when the module loads, so the buildConfig colours are read then and a later change
 * to them would not reach these styles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  content: { padding: 20, gap: 6 },
  gap: { height: 20 },
  rowLabel: { color: buildConfig.UI_COLOR_BUTTON },
  consent: { marginVertical: 12 },
  message: { textAlign: 'center', marginVertical: 6 },
});
