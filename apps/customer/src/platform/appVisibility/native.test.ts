/*
 * Feeds rows of app states to the handler that onReturnToForeground registers, caught by a mocked
 * addEventListener, and counts the listener's calls.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onReturnToForeground } from './index.native';

it.each([
  ['back from the background', ['background', 'active'], 1],
  ['through inactive from the background', ['inactive', 'background', 'inactive', 'active'], 1],
  ['only inactive (a call, the app switcher)', ['inactive', 'active'], 0],
  ['twice', ['background', 'active', 'background', 'active'], 2],
] as const)('%s', (_case, states, returns) => {
  let changed: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    changed = handler as typeof changed;
    return { remove } as never;
  });
  // Must be set before subscribing, when it is read once: starting from active, nothing counts as
  // away, so inactive then active gives 0 calls.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const listener = jest.fn();
  const stop = onReturnToForeground(listener);
  for (const state of states) changed(state);
  expect(listener).toHaveBeenCalledTimes(returns);
  stop();
  expect(remove).toHaveBeenCalled();
});
