import type { UnknownAction as Action } from '@reduxjs/toolkit';
import type { Dispatch, Thunk } from '../state/thunk';

/** A dispatch that runs thunks at once and records the plain actions, in order. */
export function recordingDispatch(): {
  dispatch: Dispatch;
  actions: Action[];
  types: () => string[];
} {
  const actions: Action[] = [];
  const dispatch: Dispatch = (action: Action | Thunk) => {
    if (typeof action === 'function') return action(dispatch);
    actions.push(action);
    return action;
  };
  return { dispatch, actions, types: () => actions.map((a) => a.type) };
}
