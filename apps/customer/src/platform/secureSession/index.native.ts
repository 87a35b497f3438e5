import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { SecureSessionStore } from './index';

// iOS keeps keychain items after the app is removed, while the plain key-value store goes with
// the app. A plain mark of this install tells a first start: a session found in secure storage
// then belongs to an earlier install (another customer, perhaps) and is removed.
const INSTALL_MARK = 'sessionStoreInstalled';

// Earlier builds kept the session in the plain key-value store. The first read moves such a
// copy into secure storage and removes the plain one, so an update keeps the customer signed in.
async function migratePlainCopy(key: string): Promise<string | null> {
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return null;
  await SecureStore.setItemAsync(key, plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

async function forgetEarlierInstall(key: string): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARK)) !== null) return;
  // A plain copy means an update from an older build, not a new install: it moves over below.
  if ((await AsyncStorage.getItem(key)) === null) await SecureStore.deleteItemAsync(key);
  await AsyncStorage.setItem(INSTALL_MARK, '1');
}

export function makeSecureSessionStore(): SecureSessionStore {
  // Once per run of the app, before the first use of the store.
  let checked: Promise<void> | null = null;
  const firstUse = (key: string) => (checked ??= forgetEarlierInstall(key));
  return {
    async getItem(key) {
      await firstUse(key);
      const stored = await SecureStore.getItemAsync(key);
      return stored ?? migratePlainCopy(key);
    },
    async setItem(key, value) {
      await firstUse(key);
      await SecureStore.setItemAsync(key, value);
    },
    async removeItem(key) {
      await firstUse(key);
      await SecureStore.deleteItemAsync(key);
    },
  };
}
