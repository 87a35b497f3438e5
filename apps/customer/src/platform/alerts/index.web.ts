import type { AlertButton, AlertHandle } from './index';
import { dropAlert, enqueueAlert } from './queue';

export { AlertHost } from './AlertHost';

export function showAlert(
  title: string | null,
  message: string,
  buttons?: AlertButton[],
): AlertHandle {
  const id = enqueueAlert(title, message, buttons);
  return { dismiss: () => dropAlert(id) };
}
