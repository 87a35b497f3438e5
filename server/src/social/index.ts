import type { JWTVerifyGetKey } from 'jose';
import { Refusal } from '../domain/refusal';
import type { Settings } from '../settings';

/** Who a social sign-in says the customer is, once the provider has vouched for it. */
export interface SocialIdentity {
  provider: 'google' | 'facebook';
  subject: string;
  email: string | null;
  firstName: string;
  lastName: string;
}

export interface SocialMediaLogin {
  media?: string;
  idToken?: string;
  accessToken?: string;
}

export interface SocialVerifier {
  verify(login: SocialMediaLogin): Promise<SocialIdentity>;
}

const TIMEOUT_MS = 10_000;
const INVALID = 'No pudimos validar tu cuenta. Intenta ingresar nuevamente.';

export function socialVerifier(settings: Settings): SocialVerifier {
  let jwks: JWTVerifyGetKey | null = null;

  async function google(idToken: string): Promise<SocialIdentity> {
    if (settings.googleClientIds.length === 0) {
      throw new Refusal('El ingreso con Google no está disponible por ahora.');
    }
    // Loaded on the first Google sign-in, not at every start of the service.
    const { createRemoteJWKSet, jwtVerify } = await import('jose');
    jwks ??= createRemoteJWKSet(new URL(settings.googleJwksUrl), { timeoutDuration: TIMEOUT_MS });
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, jwks, {
        audience: settings.googleClientIds,
        issuer: ['accounts.google.com', 'https://accounts.google.com'],
        algorithms: ['RS256'],
      }));
    } catch {
      throw new Refusal(INVALID);
    }
    if (!payload.sub) throw new Refusal(INVALID);
    const email =
      typeof payload.email === 'string' && payload.email_verified !== false
        ? payload.email.toLowerCase()
        : null;
    return {
      provider: 'google',
      subject: payload.sub,
      email,
      firstName: typeof payload.given_name === 'string' ? payload.given_name : '',
      lastName: typeof payload.family_name === 'string' ? payload.family_name : '',
    };
  }

  async function graph<T>(path: string, params: Record<string, string>): Promise<T> {
    const url = `${settings.facebookGraphUrl}${path}?${new URLSearchParams(params).toString()}`;
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
      if (!res.ok) throw new Error(String(res.status));
      return (await res.json()) as T;
    } catch {
      throw new Refusal(INVALID);
    }
  }

  async function facebook(accessToken: string): Promise<SocialIdentity> {
    const { facebookAppId: appId, facebookAppSecret: secret } = settings;
    if (!appId || !secret) {
      throw new Refusal('El ingreso con Facebook no está disponible por ahora.');
    }
    const check = await graph<{ data?: { is_valid?: boolean; app_id?: string; user_id?: string } }>(
      '/debug_token',
      { input_token: accessToken, access_token: `${appId}|${secret}` },
    );
    if (!check.data?.is_valid || String(check.data.app_id) !== appId) throw new Refusal(INVALID);
    const me = await graph<{
      id?: string;
      email?: string;
      first_name?: string;
      last_name?: string;
    }>('/me', { fields: 'id,email,first_name,last_name', access_token: accessToken });
    if (!me.id || (check.data.user_id && String(check.data.user_id) !== String(me.id))) {
      throw new Refusal(INVALID);
    }
    return {
      provider: 'facebook',
      subject: String(me.id),
      email: me.email ? me.email.toLowerCase() : null,
      firstName: me.first_name ?? '',
      lastName: me.last_name ?? '',
    };
  }

  return {
    async verify(login) {
      if (login.media === 'google' && login.idToken) return google(login.idToken);
      if (login.media === 'facebook' && login.accessToken) return facebook(login.accessToken);
      throw new Refusal('El tipo de ingreso no es válido.');
    },
  };
}
