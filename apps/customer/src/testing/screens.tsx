import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { AppStore } from '../state/store';
import { renderScreen } from './renderScreen';
import { makeTestStore } from './store';

/**
 * Renders a screen in a store that `setUp` prepares, and lets it draw the rows that lists and
 * tab bars add on the next turn.
 */
export async function renderInStore(
  ui: ReactElement,
  setUp: (store: AppStore) => void = () => undefined,
): Promise<AppStore> {
  const store = makeTestStore();
  setUp(store);
  await renderScreen(ui, { store });
  await nextTurn();
  return store;
}

/** Lets timers of the current turn run, inside act. */
export async function nextTurn(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
