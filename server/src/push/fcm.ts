import fs from 'node:fs';
import type { Logger } from 'pino';
import type { PushMessage, PushOutcome, PushSender } from './index';

export interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

export interface FcmOptions {
  projectId: string;
  serviceAccount: ServiceAccount;
  oauthUrl: string;
  apiUrl: string;
  log: Logger;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;

export function readServiceAccount(file: string | null, json: string | null): ServiceAccount {
  const text = json ?? (file ? fs.readFileSync(file, 'utf8') : null);
  if (!text) throw new Error('FCM needs FCM_SERVICE_ACCOUNT_FILE or FCM_SERVICE_ACCOUNT_JSON');
  const account = JSON.parse(text) as Partial<ServiceAccount>;
  if (!account.client_email || !account.private_key) {
    throw new Error('The FCM service account lacks client_email or private_key');
  }
  return account as ServiceAccount;
}

/** Firebase Cloud Messaging, HTTP v1 API, signed in with a service-account JWT. */
export class FcmSender implements PushSender {
  readonly kind = 'fcm' as const;
  private accessToken: { value: string; until: number } | null = null;
  private signingIn: Promise<string> | null = null;

  constructor(private readonly options: FcmOptions) {}

  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const { projectId, apiUrl, log } = this.options;
    try {
      const res = await fetch(
        `${apiUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${await this.token()}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ message: { token: deviceToken, ...message } }),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        },
      );
      if (res.ok) return 'sent';
      const body = (await res.json().catch(() => null)) as {
        error?: { status?: string; details?: { errorCode?: string }[] };
      } | null;
      const codes = [body?.error?.status, ...(body?.error?.details ?? []).map((d) => d.errorCode)];
      if (res.status === 404 || codes.includes('UNREGISTERED')) return 'unregistered';
      if (res.status === 401) this.accessToken = null;
      log.warn({ status: res.status, codes }, 'FCM refused a message');
      return 'failed';
    } catch (err) {
      log.warn({ err: (err as Error).message }, 'FCM could not be reached');
      return 'failed';
    }
  }

  /** An OAuth access token, reused until a minute before it expires; one sign-in at a time. */
  private async token(): Promise<string> {
    if (this.accessToken && this.accessToken.until > Date.now()) return this.accessToken.value;
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async signIn(): Promise<string> {
    const { serviceAccount, oauthUrl } = this.options;
    const { importPKCS8, SignJWT } = await import('jose');
    const key = await importPKCS8(serviceAccount.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: serviceAccount.private_key_id })
      .setIssuer(serviceAccount.client_email)
      .setSubject(serviceAccount.client_email)
      .setAudience(oauthUrl)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(key);
    const res = await fetch(oauthUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }).toString(),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = (await res.json().catch(() => null)) as {
      access_token?: string;
      expires_in?: number;
    } | null;
    if (!res.ok || !body?.access_token) throw new Error(`FCM sign-in refused (${res.status})`);
    const lifetime = Math.max(60, body.expires_in ?? 3600) - 60;
    this.accessToken = { value: body.access_token, until: Date.now() + lifetime * 1000 };
    return body.access_token;
  }
}
