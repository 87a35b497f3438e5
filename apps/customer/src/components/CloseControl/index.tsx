import { Image, Pressable, StyleSheet } from 'react-native';
import closeIcon from '../media/img/x_circle.png';
import { OverlayStyles } from '../OverlayStyles';
import { touchArea } from '../TouchArea';

/** The circled cross of a dialog, pinned where OverlayStyles places a close control. */
export function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      onPress={onPress}
      style={[OverlayStyles.modalCloseButton, styles.area]}
    >
      <Image source={closeIcon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ icon: { width: 40, height: 40 }, area: touchArea(40, 40) });
