/*
 * Posts one message at a time to FCM and turns the HTTP reply into a PushOutcome. `send` takes its
 * bearer token from a holder that all calls on one sender share, and tells that holder to forget
 * it after a 401. Refusals, timeouts and network errors are logged and come back as 'failed', so
 * callers need not catch them.
 */
import type { Logger } from 'pino';
import { ServiceAccountTokens, type ServiceAccount } from '../serviceAccount';
import type { PushMessage, PushOutcome, PushSender } from './index';

export interface FcmOptions {
  projectId: string;
  serviceAccount: ServiceAccount;
  oauthUrl: string;
  apiUrl: string;
  log: Logger;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TIMEOUT_MS = 10_000;

/** Firebase Cloud Messaging, HTTP v1 API, signed in with a service-account JWT. */
export class FcmSender implements PushSender {
  readonly kind = 'fcm' as const;
  private readonly tokens: ServiceAccountTokens;

  constructor(private readonly options: FcmOptions) {
    this.tokens = new ServiceAccountTokens(options.serviceAccount, SCOPE, options.oauthUrl);
  }

  async send(deviceToken: string, message: PushMessage): Promise<PushOutcome> {
    const { projectId, apiUrl, log } = this.options;
    try {
      // The bearer token is awaited while the options are being built, before the signal exists,
      // so the ten seconds start with the request itself.
      const res = await fetch(
        `${apiUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${await this.tokens.token()}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ message: { token: deviceToken, ...message } }),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        },
      );
      if (res.ok) return 'sent';
      // An error body that is not JSON becomes null, and the status alone then decides the
      // outcome.
      const body = (await res.json().catch(() => null)) as {
        error?: { status?: string; details?: { errorCode?: string }[] };
      } | null;
      const codes = [body?.error?.status, ...(body?.error?.details ?? []).map((d) => d.errorCode)];
      if (res.status === 404 || codes.includes('UNREGISTERED')) return 'unregistered';
      // The message that met the 401 is not tried again; only later calls can gain from a new
      // token.
      if (res.status === 401) this.tokens.forget();
      log.warn({ status: res.status, codes }, 'FCM refused a message');
      return 'failed';
    } catch (err) {
      log.warn({ err: (err as Error).message }, 'FCM could not be reached');
      return 'failed';
    }
  }
}
