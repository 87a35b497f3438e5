import { loadScript } from '../loadScript.web';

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

let ready: Promise<FacebookSdk> | null = null;
let lastToken: string | null = null;

export function configureFacebookLogin(appId: string): void {
  if (ready) return;
  ready = new Promise<FacebookSdk>((resolve, reject) => {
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
  ready.catch(() => {
    ready = null;
  });
}

export async function logInWithFacebook(permissions: string[]): Promise<{ isCancelled: boolean }> {
  if (!ready) throw new Error('Facebook login is not configured');
  const sdk = await ready;
  return new Promise((resolve) => {
    sdk.login(
      (response) => {
        lastToken = response.authResponse?.accessToken ?? null;
        resolve({ isCancelled: !lastToken });
      },
      { scope: permissions.join(',') },
    );
  });
}

export async function currentFacebookAccessToken(): Promise<string | null> {
  const sdk = ready ? await ready : null;
  return sdk?.getAccessToken() ?? lastToken;
}

export function logOutOfFacebook(): void {
  lastToken = null;
  ready?.then((sdk) => sdk.logout()).catch(() => undefined);
}
