import { makeStore } from '../state/store';
import type { RootState } from '../state/store';

/** The app's store, every slice in it, starting from the given slices' states. */
export function makeTestStore(preloadedState?: Partial<RootState>) {
  return makeStore(preloadedState);
}
