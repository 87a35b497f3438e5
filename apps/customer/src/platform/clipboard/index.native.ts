import { requireNativeModule } from 'expo';
import { copyWith } from './copy';

// expo-clipboard's native module: its JavaScript entry adds images, links, listeners and a paste
// button, and a plain text needs none of them.
interface ClipboardModule {
  setStringAsync(text: string, options: Record<string, never>): Promise<boolean>;
}

/** Puts a text on the clipboard; resolves false, after a log line, when the platform refuses. */
export const copyText = (text: string): Promise<boolean> =>
  copyWith(async (value) => {
    await requireNativeModule<ClipboardModule>('ExpoClipboard').setStringAsync(value, {});
  }, text);
