import type { UnknownAction } from '@reduxjs/toolkit';
import type { StackHandle } from '../navigation/routes';
import type { Services } from './services';

/** The store's dispatch as the action creators use it: plain actions and further thunks. */
export type Dispatch = (action: UnknownAction | Thunk) => unknown;

/**
 * An asynchronous action: it receives the dispatch operation and the app's services, and never
 * reads the store (the second argument is there only because the thunk middleware passes it).
 */
export type Thunk = (dispatch: Dispatch, getState: () => unknown, services: Services) => void;

/** What the push message handler needs of the stack: opening the survey. */
export type SurveyOpener = Pick<StackHandle, 'open'>;
