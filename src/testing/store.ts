import { makeStore } from '../state/store';
import type { RootState } from '../state/store';
import type { Services } from '../state/services';

/** The app's store, every slice in it, starting from the given slices' states, with fresh services. */
export function makeTestStore(preloadedState?: Partial<RootState>, services?: Services) {
  return makeStore(preloadedState, services);
}
