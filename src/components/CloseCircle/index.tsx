/*
 * Draws a 40 by 40 cross inside a pressable area and passes presses to onPress; it keeps no state,
 * so hiding the layer is up to the caller.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import closeIcon from '../media/img/x_circle.png';
import { OverlayStyles } from '../OverlayStyles';

/** The circled cross in a layer's top-right corner that closes it. */
export function CloseCircle({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      onPress={onPress}
      style={OverlayStyles.modalCloseButton}
    >
      <Image source={closeIcon} style={styles.close} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { width: 40, height: 40 },
});
