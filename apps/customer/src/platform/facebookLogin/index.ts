/**
 * Facebook login, used only to get an access token for the backend.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** Prepares login; the browser loads Facebook's SDK here (phones take the app id natively). */
export declare function configureFacebookLogin(appId: string): void;

/** Facebook's login asking for these permissions; rejects when it fails. */
export declare function logInWithFacebook(permissions: string[]): Promise<{ isCancelled: boolean }>;

/** The access token of the login that just ended, or null. */
export declare function currentFacebookAccessToken(): Promise<string | null>;

export declare function logOutOfFacebook(): void;
