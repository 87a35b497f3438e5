import { Alert } from 'react-native';
import type { AlertButton } from './index';
import { answerAlert, currentAlerts, enqueueAlert, subscribeAlerts } from './queue';

// Android stacks every alert asked for at once, each over the last: they take their turn here,
// the next shown when the one before it is answered.
let shownId: number | null = null;

function showFirst(): void {
  const alert = currentAlerts()[0];
  if (!alert || alert.id === shownId) return;
  shownId = alert.id;
  const buttons = alert.buttons.map((button) => ({
    text: button.text,
    style: button.style,
    onPress: () => answerAlert(alert.id, button),
  }));
  // Android and iOS draw an untitled alert when the title is empty. Not cancelable: closing it
  // without a button would leave the queue waiting.
  Alert.alert(alert.title ?? '', alert.message, buttons, { cancelable: false });
}

subscribeAlerts(showFirst);

export function showAlert(title: string | null, message: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}

// The phone's own dialog needs no host.
export function AlertHost(): null {
  return null;
}
