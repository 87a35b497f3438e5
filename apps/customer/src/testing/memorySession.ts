// A secure-session store in memory, for tests that touch the backend client's session.
const items = new Map<string, string>();

export const secureSessionStore = {
  getItem: async (key: string) => items.get(key) ?? null,
  setItem: async (key: string, value: string) => {
    items.set(key, value);
  },
  removeItem: async (key: string) => {
    items.delete(key);
  },
};
