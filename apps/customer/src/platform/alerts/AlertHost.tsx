import { useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { dismissingButton } from './queue';
import type { AlertQueue } from './queue';

/** The browser's alert dialog: the first waiting alert over the whole app. */
export function AlertHost({ queue }: { queue: AlertQueue }) {
  const alerts = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const alert = alerts[0];
  if (!alert) return null;
  // A layer of its own, as a phone's alert: the app's dialogs are layers above the app, so an
  // alert drawn in the app itself would lie under an open pop-up, out of reach.
  const dismissing = dismissingButton(alert);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      aria-label={alert.title ?? alert.message}
      onRequestClose={dismissing ? () => queue.answer(alert.id, dismissing) : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.panel}
          accessibilityRole="alert"
          accessibilityLabel={alert.title ?? alert.message}
        >
          {/* However long the texts, they scroll and the buttons stay on screen. */}
          <ScrollView style={styles.texts}>
            {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
            <Text style={styles.message}>{alert.message}</Text>
          </ScrollView>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index} ${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => queue.answer(alert.id, button)}
                style={styles.button}
              >
                <Text
                  numberOfLines={2}
                  style={[styles.buttonText, button.style === 'destructive' && styles.danger]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
  },
  panel: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    minWidth: 260,
    maxWidth: 420,
    // Never taller than the backdrop: the texts shrink, the buttons keep their place.
    maxHeight: '100%',
    minHeight: 0,
    flexShrink: 1,
  },
  texts: { flexGrow: 0, flexShrink: 1, marginBottom: 16 },
  title: { fontWeight: 'bold', fontSize: 17, marginBottom: 8 },
  message: { fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  // Drawn 33 high; the box grows to a finger's height into the panel's margin.
  button: { paddingVertical: 13.5, marginVertical: -5.5, paddingHorizontal: 12, maxWidth: '100%' },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#1a73e8' },
  danger: { color: '#d93025' },
});
