import * as Clipboard from 'expo-clipboard';
import { copyWith } from './copy';

// In the browser expo-clipboard writes through navigator.clipboard; phones call the same
// library's native module straight (index.native.ts).

/** Puts a text on the clipboard; resolves false, after a log line, when the platform refuses. */
export const copyText = (text: string): Promise<boolean> =>
  copyWith((value) => Clipboard.setStringAsync(value), text);
