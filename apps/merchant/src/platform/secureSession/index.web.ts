import type { SecureSessionStore } from './index';

const KEY = 'merchantStaffSession';

// The browser offers the page no secure enclave; web storage is what lets a reload of the till
// find its session. A browser that refuses storage (private mode) keeps it for the page only.
export function makeSecureSessionStore(): SecureSessionStore {
  const storage = (): Storage | null => {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  return {
    read: async () => storage()?.getItem(KEY) ?? null,
    write: async (token) => storage()?.setItem(KEY, token),
    clear: async () => storage()?.removeItem(KEY),
  };
}
