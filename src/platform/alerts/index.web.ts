/*
 * Puts browser alerts in the queue; the re-exported AlertHost draws them.
 */
import type { AlertButton } from './index';
import { enqueueAlert } from './queue';

export { AlertHost } from './AlertHost';

export function showAlert(title: string | null, message: string, buttons?: AlertButton[]): void {
  enqueueAlert(title, message, buttons);
}
