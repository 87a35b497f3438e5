import * as Clipboard from 'expo-clipboard';
import { logLine } from '../log';

// expo-clipboard serves phones and the browser (navigator.clipboard) alike, so this one module
// serves every platform.

/** Puts a text on the clipboard; resolves false, after a log line, when the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.setStringAsync(text);
    return true;
  } catch (error) {
    logLine('ERROR', 'Clipboard refused the text', error instanceof Error ? error.message : error);
    return false;
  }
}
