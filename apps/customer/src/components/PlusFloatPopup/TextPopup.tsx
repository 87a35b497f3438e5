import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CloseControl } from '../CloseControl';
import { Dialog } from '../Dialog';

export interface TextPopupProps {
  visible: boolean;
  close: () => void;
  text: string;
  /** What a screen reader calls the layer: the name of the menu entry that opened it. */
  title: string;
}

/** A long text over the whole screen, with a close control. */
export function TextPopup({ visible, close, text, title }: TextPopupProps) {
  const [shown, setShown] = useState(false);
  const [lastVisible, setLastVisible] = useState(false);
  // Shown each time `visible` turns true; only its own close control hides it.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setShown(true);
  }

  const onClose = () => {
    setShown(false);
    close();
  };

  return (
    <Dialog
      visible={shown}
      title={title}
      onClose={onClose}
      panel={false}
      backdropStyle={styles.backdrop}
    >
      <View style={styles.panel}>
        <ScrollView>
          <Text style={styles.text}>{text}</Text>
        </ScrollView>
      </View>
      <CloseControl onPress={onClose} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)', paddingTop: 60 },
  panel: { backgroundColor: 'white', borderRadius: 8, padding: 16, maxHeight: '100%' },
  text: { fontSize: 15, lineHeight: 22 },
});
