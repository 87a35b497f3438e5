/*
 * Shows a QR scanner and passes one reading per visit to handleScannedCode. The camera and its
 * permission hook come from the services, not from a direct import. The permission's access and
 * the local unavailable flag choose between the message, the waiting view and the camera; the
 * first reading leaves the screen and then starts the handling.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Header } from '../../components/Header';
import { buildConfig } from '../../config';
import { useStackHandle } from '../../navigation/routes';
import type { CodeReading } from '@velmora/platform/scanner';
import { useActions, useServices } from '../../state/hooks';
import { TEXT_GREY } from '../../components/TextGrey';

export const NO_CAMERA_TITLE = 'No se puede usar la cámara';
export const NO_CAMERA_TEXT =
  'Para escanear un código, permite que la app use la cámara y revisa que el dispositivo tenga una.';

export function ScanCodeScreen() {
  const stack = useStackHandle();
  const { handleScannedCode } = useActions();
  const { CodeCamera, useCameraPermission } = useServices().scanner;
  const permission = useCameraPermission();
  // Set when the camera reports that it cannot start. Nothing here sets it back, so a retry means
  // leaving the screen and opening it again.
  const [unavailable, setUnavailable] = useState(false);
  // The scanner reports every frame it reads; the first reading is the visit's only one.
  const handled = useRef(false);

  // The guard is a ref and not state because a ref changes at once: a second frame that arrives
  // before the next render is already turned away, where state would still read false in the old
  // closure.
  const onReading = (reading: CodeReading) => {
    if (handled.current) return;
    // Marked before leaving, so a frame delivered while the screen is going away finds the visit
    // closed. It stays true until the component is mounted anew.
    handled.current = true;
    stack.goBack();
    handleScannedCode(reading);
  };

  // Tested ahead of the other cases, so granted access with a failed camera still gives the
  // message. The button to ask again needs both canAskAgain and a camera that has not reported
  // itself unavailable.
  const refused = permission.access === 'refused' || unavailable;
  return (
    <View style={styles.screen}>
      <View style={styles.band}>
        <Header headerText="Escanear Código QR" leftBackButton stack={stack} />
      </View>
      <View style={styles.hint}>
        <Text style={styles.hintText}>Pon en el recuadro el código QR</Text>
      </View>
      {refused ? (
        <View style={styles.message} accessibilityRole="alert">
          <Text style={styles.messageTitle}>{NO_CAMERA_TITLE}</Text>
          <Text style={styles.messageText}>{NO_CAMERA_TEXT}</Text>
          {permission.canAskAgain && !unavailable ? (
            <ColorButton caption="Permitir la cámara" onPress={permission.ask} />
          ) : null}
        </View>
      ) : permission.access === 'asking' ? (
        <View style={styles.message}>
          <ActivityIndicator
            accessibilityLabel="Cargando"
            size="large"
            color={buildConfig.UI_COLOR_BUTTON}
          />
          <Text style={styles.messageText}>Pidiendo permiso para usar la cámara ...</Text>
        </View>
      ) : (
        <View style={styles.camera}>
          <CodeCamera
            style={StyleSheet.absoluteFill}
            onReading={onReading}
            onUnavailable={() => setUnavailable(true)}
          />
          <View pointerEvents="none" style={styles.finderArea}>
            <View style={styles.finder} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  band: { backgroundColor: 'white' },
  hint: {
    alignSelf: 'center',
    marginVertical: 8,
    paddingVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 4,
    // The grey under white that still reads for weak eyes.
    backgroundColor: TEXT_GREY,
  },
  hintText: { color: 'white', fontSize: 13 },
  camera: { flex: 1, overflow: 'hidden' },
  finderArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  finder: {
    width: '65%',
    aspectRatio: 1,
    borderWidth: 3,
    borderRadius: 12,
    borderColor: 'white',
  },
  message: { alignItems: 'center', gap: 16, padding: 24 },
  messageTitle: { color: 'white', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  messageText: { color: 'white', fontSize: 15, textAlign: 'center' },
});
