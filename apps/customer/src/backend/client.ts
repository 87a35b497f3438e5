import { buildConfig, buildSettings } from '../config';
import { logLine } from '../platform/log';
import type { Toasts } from '../platform/toast';
import { loginFormSuccess } from '../state/actionTypes';
import { CFG_REPORT_STAT_SERVER, decodeReply, REST_PUSH_STREAM_TICKET } from './addresses';
import type { Address, FileAddress } from './addresses';
import type { Session } from './session';
import type { SessionUser } from './types';

export const NO_INTERNET = 'No se tiene acceso a internet';
export const SESSION_ENDED = 'Tu sesión ha terminado. Ingresa nuevamente.';

/** What an action needs of the screen stack to reset it after sign-in. */
export interface ResettableStack {
  /** Replaces the whole stack by a single screen of the route. */
  reset(routeName: string): void;
}

type Dispatch = (action: ReturnType<typeof loginFormSuccess>) => unknown;

/** The rejection of a 401: the service no longer knows the session that the request carried. */
class SessionRefused extends Error {
  constructor(readonly tokenSent: string | undefined) {
    super('HTTP 401');
  }
}

/** Reads a reply body: the value it holds, or null for an empty, false or non-JSON body. */
function readReplyBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) || null;
  } catch {
    return null;
  }
}

type BodyReader = (response: Response) => Promise<unknown>;

const readJsonBody: BodyReader = async (response) => readReplyBody(await response.text());

async function readReply(
  address: string,
  init: RequestInit & { headers: Record<string, string> },
  read: BodyReader,
): Promise<unknown> {
  const response = await fetch(address, init);
  if (response.status === 401) throw new SessionRefused(init.headers.Token);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return read(response);
}

/**
 * Posts and reads the reply body within the time limit, or rejects. The promise settles once:
 * a fetch that fails after its time ran out is not a second failure.
 */
function postWithinTimeLimit(
  address: string,
  headers: Record<string, string>,
  body: unknown,
  read: BodyReader = readJsonBody,
): Promise<unknown> {
  const limit = buildSettings.requestTimeLimitMs;
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(`No reply within ${limit} ms`));
    }, limit);
    readReply(
      address,
      {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        ...(controller ? { signal: controller.signal } : {}),
      },
      read,
    )
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Sends a debug report to the report server; its outcome is ignored. */
export function remoteDebug(content: unknown, functionCaller = 'remoteDebug'): void {
  const data = typeof content === 'string' ? content : JSON.stringify(content);
  const report = { platform: buildConfig.platformName, reportType: 'debug', functionCaller, data };
  fetch(CFG_REPORT_STAT_SERVER, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(report),
  }).catch(() => undefined);
}

/**
 * The app's way to the service, holding the session whose token its requests carry. One is made
 * for each running app (and each test) with the rest of its services.
 */
export interface BackendClient extends Session {
  /**
   * The root tells the client how to bring the customer back to the login screen when the
   * service says the session is over; the client itself holds no screen stack.
   */
  onSessionEnded(toLogin: () => void): void;
  /** The options of a JSON POST request without its body, with the session's token. */
  getInitilizedPOST(): { method: 'POST'; headers: Record<string, string> };
  /**
   * For the callers of `postJson` that report failures themselves: a rejection that was the
   * service's 401 ends the session as every other request does. True when it was one.
   */
  endsSession(error: unknown): boolean;
  /**
   * Posts a body to an address and resolves with the reply read through the address's decoder,
   * or null when the reply holds no record (an empty or false body, or one that does not
   * decode, which is logged). Rejects when the server cannot be reached, answers outside
   * 200-299, or gives no reply within the time limit. Nothing is shown, and a 401 ends nothing:
   * the callers that must stay quiet use this one. The request carries the session's token of
   * this moment, or the `token` given.
   */
  postJson<Body, Reply>(
    body: NoInfer<Body>,
    address: Address<Body, Reply>,
    token?: string,
  ): Promise<Reply | null>;
  /**
   * Posts a body to an address and hands the reply record to `onReply`, once, or never: a
   * request without a usable reply is reported here alone (log and toast). A form that marked
   * itself busy may pass `onNoReply` to leave that state; it runs after the report and carries
   * nothing.
   */
  requestToServer<Body, Reply>(
    body: NoInfer<Body>,
    address: Address<Body, Reply>,
    onReply: (reply: Reply) => void,
    onNoReply?: () => void,
  ): void;
  /**
   * Posts a body to an address whose success is a file and hands its bytes to `onFile`, or the
   * refusal that came instead to `onRefused`; once, or never: a request without a usable reply
   * is reported as `requestToServer` reports it.
   */
  requestFile<Body, Refusal>(
    body: NoInfer<Body>,
    address: FileAddress<Body, Refusal>,
    onFile: (file: ArrayBuffer) => void,
    onRefused: (reply: Refusal | null) => void,
  ): void;
  /**
   * Tells the service something whose answer changes nothing on the device (the sign-out): the
   * request carries the given session token, and its reply, refusal or loss is only logged.
   */
  notifyServer<Body, Reply>(
    body: NoInfer<Body>,
    address: Address<Body, Reply>,
    token: string | undefined,
  ): void;
  /**
   * A single-use ticket for the browser's development push stream, or null. Asked for in the
   * background and retried by the stream itself, so a failure is not reported to the customer.
   */
  requestPushStreamTicket(deviceToken: string): Promise<string | null>;
  /** Ends a successful sign-in or registration: store the session, clear the form, go home. */
  successLoginRegister(
    dispatch: Dispatch,
    flow: 'login' | 'register',
    reply: { user?: SessionUser | null; token?: string },
    stack: ResettableStack,
  ): void;
}

export interface BackendClientOptions {
  /**
   * True while the device knows it has no connection: the screens then show that once, and a
   * request lost meanwhile is only logged rather than toasted one by one.
   */
  isOffline?: () => boolean;
}

/** The client of one running app: its session, and the toasts that tell a lost connection. */
export function makeBackendClient(
  session: Session,
  toasts: Pick<Toasts, 'showToast'>,
  { isOffline = () => false }: BackendClientOptions = {},
): BackendClient {
  const { getLocalData, cleanLocalData, storeLocalData } = session;
  let leaveEndedSession: () => void = () => undefined;

  function commonHeaders(token = getLocalData()?.token): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Token = token;
    return headers;
  }

  // A 401 means the service ended the session (a password reset, a sign-out elsewhere, its
  // expiry), not that the network is down. Only a reply to the session still held ends it: the
  // other requests that were in flight with the same token find it gone and end nothing, so the
  // customer sees one toast and one move to the login screen.
  function sessionRefused(tokenSent: string | undefined): void {
    if (!tokenSent || getLocalData()?.token !== tokenSent) return;
    cleanLocalData();
    toasts.showToast({ kind: 'error', text1: SESSION_ENDED });
    leaveEndedSession();
  }

  function endsSession(error: unknown): boolean {
    if (!(error instanceof SessionRefused)) return false;
    sessionRefused(error.tokenSent);
    return true;
  }

  // A request that got no usable reply: logged, and told once unless the screens already say
  // that the device is offline or the session just ended.
  function reportLost(error: unknown): void {
    logLine('ERROR', error instanceof Error ? error.message : String(error));
    if (!endsSession(error) && !isOffline())
      toasts.showToast({ kind: 'error', text1: NO_INTERNET });
  }

  async function postJson<Body, Reply>(
    body: NoInfer<Body>,
    address: Address<Body, Reply>,
    token?: string,
  ): Promise<Reply | null> {
    // Taken before the first wait, so that the request carries the token of the moment it was
    // made (or the one given).
    const headers = token === undefined ? commonHeaders() : commonHeaders(token);
    const value = await postWithinTimeLimit(address.url, headers, body);
    if (value === null) return null;
    const reply = decodeReply(address, value);
    if (reply === null) logLine('ERROR', 'reply does not decode', address.url);
    return reply;
  }

  return {
    ...session,
    onSessionEnded(toLogin) {
      leaveEndedSession = toLogin;
    },
    getInitilizedPOST: () => ({ method: 'POST', headers: commonHeaders() }),
    endsSession,
    postJson,
    requestToServer(body, address, onReply, onNoReply) {
      postJson(body, address).then(
        (reply) => {
          if (reply === null) {
            logLine('ERROR');
            onNoReply?.();
            return;
          }
          // Outside the failure branch: a fault in a reply step is not a lost connection.
          onReply(reply);
        },
        (error: unknown) => {
          reportLost(error);
          onNoReply?.();
        },
      );
    },
    requestFile(body, address, onFile, onRefused) {
      type Outcome = { file: ArrayBuffer } | { refused: unknown } | null;
      const read = async (response: Response): Promise<Outcome> => {
        const type = response.headers.get('Content-Type') ?? '';
        if (type.startsWith(address.fileType)) return { file: await response.arrayBuffer() };
        const value = readReplyBody(await response.text());
        return value === null ? null : { refused: value };
      };
      postWithinTimeLimit(address.url, commonHeaders(), body, read).then((value) => {
        const outcome = value as Outcome;
        if (!outcome) logLine('ERROR');
        else if ('file' in outcome) onFile(outcome.file);
        else onRefused(decodeReply(address, outcome.refused));
      }, reportLost);
    },
    notifyServer(body, address, token) {
      postJson(body, address, token ?? '').catch((error: unknown) =>
        logLine('ERROR', error instanceof Error ? error.message : String(error)),
      );
    },
    async requestPushStreamTicket(deviceToken) {
      if (!getLocalData()?.token) return null;
      try {
        const reply = await postJson({ deviceToken }, REST_PUSH_STREAM_TICKET);
        return reply?.s === 'ok' && reply.ticket ? reply.ticket : null;
      } catch {
        return null;
      }
    },
    successLoginRegister(dispatch, _flow, reply, stack) {
      storeLocalData(reply);
      dispatch(loginFormSuccess());
      stack.reset('dashboard');
    },
  };
}
