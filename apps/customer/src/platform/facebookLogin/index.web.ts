/*
 * Loads Facebook's browser SDK on configuration and keeps it as a promise that login, token
 * reading and logout share. Configuration must come before login, which waits for the script if it
 * is still loading. The token of the last login is kept beside the SDK as a fallback for reading
 * it later.
 */
import { makeScriptLoader } from '../loadScript.web';
import type { FacebookLogin } from './index';

const SDK_SCRIPT = 'https://connect.facebook.net/es_LA/sdk.js';
const GRAPH_VERSION = 'v19.0';

interface AuthResponse {
  accessToken?: string;
}

interface FacebookSdk {
  init(options: { appId: string; cookie?: boolean; xfbml?: boolean; version: string }): void;
  login(
    done: (response: { authResponse?: AuthResponse | null; status?: string }) => void,
    options?: { scope: string },
  ): void;
  getAccessToken(): string | null;
  logout(done?: () => void): void;
}

declare global {
  interface Window {
    FB?: FacebookSdk;
    fbAsyncInit?: () => void;
  }
}

export function makeFacebookLogin(): FacebookLogin {
  const loadScript = makeScriptLoader();
  let ready: Promise<FacebookSdk> | null = null;
  let lastToken: string | null = null;
  return {
    configureFacebookLogin(appId) {
      if (ready) return;
      const loading = new Promise<FacebookSdk>((resolve, reject) => {
        // The SDK calls fbAsyncInit once it has defined FB.
        window.fbAsyncInit = () => {
          const sdk = window.FB;
          if (!sdk) {
            reject(new Error('Facebook SDK did not load'));
            return;
          }
          sdk.init({ appId, cookie: false, xfbml: false, version: GRAPH_VERSION });
          resolve(sdk);
        };
        loadScript(SDK_SCRIPT).catch(reject);
      });
      ready = loading;
      // A failed load clears ready, so that a later configure call tries again; while a load is
      // pending or done, further calls change nothing.
      loading.catch(() => {
        if (ready === loading) ready = null;
      });
    },
    async logInWithFacebook(permissions) {
      if (!ready) throw new Error('Facebook login is not configured');
      const sdk = await ready;
      return new Promise((resolve) => {
        sdk.login(
          (response) => {
            lastToken = response.authResponse?.accessToken ?? null;
            // Any answer without a token counts as cancelled, whatever its status says.
            resolve({ isCancelled: !lastToken });
          },
          { scope: permissions.join(',') },
        );
      });
    },
    async currentFacebookAccessToken() {
      const sdk = ready ? await ready : null;
      // The SDK's own token comes first; lastToken serves when it gives none or was never
      // configured.
      return sdk?.getAccessToken() ?? lastToken;
    },
    logOutOfFacebook() {
      // The kept token goes at once, without waiting for the SDK, whose failure to load or log out
      // is swallowed.
      lastToken = null;
      ready?.then((sdk) => sdk.logout()).catch(() => undefined);
    },
  };
}
