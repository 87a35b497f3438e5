/*
 * Shows a scrolling text in a modal whose visibility is held here rather than taken straight from
 * the parent. A rise of `visible` opens it, and closing it hides it at once and then tells the
 * parent.
 */
import { useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import closeIcon from '../media/img/x_circle.png';
import { OverlayStyles } from '../OverlayStyles';

export interface TextPopupProps {
  visible: boolean;
  close: () => void;
  text: string;
}

/** A long text over the whole screen, with a close control. */
export function TextPopup({ visible, close, text }: TextPopupProps) {
  const [shown, setShown] = useState(false);
  // The value of `visible` at the last change. Starting from false lets a popup that is mounted
  // already visible open at once.
  const [lastVisible, setLastVisible] = useState(false);
  // Shown each time `visible` turns true; only its own close control hides it.
  if (visible !== lastVisible) {
    // Recorded for both directions: this ends the re-render that setting state during render
    // causes, and the parent must pass false before another true can reopen the popup.
    setLastVisible(visible);
    if (visible) setShown(true);
  }

  const onClose = () => {
    setShown(false);
    close();
  };

  return (
    <Modal visible={shown} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <ScrollView>
            <Text style={styles.text}>{text}</Text>
          </ScrollView>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={OverlayStyles.modalCloseButton}
        >
          <Image source={closeIcon} style={styles.close} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: 20,
    paddingTop: 60,
  },
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 16, maxHeight: '100%' },
  text: { fontSize: 15, lineHeight: 22 },
  close: { width: 40, height: 40 },
});
