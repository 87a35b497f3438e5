import type { Action } from './actionTypes';

/** The store's dispatch as the action creators use it: plain actions and further thunks. */
export type Dispatch = (action: Action | Thunk) => unknown;

/** An asynchronous action: it receives the dispatch operation and never reads the store. */
export type Thunk = (dispatch: Dispatch) => void;

/** The route names and parameters the action creators move to; the stack handle has more. */
export interface SurveyOpener {
  open(name: 'survey', params: { token: string }): void;
}
