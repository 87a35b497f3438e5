import { decodeWith, storedSession } from './decoders';
import { cleanLocalData, getLocalData, readStoredLocalData, setLocalData } from './session';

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
async function readStoredSession(): Promise<Found> {
  if (getLocalData()) return 'session';
  try {
    const text = await readStoredLocalData();
    const value: unknown = text ? JSON.parse(text) : null;
    if (!value) return 'none';
    const session = decodeWith(storedSession, value);
    if (!session) {
      cleanLocalData();
      return 'damaged';
    }
    setLocalData(session);
    return 'session';
  } catch {
    cleanLocalData();
    return 'damaged';
  }
}

/**
 * Read once before the screen stack is shown, so that it starts on the dashboard or on the login
 * screen without drawing the other first. Never fails: any trouble means no session.
 */
export async function loadStoredSession(): Promise<boolean> {
  return (await readStoredSession()) === 'session';
}

/**
 * The start-up restore: the session in memory, else the stored one, else the login screen.
 * Resolves once it has decided.
 */
export async function restoreSession(steps: RestoreSteps): Promise<void> {
  const unreadable = () => {
    cleanLocalData();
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
  if (getLocalData()) {
    start();
    return;
  }
  const found = await readStoredSession();
  if (found === 'session') start();
  else if (found === 'none') {
    steps.toLogin();
    steps.activate(false);
  } else unreadable();
}
