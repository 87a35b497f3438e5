/*
 * Draws a dimmed modal with a sign-out button, an explaining text and a cancel button. It keeps no
 * state: the parent decides through visible, and neither button hides the modal by itself, so both
 * callbacks have to lead to visible turning false.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { ColorButton } from '../../components/ColorButton';

export interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  /**
   * Also runs on the Android back button, through onRequestClose, so a call does not prove that
   * the cancel button was pressed.
   */
  onCancel: () => void;
}

/** Asks before signing out. */
export function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <ColorButton caption="Cerrar sesión" onPress={onConfirm} />
          <Text style={styles.text}>Cierra la sesión para ingresar con otra cuenta</Text>
          <ColorButton caption="Cancelar" color="green" onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.7)',
    justifyContent: 'center',
    padding: 20,
  },
  box: { backgroundColor: 'white', borderRadius: 6, padding: 20 },
  text: { textAlign: 'center', marginVertical: 16 },
});
