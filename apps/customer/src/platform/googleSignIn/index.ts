/**
 * Google sign-in, used only to get an identity token for the backend.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */

/** Prepares sign-in with the OAuth web client id; the browser loads Google's script here. */
export declare function configureGoogleSignIn(webClientId: string): void;

/** Resolves when Google Play services are there (always in the browser); rejects otherwise. */
export declare function hasPlayServices(): Promise<void>;

/** Google's own sign-in; rejects when the customer cancels or anything fails. */
export declare function signInWithGoogle(): Promise<{ idToken: string }>;

/** Revokes the app's access to the Google account just used. */
export declare function revokeGoogleAccess(): Promise<void>;

export declare function signOutOfGoogle(): Promise<void>;
