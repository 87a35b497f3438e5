/*
 * Lets the customer edit their name, document, phone, country and city, and delete the account.
 * The typed values live in local state, which is filled from the slice's customer copy that
 * fillFormFromLocal asks for. Two blocks set state during the render: the first copies a new
 * record into the fields, the second chooses the city once countries, country and record are
 * known. The second depends on what the first has set, so their order matters. Saving and deleting
 * are handed to actions, and the slice reports back through the message and the working flag.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { touchAreaAbove } from '../../components/TouchArea';
import { ColorButton } from '../../components/ColorButton';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOfflineWithReload } from '../../state/connectivity/hooks';
import { PLACEHOLDER_COLOR } from '../../components/InputStyles';
import { PrivacyConsent } from '../../components/PrivacyConsent';
import { SelectListModal } from '../../components/SelectListModal';
import { SelectRow } from '../../components/SelectRow';
import { buildConfig, TEXT_LIMITS } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import { useScreenAlert } from '../../components/Dialog';
import type { SessionUser } from '../../backend/types';
import { useActions, useAppSelector } from '../../state/hooks';
import type { City, Country } from '../../state/register/types';
import { SlidingLabelInput } from './SlidingLabelInput';
import { TEXT_GREY } from '../../components/TextGrey';

/**
 * Shown while cityId is null. The two are set together throughout, so this text marks that no city
 * is chosen.
 */
export const NO_CITY = 'Selecciona una Ciudad';

const PRIVACY_TITLE = 'Política de Privacidad';
const PRIVACY_TEXT =
  'Debe aceptar nuestras políticas de privacidad en el uso de datos personales para usar esta App.';

/**
 * Anything that is not a string, null and undefined included, becomes an empty string, so the text
 * inputs get a string as their value in every case.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function MyProfileScreen() {
  const countries = useAppSelector((state) => state.registerFormReducer.countries);
  const { message, backendWorking, selectedCustomer } = useAppSelector(
    (state) => state.myProfileReducer,
  );
  const { updateCountries, fillFormFromLocal, updateProfile, deleteAccount } = useActions();
  const stack = useStackHandle();
  const showAlert = useScreenAlert();

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [governDocId, setGovernDocId] = useState('');
  const [phone, setPhone] = useState('');
  // The starting value holds just until a record arrives, which replaces it with the customer's
  // own country or with null.
  const [countryId, setCountryId] = useState<number | null>(1);
  const [countryName, setCountryName] = useState('');
  // The cities of the country now chosen. While this is empty, the city row and its list are not
  // drawn.
  const [cities, setCities] = useState<City[]>([]);
  const [cityId, setCityId] = useState<number | null>(null);
  const [cityName, setCityName] = useState(NO_CITY);
  const [showCountries, setShowCountries] = useState(false);
  const [showCities, setShowCities] = useState(false);
  const [privacyAccepted, setPrivacyAccepted] = useState(true);

  const countriesLoaded = countries.length > 0;
  useEffect(() => {
    // Countries loaded earlier are kept in the store and reused, so opening the screen again sends
    // no new request for them.
    if (!countriesLoaded) updateCountries();
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const offline = useOfflineWithReload(() => {
    // The same check on reload: a list that did arrive is not fetched a second time.
    if (!countriesLoaded) updateCountries();
  });

  // After a reload on this screen the dashboard below restores the session from storage a
  // moment later; the form is filled again once it has.
  const sessionReady = useAppSelector((state) => state.DashboardReducer.active);
  useEffect(() => {
    fillFormFromLocal();
  }, [sessionReady, fillFormFromLocal]);

  // The slice still holds the copy an earlier visit filled in, which may be older than the
  // session: the form waits for the copy this visit asks for, and picks its city from that one.
  const [seen, setSeen] = useState(selectedCustomer);
  const [record, setRecord] = useState<SessionUser | null>(null);
  // Copies are compared by identity. Setting the seen copy first makes this condition false in the
  // render React starts right after, which is what ends the cycle. A new copy overwrites whatever
  // has been typed in the fields.
  if (selectedCustomer !== seen) {
    setSeen(selectedCustomer);
    // A slice emptied to null is noted as seen but leaves the form as it stands.
    if (selectedCustomer) {
      setRecord(selectedCustomer);
      setFirstName(textOf(selectedCustomer.first_name));
      setLastName(textOf(selectedCustomer.last_name));
      setGovernDocId(textOf(selectedCustomer.governDocId));
      setPhone(textOf(selectedCustomer.phone));
      // Without a country the value is null, and the choice of city below is then skipped.
      setCountryId(selectedCustomer.countryId ?? null);
    }
  }

  // A new country, a list arriving or a new record clears the city, then picks the record's
  // one when it belongs to that country.
  const [choiceFor, setChoiceFor] = useState<{
    countryId: number | null;
    list: Country[];
    record: SessionUser | null;
  }>({ countryId: null, list: [], record: null });
  // Runs when the country, the list object or the record differs from the last choice. Storing the
  // new three before anything else makes the condition false on the next pass; without that the
  // render would repeat without end.
  if (
    countries.length > 0 &&
    countryId &&
    (choiceFor.countryId !== countryId ||
      choiceFor.list !== countries ||
      choiceFor.record !== record)
  ) {
    setChoiceFor({ countryId, list: countries, record });
    // A country id missing from the list leaves the shown name as it was and gives an empty city
    // list, so the city row disappears.
    const country = countries.find((entry) => entry.id === countryId);
    if (country) setCountryName(country.name);
    const list = country?.cities ?? [];
    setCities(list);
    // With country 1 and city 2 in the record, a change to a country that has only city 6 finds no
    // match and clears the city; a return to country 1 finds city 2 again. A city picked by hand
    // but not yet in the record is lost by such a change.
    const stored =
      list.length > 0 && record ? list.find((city) => city.id === record.cityId) : undefined;
    setCityId(stored ? stored.id : null);
    setCityName(stored ? stored.name : NO_CITY);
  }

  // The consent is checked before anything else, so an unticked box brings the alert even when no
  // field was edited. The whole form is passed on; this function does not compare it with the
  // stored record.
  const update = () => {
    if (!privacyAccepted) {
      showAlert(PRIVACY_TITLE, PRIVACY_TEXT);
      return;
    }
    updateProfile({ firstName, lastName, governDocId, phone, countryId, cityId, cityName });
  };

  // Nothing is deleted until the second button's handler runs; the cancel button has no handler at
  // all. The stack goes along with the action so that it can leave this screen afterwards.
  const askDelete = () =>
    showAlert(
      'Está seguro de eliminar su cuenta?',
      'Este proceso es irreversible, perderá todos los puntos acumulados hasta el momento.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar cuenta', style: 'destructive', onPress: () => deleteAccount({ stack }) },
      ],
    );

  // Props shared by the text fields. They are spread ahead of each field's own props, so a field
  // could override them.
  const field = {
    labelStyle: styles.label,
    style: styles.input,
    placeholderTextColor: PLACEHOLDER_COLOR,
    containerStyle: styles.field,
  };

  // Each text field's label (also its placeholder), value, edit and longest text.
  const textFields: [string, string, (text: string) => void, number][] = [
    ['Nombres', firstName, setFirstName, TEXT_LIMITS.firstName],
    ['Apellidos', lastName, setLastName, TEXT_LIMITS.lastName],
    ['Documento de Identidad', governDocId, setGovernDocId, TEXT_LIMITS.governDocId],
    ['Teléfono', phone, setPhone, TEXT_LIMITS.phone],
  ];

  return (
    <View style={styles.screen}>
      <Header headerText="Mi Perfil" leftBackButton stack={stack} />
      <OfflineNotice offline={offline} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {textFields.map(([label, value, onChangeText, maxLength]) => (
          <SlidingLabelInput
            key={label}
            {...field}
            label={label}
            placeholder={label}
            value={value}
            onChangeText={onChangeText}
            maxLength={maxLength}
            keyboardType={label === 'Teléfono' ? 'numeric' : 'default'}
          />
        ))}
        <View style={styles.field}>
          <Text style={styles.smallLabel}>Email</Text>
          <Text accessibilityLabel={`Email: ${textOf(selectedCustomer?.email)}`}>
            {textOf(selectedCustomer?.email)}
          </Text>
        </View>
        {countries.length > 0 ? (
          <>
            <SelectRow label="Pais" value={countryName} onPress={() => setShowCountries(true)} />
            <SelectListModal
              show={showCountries}
              title="Selecciona un Pais"
              list={countries}
              close={() => setShowCountries(false)}
              selected={(country) => {
                // The new id makes the block above run in the next render, which replaces the city
                // list and clears or restores the city.
                setCountryId(country.id);
                setCountryName(country.name);
              }}
            />
          </>
        ) : null}
        {cities.length > 0 ? (
          <>
            <SelectRow label="Ciudad" value={cityName} onPress={() => setShowCities(true)} />
            <SelectListModal
              show={showCities}
              title="Selecciona una Ciudad"
              list={cities}
              close={() => setShowCities(false)}
              selected={(city) => {
                // The chosen city is not part of what the block above compares, so this pick lasts
                // until the country, the list or the record changes.
                setCityId(city.id);
                setCityName(city.name);
              }}
            />
          </>
        ) : null}
        <View style={styles.consent}>
          <PrivacyConsent
            checked={privacyAccepted}
            onChange={(_name, checked) => setPrivacyAccepted(checked)}
          />
        </View>
        {message ? (
          <Text style={styles.message} accessibilityLiveRegion="polite">
            {message}
          </Text>
        ) : null}
        <ActivityIndicator
          accessibilityLabel="Enviando"
          size="small"
          color="#bc2b78"
          animating={backendWorking}
        />
        <ColorButton caption="ACTUALIZAR" onPress={update} />
        <ColorButton caption="ELIMINAR CUENTA" color={DANGER_RED} onPress={askDelete} />
      </ScrollView>
    </View>
  );
}

// The red under white that still reads for weak eyes.
const DANGER_RED = '#D00000';

/**
 * The component reads these when it renders, after the whole module has run, so they can stand
 * below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  content: { padding: 20, gap: 10 },
  field: { marginVertical: 4 },
  label: { fontSize: 10, color: buildConfig.UI_COLOR_PRIMARY },
  smallLabel: { fontSize: 10, color: TEXT_GREY },
  input: {
    borderBottomWidth: 1,
    borderBottomColor: 'lightgrey',
    paddingVertical: 6,
    fontSize: 16,
    // About 31 high as drawn.
    ...touchAreaAbove(31, 6),
  },
  consent: { marginVertical: 12 },
  message: { textAlign: 'center' },
});
