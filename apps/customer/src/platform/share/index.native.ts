/*
 * Opens the system's share sheet with a text; a rejection from it is logged instead of reaching
 * the caller.
 */
import { Share } from 'react-native';
import { logLine } from '../log';
import type { ShareContent } from './index';

export async function shareText({ title, message }: ShareContent): Promise<void> {
  try {
    await Share.share({ message, title }, { dialogTitle: title });
  } catch (error) {
    logLine('ERROR', 'Share sheet failed', error instanceof Error ? error.message : error);
  }
}
