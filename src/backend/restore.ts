import { decodeWith, storedSession } from './decoders';
import { cleanLocalData, getLocalData, readStoredLocalData, setLocalData } from './session';

export interface RestoreSteps {
  /** Push registration, showing the content, loading the store data. */
  start(): void;
  toLogin(): void;
  activate(active: boolean): void;
}

/**
 * The start-up restore: the session in memory, else the stored one, else the login screen.
 * Resolves once it has decided.
 */
export async function restoreSession(steps: RestoreSteps): Promise<void> {
  if (getLocalData()) {
    steps.start();
    return;
  }
  const unreadable = () => {
    cleanLocalData();
    steps.activate(false);
    steps.toLogin();
  };
  let text: string | null;
  try {
    text = await readStoredLocalData();
  } catch {
    unreadable();
    return;
  }
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (!value) {
      steps.toLogin();
      steps.activate(false);
      return;
    }
    // A record without a user record or a token is a damaged copy, as is a number or a text.
    const session = decodeWith(storedSession, value);
    if (!session) {
      unreadable();
      return;
    }
    setLocalData(session);
    steps.start();
  } catch {
    unreadable();
  }
}
