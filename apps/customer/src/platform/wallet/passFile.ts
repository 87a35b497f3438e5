import { File, Paths } from 'expo-file-system';
import { Share } from 'react-native';
import { logLine } from '../log';

export const PASS_FILE_NAME = 'tarjeta.pkpass';

/**
 * Writes the pass to the app's cache and opens the share sheet on it, where the system shows the
 * pass with its own "add" button.
 */
export async function sharePassFile(pass: ArrayBuffer): Promise<boolean> {
  try {
    const file = new File(Paths.cache, PASS_FILE_NAME);
    file.create({ overwrite: true });
    file.write(new Uint8Array(pass));
    await Share.share({ url: file.uri });
    return true;
  } catch (error) {
    logLine('ERROR', 'Wallet pass not handed over', error instanceof Error ? error.message : error);
    return false;
  }
}
