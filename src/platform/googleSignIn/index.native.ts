/*
 * Wraps the Google sign-in library so that callers get an identity token or an exception. The web
 * client id has to be configured before signing in.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure({ webClientId });
}

export async function hasPlayServices(): Promise<void> {
  const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!available) throw new Error('Google Play services are not available');
}

export async function signInWithGoogle(): Promise<{ idToken: string }> {
  const response = await GoogleSignin.signIn();
  // A cancelled sign-in arrives as a response of another type, not as a rejection, so it is turned
  // into an error here.
  if (response.type !== 'success') throw new Error('Google sign-in cancelled');
  const { idToken } = response.data;
  if (!idToken) throw new Error('Google sign-in returned no identity token');
  return { idToken };
}

export async function revokeGoogleAccess(): Promise<void> {
  await GoogleSignin.revokeAccess();
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}
