/**
 * Where the signed-in session's text lives on the device. The record carries the session token,
 * so on a phone it is kept in the system's secure storage; in a browser, in web storage.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export interface SecureSessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The store of one running app (a phone checks for an earlier install on its first use). */
export declare function makeSecureSessionStore(): SecureSessionStore;
