import { logLine } from '../platform/log';
import type { SecureSessionStore } from '../platform/secureSession';
import type { Toasts } from '../platform/toast';
import type { BackendCustomer, LocalData, SessionUser } from './types';

export const LOCAL_DATA_KEY = 'localData';
export const SESSION_NOT_KEPT = 'No se pudo guardar tu sesión en este dispositivo.';
export const SESSION_NOT_KEPT_DETAIL = 'La próxima vez tendrás que ingresar nuevamente.';

const COPIED_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'cell_phone',
  'govern_doc_id',
  'countryId',
  'cityId',
] as const;

/** The signed-in session of one running app: the record in memory and its stored copy. */
export interface Session {
  getLocalData(): LocalData | null;
  /** Makes a record the session in memory only (the start-up restore already read it). */
  setLocalData(record: LocalData | null): void;
  /** Makes the session the `user` and `token` of a reply (nothing else) and starts saving it. */
  storeLocalData(record: { user?: SessionUser | null; token?: string }): void;
  /** Ends the session in memory at once and starts removing the stored copy. */
  cleanLocalData(): void;
  /** Copies the backend's customer record into the session's user, in memory only. */
  updateLocalCustomer(reply: { customer?: BackendCustomer | null } | null | undefined): void;
  /** Reads the stored session text; the start-up restore is its only reader. */
  readStoredLocalData(): Promise<string | null>;
}

/** Where a session is kept on the device, and how a failure to keep it is told. */
export interface SessionDeps {
  store: SecureSessionStore;
  toasts: Pick<Toasts, 'showToast'>;
}

export function makeSession({ store, toasts }: SessionDeps): Session {
  // The session lives in memory for the running app; the stored copy is written later, so a
  // request made right after sign-in reads the token from memory, never from storage.
  let localData: LocalData | null = null;
  return {
    getLocalData: () => localData,
    setLocalData(record) {
      localData = record;
    },
    storeLocalData(record) {
      const session = { user: record.user, token: record.token } as LocalData;
      localData = session;
      // The secure store may refuse a record (its size limit, a locked keychain): the session
      // then lasts only while the app runs, and the customer is told so rather than finding out
      // later.
      store.setItem(LOCAL_DATA_KEY, JSON.stringify(session)).catch((error: unknown) => {
        logLine(
          'ERROR',
          'session not kept',
          error instanceof Error ? error.message : String(error),
        );
        toasts.showToast({
          kind: 'error',
          text1: SESSION_NOT_KEPT,
          text2: SESSION_NOT_KEPT_DETAIL,
        });
      });
    },
    cleanLocalData() {
      localData = null;
      store.removeItem(LOCAL_DATA_KEY).catch(() => undefined);
    },
    updateLocalCustomer(reply) {
      const customer = reply?.customer;
      if (!localData || !customer) return;
      const user = localData.user ?? (localData.user = {});
      const fields: Record<string, unknown> = user;
      for (const field of COPIED_FIELDS) fields[field] = customer[field];
      if (customer.city) user.cityName = customer.city.name;
    },
    readStoredLocalData: () => store.getItem(LOCAL_DATA_KEY),
  };
}
