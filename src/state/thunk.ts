import type { UnknownAction } from '@reduxjs/toolkit';
import type { StackHandle } from '../navigation/routes';

/** The store's dispatch as the action creators use it: plain actions and further thunks. */
export type Dispatch = (action: UnknownAction | Thunk) => unknown;

/** An asynchronous action: it receives the dispatch operation and never reads the store. */
export type Thunk = (dispatch: Dispatch) => void;

/** What the push message handler needs of the stack: opening the survey. */
export type SurveyOpener = Pick<StackHandle, 'open'>;
