import type { SecureSessionStore } from '../platform/secureSession';

/** A secure-session store in memory, for tests that touch the backend client's session. */
export function makeMemorySessionStore(): SecureSessionStore {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}
