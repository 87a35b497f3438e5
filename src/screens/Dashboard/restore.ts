import { cleanLocalData, getLocalData, readStoredLocalData, setLocalData } from '../../backend';
import type { LocalData } from '../../backend';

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
    const record: unknown = text ? JSON.parse(text) : null;
    if (!record) {
      steps.toLogin();
      steps.activate(false);
    } else if (typeof record === 'object' && !Array.isArray(record)) {
      setLocalData(record as LocalData);
      steps.start();
    } else {
      // A number or a text is no session record; treated as a damaged copy.
      unreadable();
    }
  } catch {
    unreadable();
  }
}
