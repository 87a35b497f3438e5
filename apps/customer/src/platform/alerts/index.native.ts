import { Alert } from 'react-native';
import type { Alerts } from './index';
import { makeAlertQueue } from './queue';

export function makeAlerts(): Alerts {
  const queue = makeAlertQueue();
  // Android stacks every alert asked for at once, each over the last: they take their turn here,
  // the next shown when the one before it is answered.
  let shownId: number | null = null;

  function showFirst(): void {
    const alert = queue.current()[0];
    if (!alert || alert.id === shownId) return;
    shownId = alert.id;
    const buttons = alert.buttons.map((button) => ({
      text: button.text,
      style: button.style,
      onPress: () => queue.answer(alert.id, button),
    }));
    // Android and iOS draw an untitled alert when the title is empty. Not cancelable: closing it
    // without a button would leave the queue waiting.
    Alert.alert(alert.title ?? '', alert.message, buttons, { cancelable: false });
  }

  queue.subscribe(showFirst);

  return {
    // The system's alert cannot be closed from the app, but while it is up the screen cannot be
    // left either (it takes the back button itself); what can still be taken away is a waiting one.
    showAlert(title, message, buttons) {
      const id = queue.enqueue(title, message, buttons);
      return {
        dismiss: () => {
          if (id !== shownId) queue.drop(id);
        },
      };
    },
    // The phone's own dialog needs no host.
    AlertHost: () => null,
  };
}
