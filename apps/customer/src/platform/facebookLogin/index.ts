/**
 * Facebook login, used only to get an access token for the backend.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export interface FacebookLogin {
  /** Prepares login; the browser loads Facebook's SDK here (phones take the app id natively). */
  configureFacebookLogin(appId: string): void;
  /** Facebook's login asking for these permissions; rejects when it fails. */
  logInWithFacebook(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The access token of the login that just ended, or null. */
  currentFacebookAccessToken(): Promise<string | null>;
  logOutOfFacebook(): void;
}

/** Facebook login for one running app; the root makes it once. */
export declare function makeFacebookLogin(): FacebookLogin;
