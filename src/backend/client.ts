import { buildConfig } from '../config';
import { logLine } from '../platform/log';
import { showToast } from '../platform/toast';
import { CFG_REPORT_STAT_SERVER } from './addresses';
import { getLocalData, storeLocalData } from './session';
import type { ReplyEnvelope } from './types';
import type { Action } from '../state/actionTypes';
import { LOGIN_FORM_SUCCESS } from '../state/actionTypes';

export const NO_INTERNET = 'No se tiene acceso a internet';

/** What an action needs of the screen stack to reset it after sign-in. */
export interface ResettableStack {
  /** Replaces the whole stack by a single screen of the route. */
  reset(routeName: string): void;
}

type Dispatch = (action: Action) => unknown;

function commonHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const token = getLocalData()?.token;
  if (typeof token === 'string' && token !== '') headers.Token = token;
  return headers;
}

/** The options of a JSON POST request without its body, with the session's token. */
export function getInitilizedPOST(): { method: 'POST'; headers: Record<string, string> } {
  return { method: 'POST', headers: commonHeaders() };
}

/** Reads a reply: the record it holds, or null for an empty, false or non-JSON body. */
function readReplyBody(text: string): ReplyEnvelope | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as ReplyEnvelope) : null;
  } catch {
    return null;
  }
}

async function post(address: string, body: unknown): Promise<ReplyEnvelope | null> {
  const response = await fetch(address, { ...getInitilizedPOST(), body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return readReplyBody(await response.text());
}

/**
 * Posts a body to an address and hands the reply record to `onReply`, once, or never: a request
 * without a usable reply is reported here alone (log and toast). A form that marked itself busy
 * may pass `onNoReply` to leave that state; it runs after the report and carries nothing.
 */
export function requestToServer<Reply extends ReplyEnvelope = ReplyEnvelope>(
  body: unknown,
  address: string,
  onReply: (reply: Reply) => void,
  onNoReply?: () => void,
): void {
  post(address, body).then(
    (reply) => {
      if (reply === null) {
        logLine('ERROR');
        onNoReply?.();
        return;
      }
      // Outside the failure branch: a fault in a reply step is not a lost connection.
      onReply(reply as Reply);
    },
    (error: unknown) => {
      logLine('ERROR', error instanceof Error ? error.message : String(error));
      showToast({ kind: 'error', text1: NO_INTERNET });
      onNoReply?.();
    },
  );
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

/** Ends a successful sign-in or registration: store the session, clear the form, go home. */
export function successLoginRegister(
  dispatch: Dispatch,
  _flow: 'login' | 'register',
  reply: { user?: unknown; token?: unknown },
  stack: ResettableStack,
): void {
  storeLocalData(reply);
  dispatch({ type: LOGIN_FORM_SUCCESS });
  stack.reset('dashboard');
}
