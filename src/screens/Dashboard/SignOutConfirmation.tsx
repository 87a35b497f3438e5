import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config';

export interface SignOutConfirmationProps {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before signing out. */
export function SignOutConfirmation({ visible, onConfirm, onCancel }: SignOutConfirmationProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar sesión"
            onPress={onConfirm}
            style={[styles.button, { backgroundColor: buildConfig.UI_COLOR_BUTTON }]}
          >
            <Text style={styles.buttonText}>Cerrar sesión</Text>
          </Pressable>
          <Text style={styles.text}>Cierra la sesión para ingresar con otra cuenta</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancelar"
            onPress={onCancel}
            style={[styles.button, styles.cancel]}
          >
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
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
  button: { paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  cancel: { backgroundColor: 'green' },
  buttonText: { color: 'white', fontWeight: 'bold' },
  text: { textAlign: 'center', marginVertical: 16 },
});
