import { logLine } from '../log';

/** Puts a text on the clipboard with `put`; resolves false, after a log line, when refused. */
export async function copyWith(put: (text: string) => Promise<unknown>, text: string) {
  try {
    await put(text);
    return true;
  } catch (error) {
    logLine('ERROR', 'Clipboard refused the text', error instanceof Error ? error.message : error);
    return false;
  }
}
