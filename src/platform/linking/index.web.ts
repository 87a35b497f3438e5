import { logLine } from '../log';

export async function openAddress(address: string): Promise<boolean> {
  try {
    // Web pages open beside the app; mailto:, tel: and the like go to whatever the browser hands
    // them to. A blocked pop-up gives no window.
    const opened = window.open(address, '_blank');
    if (!opened) {
      logLine('ERROR', `Nothing opens ${address}`);
      return false;
    }
    opened.opener = null;
    return true;
  } catch (error) {
    logLine('ERROR', `Nothing opens ${address}`, error instanceof Error ? error.message : error);
    return false;
  }
}
