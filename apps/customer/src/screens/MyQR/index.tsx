/*
 * Draws the signed-in customer's code in a white box and lets a button switch between QR and bars.
 * The code is read from the backend services when the screen mounts, and the QR mode is the one
 * piece of state that changes afterwards. That mode decides the drawing, its accessibility label,
 * the explanation and the caption of the switch together. The wallet button below decides for
 * itself whether to appear.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Code128, QRCode } from '../../components/Drawings';
import { Header } from '../../components/Header';
import { buildConfig } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import { holdScreenForScanning } from '../../platform/screenAwake';
import { useServices } from '../../state/hooks';
import { customerCode } from '../../state/signedInUser';
import { WalletButton } from './WalletButton';

/**
 * Side of the QR code, from which the other sizes follow: the white box is 200 + 20 = 220 high and
 * the bars are 200 * 0.6 = 120 high.
 */
const CODE_SIZE = 200;

/** The explanation under the code. */
export function codeExplanation(qrMode: boolean, platformName: string): string {
  // The bars have one text for every edition; the platform's name matters only in QR mode.
  if (!qrMode) return 'Código de cliente en código de barras';
  return platformName === 'zafrel'
    ? 'Muestra este código en los negocios que utilizan la plataforma Zafrel y acumula puntos !'
    : 'Muestra este código y acumula puntos !';
}

/** Shows the customer's own code, as QR or as bars, big enough for a till scanner. */
export function MyQRScreen() {
  const stack = useStackHandle();
  const { backend } = useServices();
  // The initialiser runs once per mounting, so the code stays the same through every switch of
  // mode and later changes of the local data are not picked up.
  const [value] = useState(() => customerCode(backend));
  const [qrMode, setQrMode] = useState(true);
  // Limits the bars: less 20 of padding on each side, a window 360 wide leaves them 320.
  const { width } = useWindowDimensions();

  // The till's scanner reads the screen: it stays on and bright while the code shows.
  useEffect(() => holdScreenForScanning(), []);

  // With an empty code the QR branch draws nothing, yet the white box keeps its height, so the
  // texts and buttons below do not move.
  return (
    <View style={styles.screen}>
      <Header headerText={`QR - ${buildConfig.clienAppName}`} leftBackButton stack={stack} />
      <ScrollView contentContainerStyle={styles.content}>
        <View
          style={styles.code}
          accessible
          accessibilityRole="image"
          accessibilityLabel={qrMode ? 'Código QR' : 'Código de barras'}
        >
          {qrMode ? (
            value ? (
              <QRCode value={value} size={CODE_SIZE} ecl="H" quietZone={10} />
            ) : null
          ) : (
            <Code128 value={value} height={CODE_SIZE * 0.6} maxWidth={width - 40} />
          )}
        </View>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.explanation}>{codeExplanation(qrMode, buildConfig.platformName)}</Text>
        <ColorButton
          caption={qrMode ? 'Ver en código de barras' : 'Ver código QR'}
          onPress={() => setQrMode((mode) => !mode)}
          style={styles.button}
        />
        <WalletButton />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: buildConfig.UI_COLOR_BACKGROUND },
  content: { alignItems: 'center', padding: 20 },
  code: {
    height: CODE_SIZE + 20,
    minWidth: CODE_SIZE + 20,
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  value: { fontSize: 30, color: 'black', marginTop: 16, textAlign: 'center' },
  explanation: { marginTop: 12, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
