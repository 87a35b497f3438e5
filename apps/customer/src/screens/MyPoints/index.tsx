/*
 * Shows one list in two sections: the stores where the customer already has points, then the
 * stores they could join in their city. Both lists come from the myPoints slice; the screen asks
 * for them when it mounts and hands the same request to the offline hook as its reload. A press on
 * an own store puts the known facts in the state, requests the details and opens the store route.
 * A press on a city store first asks, and a confirmed answer sends the join request. Both kinds of
 * row are drawn by one shared row, so they differ in the texts and the press handler they pass.
 */
import { Icon } from '../../components/Icon';
import { useEffect, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { CardStyles } from '../../components/CardStyles';
import { ColorButton } from '../../components/ColorButton';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOfflineWithReload } from '../../state/connectivity/hooks';
import { buildConfig } from '../../config';
import { storeRouteParams, useStackHandle } from '../../navigation/routes';
import { useScreenAlert } from '../../components/Dialog';
import { useActions, useAppSelector, useServices } from '../../state/hooks';
import type { CityStore, CustomerStore } from '../../state/myPoints/types';
import { hasChosenCity, signedInUser } from '../../state/signedInUser';
import { TEXT_GREY } from '../../components/TextGrey';

/**
 * The key tells which record type the data holds. SectionList hands renderItem an item of either
 * type, so the casts there are right only while each key stays paired with its own list.
 */
type Section = { key: 'mine'; data: CustomerStore[] } | { key: 'city'; data: CityStore[] };

/** The join question, with the welcome points when the store gives some. */
export function joinQuestion(welcomePoints: number | undefined): string {
  // The base has no closing mark because the ending depends on the points: 50 gives "...,
  // recibirás 50 puntos de bienvenida.", while undefined or 0 just closes the sentence with a full
  // stop.
  const base = 'Desear ser cliente? así podrás ver los premios que da este comercio';
  return welcomePoints !== undefined && welcomePoints > 0
    ? `${base}, recibirás ${welcomePoints} puntos de bienvenida.`
    : `${base}.`;
}

/** The customer's stores with their points, then the stores of the customer's city to join. */
export function MyPointsScreen() {
  const stack = useStackHandle();
  const actions = useActions();
  const ask = useScreenAlert();
  const { stores, cityStores } = useAppSelector((state) => state.myPointsReducer);
  const { backend } = useServices();
  // The lazy initializer reads the session user once, at mount. A city changed in the session
  // while this screen stays mounted does not show until it is mounted again.
  const [user] = useState(() => signedInUser(backend));
  const hasCity = hasChosenCity(user);
  const { getCustomerStores, updateStoreInfo, storeInfoRequest, becomeCustomer } = actions;

  useEffect(() => {
    getCustomerStores();
  }, [getCustomerStores]);
  const offline = useOfflineWithReload(() => getCustomerStores());

  const openStore = (entry: CustomerStore) => {
    const storetype = entry.store?.storetype?.name;
    // What the list already knows goes into the state before the details are requested and the
    // route is pushed. Missing parts become an empty string or 0, so no undefined value is
    // dispatched from here.
    updateStoreInfo({
      name: entry.store?.name ?? '',
      currentPoints: entry.points ?? 0,
      storetype: storetype ?? '',
    });
    // The request takes null for a record without a store id, while the route helper below gets
    // the id just as it is.
    storeInfoRequest({ storeId: entry.storeId ?? null });
    stack.push('store', storeRouteParams(entry.storeId));
  };
  const askToJoin = (entry: CityStore) => {
    ask(entry.name ?? '', joinQuestion(entry.welcomePoints), [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Ser CLIENTE',
        onPress: () => {
          // The test is against undefined, so an id of 0 would still be sent. An entry without an
          // id sends nothing when the button is pressed.
          if (entry.id !== undefined) becomeCustomer({ storeId: entry.id });
        },
      },
    ]);
  };

  // The array order is the order on screen. Both sections are passed even when their lists are
  // empty, because the footer of an empty section carries its message.
  const sections: Section[] = [
    { key: 'mine', data: stores },
    { key: 'city', data: cityStores },
  ];

  return (
    <View style={styles.screen}>
      <Header headerText="Comercios" leftBackButton stack={stack} />
      <OfflineNotice offline={offline} />
      <SectionList<CustomerStore | CityStore, Section>
        sections={sections}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item, section }) =>
          // The customer's own list is always shown as theirs, with its points (0 too): such a
          // record has no top-level name or id to join with.
          section.key === 'mine' ? (
            <MyStoreRow entry={item as CustomerStore} onPress={openStore} />
          ) : (
            <CityStoreRow entry={item as CityStore} onPress={askToJoin} />
          )
        }
        renderSectionHeader={({ section }) =>
          section.key === 'city' && buildConfig.showCityStores ? (
            <CityHeading
              hasCity={hasCity}
              cityName={user?.cityName ?? ''}
              onUpdateProfile={() => stack.push('myprofile')}
            />
          ) : null
        }
        renderSectionFooter={({ section }) => {
          // The footer serves as the empty message, so a section with at least one row gets none.
          if (section.data.length > 0) return null;
          if (section.key === 'mine') {
            return <Text style={styles.empty}>Todavía no eres cliente de algún comercio.</Text>;
          }
          // The sentence speaks of "this city", so it needs a chosen one; without it the footer
          // stays blank.
          return hasCity ? (
            <Text style={styles.empty}>No hay más comercios en esta ciudad.</Text>
          ) : null;
        }}
        ListFooterComponent={
          <Text style={styles.closing}>
            Sigue acumulando puntos en negocios que tengan la plataforma {buildConfig.clienAppName},
            para canjearlos por recompensas.
          </Text>
        }
        stickySectionHeadersEnabled={false}
      />
    </View>
  );
}

/**
 * With a city this is a plain title; without one it becomes a request to complete the profile,
 * with a button. cityName is read only in the first case, so the caller may pass an empty string
 * in the second.
 */
function CityHeading({
  hasCity,
  cityName,
  onUpdateProfile,
}: {
  hasCity: boolean;
  cityName: string;
  onUpdateProfile: () => void;
}) {
  if (hasCity) return <Text style={styles.cityHeading}>Comercios en {cityName}</Text>;
  return (
    <View style={styles.noCity}>
      <Text>Indica tu ciudad , para que veas los comercios de tu localidad:</Text>
      <ColorButton caption="Actualizar Perfil" onPress={onUpdateProfile} style={styles.update} />
    </View>
  );
}

interface RowProps {
  name: string;
  category: string;
  /**
   * Null leaves the points box blank. Zero points arrive as the string "0", which is not null and
   * is therefore drawn.
   */
  points: string | null;
  /**
   * Read out by a screen reader as the name of the whole button, so it has to carry what the
   * separate texts show.
   */
  label: string;
  onPress: () => void;
}

/**
 * The points box is drawn even when it has no content, and its minimum width keeps the names and
 * the chevron at a similar place in both sections.
 */
function Row({ name, category, points, label, onPress }: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [CardStyles.card, pressed && styles.pressed]}
    >
      <View style={styles.names}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.category}>{category}</Text>
      </View>
      <View style={styles.points}>
        {points !== null ? (
          <>
            <Text style={styles.pointsNumber}>{points}</Text>
            <Text style={styles.pointsWord}>puntos</Text>
          </>
        ) : null}
      </View>
      <Icon name="chevron-right" size={20} color={buildConfig.UI_COLOR_BUTTON} />
    </Pressable>
  );
}

function MyStoreRow({
  entry,
  onPress,
}: {
  entry: CustomerStore;
  onPress: (e: CustomerStore) => void;
}) {
  // The name sits in the nested store, which may be absent. A record with no store and no points
  // is still drawn, with the label ", 0 puntos".
  const name = entry.store?.name ?? '';
  const points = String(entry.points ?? 0);
  return (
    <Row
      name={name}
      category={entry.store?.storetype?.name ?? ''}
      points={points}
      label={`${name}, ${points} puntos`}
      onPress={() => onPress(entry)}
    />
  );
}

/**
 * Here name and type sit at the top level of the entry, unlike in the customer's own records. The
 * label names the action, "ser cliente", since there are no points to read out.
 */
function CityStoreRow({ entry, onPress }: { entry: CityStore; onPress: (e: CityStore) => void }) {
  const name = entry.name ?? '';
  return (
    <Row
      name={name}
      category={entry.storetype?.name ?? ''}
      points={null}
      label={`${name}: ser cliente`}
      onPress={() => onPress(entry)}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  pressed: { backgroundColor: '#dddddd' },
  names: { flex: 1 },
  name: { fontSize: 18 },
  category: { fontSize: 14, color: TEXT_GREY },
  points: { alignItems: 'center', minWidth: 60, marginHorizontal: 8 },
  pointsNumber: { fontSize: 25 },
  pointsWord: { fontSize: 8 },
  empty: { textAlign: 'center', marginVertical: 14, paddingHorizontal: 16 },
  cityHeading: { fontWeight: 'bold', textAlign: 'center', marginTop: 18 },
  noCity: { marginTop: 18, paddingHorizontal: 16, alignItems: 'center' },
  update: { marginTop: 8 },
  closing: { fontSize: 12, textAlign: 'center', margin: 20 },
});
