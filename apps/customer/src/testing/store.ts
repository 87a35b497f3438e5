import { makeStore } from '../state/store';
import type { RootState } from '../state/store';
import { testServices } from './services';

/** The app's store, every slice in it, from the given slices' states, with the test's services. */
export function makeTestStore(preloadedState?: Partial<RootState>, services = testServices()) {
  return makeStore(preloadedState, services);
}
