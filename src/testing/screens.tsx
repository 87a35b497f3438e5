import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { StackHandle } from '../navigation/routes';
import { makeStore } from '../state/store';
import type { AppStore } from '../state/store';

/** A stack handle whose moves are recorded. */
export function fakeStack(): jest.Mocked<StackHandle> {
  return {
    open: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    onFocus: jest.fn((_listener: () => void) => () => undefined),
  };
}

/**
 * Draws a screen inside a store, prepared by `setUp`. A screen test mocks useStackHandle of the
 * routes module to hand out its fake stack.
 */
export async function renderInStore(
  ui: ReactElement,
  setUp: (store: AppStore) => void = () => undefined,
): Promise<AppStore> {
  const store = makeStore();
  setUp(store);
  await render(<Provider store={store}>{ui}</Provider>);
  // Lists and tab bars draw their rows on the next turn.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store;
}
