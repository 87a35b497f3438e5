import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import type { FacebookLogin } from './index';

export function configureFacebookLogin(_appId: string): void {
  // The native SDK reads its app id from the app's own project settings.
}

export async function logInWithFacebook(permissions: string[]): Promise<{ isCancelled: boolean }> {
  const result = await LoginManager.logInWithPermissions(permissions);
  return { isCancelled: result.isCancelled };
}

export async function currentFacebookAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ?? null;
}

export function logOutOfFacebook(): void {
  LoginManager.logOut();
}

// The native SDK keeps its own state: the phone's login holds nothing of its own.
export function makeFacebookLogin(): FacebookLogin {
  return {
    configureFacebookLogin,
    logInWithFacebook,
    currentFacebookAccessToken,
    logOutOfFacebook,
  };
}
