import fs from 'node:fs';

/** The members of a Google service account's JSON key that a sign-in needs. */
export interface ServiceAccount {
  client_email: string;
  private_key: string;
  private_key_id?: string;
}

const TIMEOUT_MS = 10_000;

/** The key given inline or in a file; `what` names the settings in the error when neither is. */
export function readServiceAccount(
  file: string | null,
  json: string | null,
  what = 'FCM needs FCM_SERVICE_ACCOUNT_FILE or FCM_SERVICE_ACCOUNT_JSON',
): ServiceAccount {
  const text = json ?? (file ? fs.readFileSync(file, 'utf8') : null);
  if (!text) throw new Error(what);
  const account = JSON.parse(text) as Partial<ServiceAccount>;
  if (!account.client_email || !account.private_key) {
    throw new Error('The service account lacks client_email or private_key');
  }
  return account as ServiceAccount;
}

/**
 * OAuth access tokens of a service account for one scope (the JWT-bearer grant), each reused
 * until a minute before it expires; one sign-in at a time.
 */
export class ServiceAccountTokens {
  private accessToken: { value: string; until: number } | null = null;
  private signingIn: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly scope: string,
    private readonly oauthUrl: string,
  ) {}

  async token(): Promise<string> {
    if (this.accessToken && this.accessToken.until > Date.now()) return this.accessToken.value;
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  /** The API refused the token: the next call signs in again. */
  forget(): void {
    this.accessToken = null;
  }

  private async signIn(): Promise<string> {
    const { account, oauthUrl } = this;
    const { importPKCS8, SignJWT } = await import('jose');
    const key = await importPKCS8(account.private_key, 'RS256');
    const assertion = await new SignJWT({ scope: this.scope })
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid: account.private_key_id })
      .setIssuer(account.client_email)
      .setSubject(account.client_email)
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
    if (!res.ok || !body?.access_token) throw new Error(`sign-in refused (${res.status})`);
    const lifetime = Math.max(60, body.expires_in ?? 3600) - 60;
    this.accessToken = { value: body.access_token, until: Date.now() + lifetime * 1000 };
    return body.access_token;
  }
}
