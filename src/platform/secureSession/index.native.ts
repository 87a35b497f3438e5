import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { SecureSessionStore } from './index';

// Earlier builds kept the session in the plain key-value store. The first read moves such a
// copy into secure storage and removes the plain one, so an update keeps the customer signed in.
async function migratePlainCopy(key: string): Promise<string | null> {
  const plain = await AsyncStorage.getItem(key);
  if (plain === null) return null;
  await SecureStore.setItemAsync(key, plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

export const secureSessionStore: SecureSessionStore = {
  async getItem(key) {
    const stored = await SecureStore.getItemAsync(key);
    return stored ?? migratePlainCopy(key);
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
