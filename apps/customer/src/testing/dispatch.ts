import type { UnknownAction as Action } from '@reduxjs/toolkit';
import type { Services } from '../state/services';
import type { Dispatch, Thunk } from '../state/thunk';
import { testServices } from './services';

/**
 * A dispatch that runs thunks at once, with the test's services unless given others, and
 * records the plain actions, in order.
 */
export function recordingDispatch(services: Services = testServices()): {
  dispatch: Dispatch;
  actions: Action[];
  types: () => string[];
  services: Services;
} {
  const actions: Action[] = [];
  const noState = () => undefined;
  const dispatch: Dispatch = (action: Action | Thunk) => {
    if (typeof action === 'function') return action(dispatch, noState, services);
    actions.push(action);
    return action;
  };
  return { dispatch, actions, types: () => actions.map((a) => a.type), services };
}
