import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { deferred } from '../Deferred';
import type * as Parts from './parts';

// react-native-svg and the code encoders are needed by the customer code and the survey dial
// only. Loading them with one `import()` of one module gives the web build one chunk for them,
// fetched when a drawing first shows (or on `preloadDrawings`); a library that two screens'
// chunks both held would go to the start-up code instead. Native builds carry them anyway, and
// the import resolves at once.
const loadParts = () => import('./parts');

/** A spinner in the space that the drawing will take. */
function Placeholder({ width, height }: { width?: number; height: number }) {
  return (
    <View style={[styles.placeholder, { width, height }]}>
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}

/** The customer code as a QR code (react-native-qrcode-svg). */
export const QRCode = deferred(
  () => loadParts().then((parts) => parts.QRCode),
  ({ size = 100 }: ComponentProps<typeof Parts.QRCode>) => (
    <Placeholder width={size} height={size} />
  ),
);

/** The customer code as a CODE128 barcode. */
export const Code128 = deferred(
  () => loadParts().then((parts) => parts.Code128),
  ({ height }: ComponentProps<typeof Parts.Code128>) => <Placeholder height={height} />,
);

/** The survey's dial. */
export const RatingDial = deferred(
  () => loadParts().then((parts) => parts.RatingDial),
  ({ radius = 100 }: ComponentProps<typeof Parts.RatingDial>) => (
    <Placeholder width={radius * 2} height={radius * 2} />
  ),
);

/** Fetches the drawings' code ahead of their first showing. */
export async function preloadDrawings(): Promise<void> {
  await Promise.all([QRCode.preload(), Code128.preload(), RatingDial.preload()]);
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
