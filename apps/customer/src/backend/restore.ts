import { decodeWith, storedSession } from './decoders';
import type { Session } from './session';

export interface RestoreSteps {
  /** Push registration, showing the content, loading the store data. */
  start(): void;
  toLogin(): void;
  activate(active: boolean): void;
}

type Found = 'session' | 'none' | 'damaged';

/**
 * Makes the stored session the one in memory, when there is one: a damaged copy (unreadable, no
 * record, no user or token) is removed.
 */
async function readStoredSession(session: Session): Promise<Found> {
  if (session.getLocalData()) return 'session';
  try {
    const text = await session.readStoredLocalData();
    const value: unknown = text ? JSON.parse(text) : null;
    if (!value) return 'none';
    const record = decodeWith(storedSession, value);
    if (!record) {
      session.cleanLocalData();
      return 'damaged';
    }
    session.setLocalData(record);
    return 'session';
  } catch {
    session.cleanLocalData();
    return 'damaged';
  }
}

/**
 * Read once before the screen stack is shown, so that it starts on the dashboard or on the login
 * screen without drawing the other first. Never fails: any trouble means no session.
 */
export async function loadStoredSession(session: Session): Promise<boolean> {
  return (await readStoredSession(session)) === 'session';
}

/**
 * The start-up restore: the session in memory, else the stored one, else the login screen.
 * Resolves once it has decided.
 */
export async function restoreSession(session: Session, steps: RestoreSteps): Promise<void> {
  const unreadable = () => {
    session.cleanLocalData();
    steps.activate(false);
    steps.toLogin();
  };
  const start = () => {
    try {
      steps.start();
    } catch {
      unreadable();
    }
  };
  if (session.getLocalData()) {
    start();
    return;
  }
  const found = await readStoredSession(session);
  if (found === 'session') start();
  else if (found === 'none') {
    steps.toLogin();
    steps.activate(false);
  } else unreadable();
}
