import type { AlertButton } from './index';
import { enqueueAlert } from './queue';

export { AlertHost } from './AlertHost';

/** The phone's single acknowledging button, when the caller names none. */
const ACKNOWLEDGE: AlertButton = { text: 'OK' };

export function showAlert(title: string | null, message: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons && buttons.length > 0 ? buttons : [ACKNOWLEDGE]);
}
