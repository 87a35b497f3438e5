import type { UnknownAction as Action } from '@reduxjs/toolkit';
import { makeServices } from '../state/services';
import type { Services } from '../state/services';
import type { Dispatch, Thunk } from '../state/thunk';

/**
 * A dispatch that runs thunks at once, with services of its own (fresh unless given), and
 * records the plain actions, in order.
 */
export function recordingDispatch(services: Services = makeServices()): {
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
