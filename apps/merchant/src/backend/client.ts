import type {
  StaffBody,
  StaffEndpointName,
  StaffParams,
  StaffQuery,
  StaffReply,
} from '@velmora/contract/staff';
import * as v from 'valibot';
import { merchantSettings } from '../config';
import { AUTH_HEADER, authValue, SESSION_ENDED, STAFF_ADDRESSES } from './addresses';
import { refusalDecoder, STAFF_DECODERS } from './decoders';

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

type Parts<N extends StaffEndpointName> = {
  body?: StaffBody<N>;
  query?: StaffQuery<N>;
  params?: StaffParams<N>;
};

/** The way to the service's staff endpoints, holding the session token its requests carry. */
export interface StaffClient {
  call<N extends StaffEndpointName>(name: N, parts?: Parts<N>): Promise<Outcome<StaffReply<N>>>;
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

function addressOf(path: string, params?: object, query?: object): string {
  const filled = path.replace(/:([A-Za-z]+)/g, (_all, name: string) =>
    encodeURIComponent(String((params as Record<string, unknown> | undefined)?.[name] ?? '')),
  );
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

  return {
    token: () => token,
    setToken(next) {
      token = next;
    },
    onSessionEnded(next) {
      leave = next;
    },
    async call(name, parts = {}) {
      const endpoint = STAFF_ADDRESSES[name];
      const headers: Record<string, string> = { Accept: 'application/json' };
      const sentWith = token;
      if (sentWith) headers[AUTH_HEADER] = authValue(sentWith);
      const hasBody = endpoint.method === 'POST';
      if (hasBody) headers['Content-Type'] = 'application/json';
      const response = await exchange(
        apiBase + addressOf(endpoint.path, parts.params, parts.query),
        {
          method: endpoint.method,
          headers,
          ...(hasBody ? { body: JSON.stringify(parts.body ?? {}) } : {}),
        },
      );
      if (!response) return { kind: 'offline', message: NO_CONNECTION };
      let value: unknown = null;
      try {
        value = await response.json();
      } catch {
        value = null;
      }
      const refusal = v.safeParse(refusalDecoder, value);
      if (response.status === 401 || (refusal.success && refusal.output.s === SESSION_ENDED)) {
        // Only the session still held ends: an older request's refusal changes nothing.
        if (sentWith && sentWith === token) {
          token = null;
          leave();
        }
        return { kind: 'ended', message: SESSION_OVER };
      }
      if (response.status >= 500) return { kind: 'offline', message: NO_CONNECTION };
      if (refusal.success && refusal.output.s !== 'ok') {
        return { kind: 'refused', message: refusal.output.m || UNREADABLE };
      }
      const decoded = v.safeParse(STAFF_DECODERS[name], value);
      if (!decoded.success) return { kind: 'refused', message: UNREADABLE };
      return { kind: 'ok', reply: decoded.output };
    },
  };
}
