/*
 * Shows one offer, taken either from the route's params or from the store's record. OfferScreen
 * settles where the offer and its currency symbol come from, keeps a loading page up while there
 * is none, and leaves for the dashboard when the record lacks it. Once found, the offer goes to
 * OfferPage, which turns missing fields into empty texts or zeros and leaves out the parts they
 * would fill.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { StoreOffer } from '../../backend/types';
import { ColorButton } from '../../components/ColorButton';
import { usePictureHeight } from '../../components/FittedPicture';
import { Header } from '../../components/Header';
import { OfflineNotice } from '../../components/OfflineNotice';
import { useOffline } from '../../state/connectivity/hooks';
import { LoadingPage } from '../../components/LoadingPage';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { storeOfAddress, useStackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { isWebAddress } from '../../platform/linking/webAddress';
import { useStoreRecord } from '../../state/store/useStoreRecord';
import { asNumber, formatMoney } from '../Store/rules';

type Props = NativeStackScreenProps<RootStackParamList, 'offer'>;

/**
 * One offer of a store's page in full: picture, price, regular price, end date and link. Opened
 * from its address, without the offer, it finds the offer in the record of the store named there.
 */
export function OfferScreen({ route }: Props) {
  const stack = useStackHandle();
  const given = route.params?.offer;
  // The first argument is true only when the route brought no offer, so the record is wanted just
  // then. The callback is for a record that cannot be had, such as after a refusal; a record that
  // came without the offer is handled by `gone` below.
  const store = useStoreRecord(!given, storeOfAddress(route.params?.storeId), () =>
    stack.open('dashboard'),
  );
  const offerId = route.params?.offerId;
  // The undefined check comes first because a search for undefined would match a stored offer that
  // has no id. It compares with undefined and not by truth, so an id of 0 is still searched for.
  const found =
    given ?? (offerId === undefined ? undefined : store?.offers?.find((o) => o.id === offerId));
  // A null store means the record has not arrived, which must not count as a missing offer. With a
  // record holding only offer 9, an address naming 8 makes this true.
  const gone = !given && store !== null && !found;
  // Navigation is a side effect, so it waits for the effect instead of running during rendering;
  // the loading page stays up meanwhile.
  useEffect(() => {
    if (gone) stack.open('dashboard');
  }, [gone, stack]);

  if (!found) {
    return <LoadingPage headerText="Oferta" stack={stack} />;
  }
  // The symbol comes from the same source as the offer: the route's params for a given one, the
  // record's commerce for a found one.
  const symbol = given
    ? (route.params?.currencySymbol ?? '')
    : (store?.commerce?.currency?.symbol ?? '');
  return <OfferPage offer={found} symbol={symbol} />;
}

/**
 * A component of its own, so that its hooks run only when there is an offer. Placed in OfferScreen
 * after the early return, they would change the number of hooks between renders, which React
 * forbids.
 */
function OfferPage({ offer, symbol }: { offer: StoreOffer; symbol: string }) {
  const stack = useStackHandle();
  const { width } = useWindowDimensions();
  // Uses || so that an empty address counts as no picture, like a missing one.
  const image = offer.image || null;
  // An unknown height becomes 0, and the picture is drawn only above 0, so it stays out until its
  // size is known.
  const height = usePictureHeight(image, width) ?? 0;
  // Zero stands for no price from here on. With 29.9 and 39.9 both the badge and the price line
  // show; with 29.9 and no old price, only the badge; with no current price, neither.
  const price = asNumber(offer.price);
  const oldPrice = asNumber(offer.oldPrice);
  const expiration = offer.expirationDate ?? '';
  const buttonText = offer.buttonText ?? '';
  // Anything but a web address, such as one starting with "javascript:", becomes null, and the
  // button below is then left out.
  const link = isWebAddress(offer.buttonLink) ? offer.buttonLink : null;
  const offline = useOffline();

  return (
    <View style={styles.screen}>
      <Header headerText="Oferta" leftBackButton stack={stack} />
      <OfflineNotice offline={offline} />
      <ScrollView>
        <Text style={styles.name}>{offer.name ?? ''}</Text>
        <View style={{ width, height }}>
          {image && height > 0 ? (
            <Image
              source={{ uri: image }}
              style={{ width, height }}
              accessibilityLabel="Imagen de la oferta"
            />
          ) : null}
          {price !== 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{formatMoney(symbol, price)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text>{offer.description ?? ''}</Text>
          {price !== 0 && oldPrice !== 0 ? (
            <Text style={styles.line}>
              Precio: <Text style={styles.bold}>{formatMoney(symbol, price)}</Text>
              {` ( Precio regular: ${formatMoney(symbol, oldPrice)})`}
            </Text>
          ) : null}
          {expiration !== '' ? (
            <Text style={[styles.line, styles.small]}>{`Expiración: ${expiration}`}</Text>
          ) : null}
          {link && buttonText !== '' ? (
            <ColorButton
              caption={buttonText}
              onPress={() => void openAddress(link)}
              style={styles.button}
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  name: { fontWeight: 'bold', fontSize: 18, paddingHorizontal: 12, paddingBottom: 8 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 18 },
  body: { padding: 12 },
  line: { marginTop: 10 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  button: { marginTop: 16 },
});
