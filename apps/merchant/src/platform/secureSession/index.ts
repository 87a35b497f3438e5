/**
 * Where the staff session's token is kept: the system's secure storage on a phone or tablet, web
 * storage in the browser. Metro picks index.native.ts or index.web.ts; this file gives the shape.
 */
export interface SecureSessionStore {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

export declare function makeSecureSessionStore(): SecureSessionStore;
