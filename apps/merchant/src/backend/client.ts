/*
 * Turns a named endpoint into one HTTP request and its answer into an `Outcome`, so callers switch
 * on `kind` instead of catching network or parsing errors. A call looks up the endpoint, builds
 * its address and goes through `request`, which attaches the token, sends through `exchange` and
 * sorts out lost connections, ended sessions and refusals. What remains is decoded for JSON
 * endpoints or handed over as text for CSV. The token and the session-ended callback live in the
 * closure of `makeStaffClient`, so clients do not share them, and a token must be set before a
 * call that needs a session.
 */
import type {
  StaffBody,
  StaffEndpointName,
  StaffParams,
  StaffQuery,
  StaffReply,
} from '@velmora/contract/staff';
import type {
  OfficeBody,
  OfficeEndpointName,
  OfficeQuery,
  OfficeReply,
} from '@velmora/contract/office';
import * as v from 'valibot';
import { merchantSettings } from '../config';
import {
  AUTH_HEADER,
  authValue,
  OFFICE_ADDRESSES,
  SESSION_ENDED,
  STAFF_ADDRESSES,
} from './addresses';
import { OFFICE_DECODERS, refusalDecoder, STAFF_DECODERS } from './decoders';
import type { OfficeCsvName, OfficeJsonName } from './decoders';

export const NO_CONNECTION =
  'Se perdió la conexión con el servicio. Vuelve a intentarlo: nada se registra dos veces.';
export const SESSION_OVER = 'Tu sesión terminó. Ingresa nuevamente.';
const UNREADABLE = 'El servicio respondió algo inesperado. Vuelve a intentarlo.';

/** How one request ended, read once: the decoded reply, the service's refusal, or neither. */
export type Outcome<T> =
  | { kind: 'ok'; reply: T }
  | { kind: 'refused'; message: string }
  | { kind: 'offline'; message: string }
  | { kind: 'ended'; message: string };

/** Every endpoint that answers JSON: the till's and team's, and the owner's back office. */
export type EndpointName = StaffEndpointName | OfficeJsonName;

type Body<N> = N extends StaffEndpointName
  ? StaffBody<N>
  : N extends OfficeEndpointName
    ? OfficeBody<N>
    : never;
type Query<N> = N extends StaffEndpointName
  ? StaffQuery<N>
  : N extends OfficeEndpointName
    ? OfficeQuery<N>
    : never;
export type Reply<N> = N extends StaffEndpointName
  ? StaffReply<N>
  : N extends OfficeJsonName
    ? OfficeReply<N>
    : never;

/**
 * `params` is `never` for office names, so only staff endpoints can be given path parameters.
 */
type Parts<N> = {
  body?: Body<N>;
  query?: Query<N>;
  params?: N extends StaffEndpointName ? StaffParams<N> : never;
};

/**
 * On a name present in both tables, the office entry would win, being spread last.
 */
const ADDRESSES = { ...STAFF_ADDRESSES, ...OFFICE_ADDRESSES };
const DECODERS: Record<EndpointName, v.GenericSchema> = { ...STAFF_DECODERS, ...OFFICE_DECODERS };

/** The way to the service's staff endpoints, holding the session token its requests carry. */
export interface StaffClient {
  call<N extends EndpointName>(name: N, parts?: Parts<N>): Promise<Outcome<Reply<N>>>;
  /** A download the service answers as CSV text. */
  csv<N extends OfficeCsvName>(name: N, query: OfficeQuery<N>): Promise<Outcome<string>>;
  token(): string | null;
  setToken(token: string | null): void;
  /** Called once when the service says the session held is over. */
  onSessionEnded(leave: () => void): void;
}

export interface ClientOptions {
  fetch?: typeof fetch;
  apiBase?: string;
  timeLimitMs?: number;
}

/**
 * For example, `/keys/:keyId` with `{ keyId: 5 }` and `{ storeId: 1 }` gives `/keys/5?storeId=1`.
 * Path values are percent-encoded, so a slash inside one cannot add a segment.
 */
function addressOf(path: string, params?: object, query?: object): string {
  const filled = path.replace(/:([A-Za-z]+)/g, (_all, name: string) =>
    encodeURIComponent(String((params as Record<string, unknown> | undefined)?.[name] ?? '')),
  );
  // Undefined values are dropped, or they would be sent as the word "undefined"; 0, false and ''
  // are kept.
  const entries = Object.entries(query ?? {}).filter(([, value]) => value !== undefined);
  if (entries.length === 0) return filled;
  return `${filled}?${new URLSearchParams(entries.map(([key, value]) => [key, String(value)]))}`;
}

export function makeStaffClient(options: ClientOptions = {}): StaffClient {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const apiBase = options.apiBase ?? merchantSettings.apiBase;
  const timeLimitMs = options.timeLimitMs ?? merchantSettings.requestTimeLimitMs;
  let token: string | null = null;
  let leave: () => void = () => undefined;

  // Gives null for any rejection of `send`, whether the network failed or the timer aborted it, so
  // callers test for null instead of catching.
  async function exchange(url: string, init: RequestInit): Promise<Response | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeLimitMs);
    try {
      return await send(url, { ...init, signal: controller.signal });
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  // Everything but `reply` is already a finished outcome, which `call` and `csv` return unchanged.
  type Answer =
    { kind: 'reply'; value: unknown; text: string } | Exclude<Outcome<never>, { kind: 'ok' }>;

  /** Sends one request with the session held and reads the envelope's refusals once. */
  async function request(
    method: string,
    address: string,
    body: unknown,
    accept = 'application/json',
  ): Promise<Answer> {
    const headers: Record<string, string> = { Accept: accept };
    // Remembered because the token can be replaced or cleared while the request is under way.
    const sentWith = token;
    if (sentWith) headers[AUTH_HEADER] = authValue(sentWith);
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await exchange(apiBase + address, {
      method,
      headers,
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    if (!response) return { kind: 'offline', message: NO_CONNECTION };
    let text = '';
    try {
      text = await response.text();
    } catch {
      return { kind: 'offline', message: NO_CONNECTION };
    }
    let value: unknown = null;
    // Text that is not JSON is no failure yet: null fails the refusal decoder and the status
    // decides. CSV replies depend on this.
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    const refusal = v.safeParse(refusalDecoder, value);
    // Tested before the other statuses, so a 401 ends the session even when its body is
    // unreadable.
    if (response.status === 401 || (refusal.success && refusal.output.s === SESSION_ENDED)) {
      // Only the session still held ends: an older request's refusal changes nothing.
      if (sentWith && sentWith === token) {
        // Cleared before the callback runs, so `leave` already sees no token and a parallel
        // refusal cannot call it again.
        token = null;
        leave();
      }
      return { kind: 'ended', message: SESSION_OVER };
    }
    if (response.status >= 500) return { kind: 'offline', message: NO_CONNECTION };
    // A refusal can come with status 200, so the envelope counts, not the status alone; an empty
    // message falls back to `UNREADABLE`.
    if (refusal.success && refusal.output.s !== 'ok') {
      return { kind: 'refused', message: refusal.output.m || UNREADABLE };
    }
    if (response.status >= 400) return { kind: 'refused', message: UNREADABLE };
    return { kind: 'reply', value, text };
  }

  return {
    token: () => token,
    setToken(next) {
      token = next;
    },
    // Holds one callback: a later registration replaces the earlier one.
    onSessionEnded(next) {
      leave = next;
    },
    async call(name, parts = {}) {
      const endpoint = ADDRESSES[name];
      // A POST without a body sends `{}`; for other methods `parts.body` is ignored.
      const hasBody = endpoint.method === 'POST';
      const answer = await request(
        endpoint.method,
        addressOf(endpoint.path, parts.params, parts.query),
        hasBody ? (parts.body ?? {}) : undefined,
      );
      if (answer.kind !== 'reply') return answer;
      // The decoder's output is returned, not the raw value, so callers see only the listed keys.
      const decoded = v.safeParse(DECODERS[name], answer.value);
      if (!decoded.success) return { kind: 'refused', message: UNREADABLE };
      return { kind: 'ok', reply: decoded.output as Reply<typeof name> };
    },
    async csv(name, query) {
      const answer = await request(
        'GET',
        addressOf(OFFICE_ADDRESSES[name].path, undefined, query),
        undefined,
        'text/csv',
      );
      if (answer.kind !== 'reply') return answer;
      return { kind: 'ok', reply: answer.text };
    },
  };
}
