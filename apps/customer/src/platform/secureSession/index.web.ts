import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SecureSessionStore } from './index';

// A browser has no secure enclave for the page; web storage (what AsyncStorage uses on the web)
// is the one place a reload can find the session.
export function makeSecureSessionStore(): SecureSessionStore {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
