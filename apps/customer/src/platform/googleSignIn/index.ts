/**
 * Google sign-in, used only to get an identity token for the backend.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export interface GoogleSignIn {
  /** Prepares sign-in with the OAuth web client id; the browser loads Google's script here. */
  configureGoogleSignIn(webClientId: string): void;
  /** Resolves when Google Play services are there (always in the browser); rejects otherwise. */
  hasPlayServices(): Promise<void>;
  /** Google's own sign-in; rejects when the customer cancels or anything fails. */
  signInWithGoogle(): Promise<{ idToken: string }>;
  /** Revokes the app's access to the Google account just used. */
  revokeGoogleAccess(): Promise<void>;
  signOutOfGoogle(): Promise<void>;
}

/** Google sign-in for one running app; the root makes it once. */
export declare function makeGoogleSignIn(): GoogleSignIn;
