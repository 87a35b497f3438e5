/*
 * Puts the sign-out question in a dialog and reports the answer through its two callbacks; it
 * neither signs out nor hides itself.
 */
import { StyleSheet, Text } from 'react-native';
import { ColorButton } from '../../components/ColorButton';
import { Dialog } from '../../components/Dialog';

export interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  /**
   * Also serves as the dialog's onClose, so dismissing the question counts as "no". The parent has
   * to set visible to false in both callbacks, or the question stays open.
   */
  onCancel: () => void;
}

/** Asks before signing out. */
export function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
  return (
    <Dialog
      visible={visible}
      title="Cerrar sesión"
      onClose={onCancel}
      shade="dark"
      panelStyle={styles.box}
    >
      <ColorButton caption="Cerrar sesión" onPress={onConfirm} />
      <Text style={styles.text}>Cierra la sesión para ingresar con otra cuenta</Text>
      <ColorButton caption="Cancelar" color="green" onPress={onCancel} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6 },
  text: { textAlign: 'center', marginVertical: 16 },
});
