import { Linking } from 'react-native';
import { logLine } from '../log';
import { mayOpen } from './allowed';

export async function openAddress(address: string): Promise<boolean> {
  if (!mayOpen(address)) return false;
  try {
    // canOpenURL needs every scheme declared up front on iOS, so the attempt itself is the test.
    await Linking.openURL(address);
    return true;
  } catch (error) {
    logLine('ERROR', `Nothing opens ${address}`, error instanceof Error ? error.message : error);
    return false;
  }
}
