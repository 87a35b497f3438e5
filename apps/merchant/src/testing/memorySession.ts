import type { SecureSessionStore } from '../platform/secureSession';

/** The kept session in memory, for a test. */
export function memorySessionStore(initial: string | null = null): SecureSessionStore & {
  current(): string | null;
} {
  let token = initial;
  return {
    current: () => token,
    read: async () => token,
    write: async (next) => {
      token = next;
    },
    clear: async () => {
      token = null;
    },
  };
}
