import { requireNativeModule } from 'expo';
import { Share } from 'react-native';
import { logLine } from '../log';

export const PASS_FILE_NAME = 'tarjeta.pkpass';

// expo-file-system's native module. Its JavaScript entry adds path helpers, transfers and streams
// around the same native classes; writing one file into the cache needs only these.
interface NativeFile {
  readonly uri: string;
  create(options: { overwrite: boolean }): void;
  write(content: Uint8Array): Promise<void>;
}
interface NativeFileSystem {
  /** A file:// address ending in a slash. */
  readonly cacheDirectory: string;
  FileSystemFile: new (uri: string) => NativeFile;
}

/**
 * Writes the pass to the app's cache and opens the share sheet on it, where the system shows the
 * pass with its own "add" button.
 */
export async function sharePassFile(pass: ArrayBuffer): Promise<boolean> {
  try {
    const fileSystem = requireNativeModule<NativeFileSystem>('FileSystem');
    const folder = fileSystem.cacheDirectory.replace(/\/?$/, '/');
    const file = new fileSystem.FileSystemFile(folder + PASS_FILE_NAME);
    file.create({ overwrite: true });
    // The write runs off the JavaScript thread: the sheet opens once the bytes are all there.
    await file.write(new Uint8Array(pass));
    await Share.share({ url: file.uri });
    return true;
  } catch (error) {
    logLine('ERROR', 'Wallet pass not handed over', error instanceof Error ? error.message : error);
    return false;
  }
}
