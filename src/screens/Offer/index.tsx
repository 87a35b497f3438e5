/*
 * Shows one offer taken whole from the route params, without reading the app's state. The params
 * are first turned into display values, with fallbacks for absent fields. The JSX then leaves out
 * the parts that have nothing to show: picture, price badge, price line, end date and link button.
 * Pressing the link button hands the checked address to openAddress.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { usePictureHeight } from '../../components/FittedPicture';
import { Header } from '../../components/Header';
import { buildConfig } from '../../config';
import type { RootStackParamList } from '../../navigation/routes';
import { useStackHandle } from '../../navigation/routes';
import { openAddress } from '../../platform/linking';
import { isWebAddress } from '../../platform/linking/webAddress';
import { asNumber, formatMoney } from '../Store/rules';

type Props = NativeStackScreenProps<RootStackParamList, 'offer'>;

/** One offer of a store's page in full: picture, price, regular price, end date and link. */
export function OfferScreen({ route }: Props) {
  const stack = useStackHandle();
  const { width } = useWindowDimensions();
  // A reload of the page's address has no offer: it shows an empty page to go back from.
  const offer = route.params?.offer ?? {};
  const symbol = route.params?.currencySymbol ?? '';
  // An empty address becomes null here, so the height hook and the picture below meet one form of
  // "no picture".
  const image = offer.image || null;
  // Until the hook gives a height this is 0, and the picture is left out because the JSX asks for
  // a height above 0.
  const height = usePictureHeight(image, width) ?? 0;
  const price = asNumber(offer.price);
  // The price line needs both prices to differ from 0, while the badge needs just the current one.
  // With price 15 and old price 0 the badge shows and the line is left out.
  const oldPrice = asNumber(offer.oldPrice);
  const expiration = offer.expirationDate ?? '';
  const buttonText = offer.buttonText ?? '';
  // The address is checked once, here, and the press handler uses this constant. A link that fails
  // the check becomes null, which hides the button even when it has a caption; a link without a
  // caption is hidden too.
  const link = isWebAddress(offer.buttonLink) ? offer.buttonLink : null;

  return (
    <View style={styles.screen}>
      <Header headerText="Oferta" leftBackButton stack={stack} />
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
