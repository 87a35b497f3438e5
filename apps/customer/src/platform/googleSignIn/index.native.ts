import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { buildSettings } from '../../config/settings';
import type { GoogleSignIn } from './index';

export function configureGoogleSignIn(webClientId: string): void {
  // Android finds the app by its package and signing key; iOS needs its own client id.
  GoogleSignin.configure({
    webClientId,
    iosClientId: buildSettings.GoogleSigninIosClientId || undefined,
  });
}

export async function hasPlayServices(): Promise<void> {
  const available = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  if (!available) throw new Error('Google Play services are not available');
}

export async function signInWithGoogle(): Promise<{ idToken: string }> {
  const response = await GoogleSignin.signIn();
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

// The native library keeps its own state: the phone's sign-in holds nothing of its own.
export function makeGoogleSignIn(): GoogleSignIn {
  return {
    configureGoogleSignIn,
    hasPlayServices,
    signInWithGoogle,
    revokeGoogleAccess,
    signOutOfGoogle,
  };
}
