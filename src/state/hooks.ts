/*
 * Gives components typed access to the Redux store: selecting state, dispatching, and calling
 * action creators already bound to dispatch.
 */
import { bindActionCreators } from '@reduxjs/toolkit';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import * as actionCreators from './actions';
import type { AppDispatch, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export type BoundActions = typeof actionCreators;

/** Every action creator of the access point, bound to the store's dispatch. */
export function useActions(): BoundActions {
  const dispatch = useAppDispatch();
  // Memoised on dispatch, so the bound functions keep their identity between renders.
  return useMemo(() => bindActionCreators(actionCreators, dispatch), [dispatch]);
}
