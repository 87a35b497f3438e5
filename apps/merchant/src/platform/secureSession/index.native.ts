/*
 * Keeps the staff token in the device's secure storage; reading, writing and clearing share one
 * entry, KEY.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureSessionStore } from './index';

const KEY = 'merchantStaffSession';

export function makeSecureSessionStore(): SecureSessionStore {
  return {
    read: () => SecureStore.getItemAsync(KEY),
    write: (token) => SecureStore.setItemAsync(KEY, token),
    clear: () => SecureStore.deleteItemAsync(KEY),
  };
}
