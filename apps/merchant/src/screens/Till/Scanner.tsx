/*
 * Draws the camera, a spinner or a no-access notice according to the camera permission, and passes
 * at most one trimmed code to onCode per mount. The camera component and its permission hook come
 * from the services context. Closing is the parent's job: this component only calls onCode or
 * onClose and goes on drawing until it is unmounted.
 */
import type { CodeReading } from '@velmora/platform/scanner';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { COLORS } from '../../components/theme';
import { useServices } from '../../state/servicesContext';

/** The camera, shown while the cashier scans; the first code read ends it. */
export function Scanner({ onCode, onClose }: { onCode(code: string): void; onClose(): void }) {
  const { CodeCamera, useCameraPermission } = useServices().scanner;
  const permission = useCameraPermission();
  // Set when the camera reports that it cannot run, and not cleared here, so another try needs a
  // new mount.
  const [unavailable, setUnavailable] = useState(false);
  // The camera reports every frame it reads: the first code is the one the cashier meant.
  const read = useRef(false);
  const onReading = ({ data }: CodeReading) => {
    const code = data.trim();
    // A blank reading returns before the flag is set, so it does not use up the single read: '  '
    // followed by ' VLM7K2Q9 ' still delivers 'VLM7K2Q9'.
    if (read.current || code === '') return;
    // A ref changes at once; state would still read false for a second frame arriving before the
    // next render.
    read.current = true;
    onCode(code);
  };
  let body;
  // An unavailable camera wins over the permission state, and then no permission button is
  // offered, since granting access would not clear the flag.
  if (unavailable || permission.access === 'refused') {
    body = (
      <View style={styles.notice}>
        <Text role="alert" style={styles.noticeText}>
          No hay acceso a la cámara. Escribe el código del cliente en la casilla.
        </Text>
        {permission.canAskAgain && !unavailable ? (
          <Button label="Permitir la cámara" kind="secondary" onPress={permission.ask} />
        ) : null}
      </View>
    );
  } else if (permission.access === 'asking') {
    body = <ActivityIndicator accessibilityLabel="Abriendo la cámara" color={COLORS.brand} />;
  } else {
    body = (
      <View accessibilityLabel="Cámara" style={styles.camera}>
        <CodeCamera
          style={StyleSheet.absoluteFill}
          onReading={onReading}
          onUnavailable={() => setUnavailable(true)}
        />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      {body}
      <Button label="Cerrar cámara" kind="secondary" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8 },
  camera: {
    width: '100%',
    aspectRatio: 4 / 3,
    maxHeight: 360,
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: '#000',
  },
  notice: { gap: 8 },
  noticeText: { color: COLORS.error, fontSize: 16 },
});
