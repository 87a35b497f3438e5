import { logLine } from '../log';
import { mayOpen } from './allowed';

export async function openAddress(address: string): Promise<boolean> {
  if (!mayOpen(address)) return false;
  try {
    // A new tab that cannot reach back into the app's page. With noopener the browser gives
    // no window back, so a blocked pop-up cannot be told from an opened one.
    window.open(address, '_blank', 'noopener');
    return true;
  } catch (error) {
    logLine('ERROR', `Nothing opens ${address}`, error instanceof Error ? error.message : error);
    return false;
  }
}
