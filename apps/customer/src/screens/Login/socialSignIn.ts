import { remoteDebug } from '../../backend/client';
import { logLine } from '../../platform/log';
import type { GoogleSignIn } from '../../platform/googleSignIn';
import type { FacebookLogin } from '../../platform/facebookLogin';
import type { SocialMediaLogin } from '../../state/login/types';

/** What the two flows need of the screen. */
export interface SocialSignInSteps {
  /** Puts the record into the form (`fieldUpdate` with `socialMediaLogin`). */
  keepRecord(record: SocialMediaLogin): void;
  /** The screen's sign-in attempt, carrying that record. */
  attempt(record: SocialMediaLogin): void;
}

const describe = (error: unknown): unknown =>
  error instanceof Error ? { name: error.name, message: error.message } : error;

/** Google sign-in: the identity token goes to the backend, then the app leaves Google again. */
export async function handleGoogleLogin(
  steps: SocialSignInSteps,
  google: GoogleSignIn,
): Promise<void> {
  const { hasPlayServices, signInWithGoogle, revokeGoogleAccess, signOutOfGoogle } = google;
  let record: SocialMediaLogin;
  try {
    await hasPlayServices();
    const { idToken } = await signInWithGoogle();
    record = { media: 'google', idToken };
    steps.keepRecord(record);
    steps.attempt(record);
  } catch (error) {
    remoteDebug({ function: 'handleGoogleLogin', error: describe(error) }, 'handleGoogleLogin');
    return;
  }
  try {
    await revokeGoogleAccess();
    await signOutOfGoogle();
  } catch (error) {
    logLine('ERROR', 'Google sign-out failed', describe(error));
  }
}

/** Facebook login: the access token goes to the backend, then the app logs out of Facebook. */
export async function handleFacebookLogin(
  steps: SocialSignInSteps,
  facebook: FacebookLogin,
): Promise<void> {
  const { logInWithFacebook, currentFacebookAccessToken, logOutOfFacebook } = facebook;
  try {
    const result = await logInWithFacebook(['public_profile', 'email']);
    if (result.isCancelled) return;
    const accessToken = await currentFacebookAccessToken();
    if (!accessToken) throw new Error('Facebook login gave no access token');
    const record: SocialMediaLogin = { media: 'facebook', accessToken };
    steps.keepRecord(record);
    steps.attempt(record);
    logOutOfFacebook();
  } catch (error) {
    logLine('Login fail with error: ' + String(error instanceof Error ? error.message : error));
  }
}
