import { bindActionCreators } from '@reduxjs/toolkit';
import { createContext, useContext, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import * as actionCreators from './actions';
import type { Services } from './services';
import type { AppDispatch, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export type BoundActions = typeof actionCreators;

/** Every action creator of the access point, bound to the store's dispatch. */
export function useActions(): BoundActions {
  const dispatch = useAppDispatch();
  return useMemo(() => bindActionCreators(actionCreators, dispatch), [dispatch]);
}

// Given by the root beside the store: the same services the store hands to its thunks.
const ServicesContext = createContext<Services | null>(null);

export const ServicesProvider = ServicesContext.Provider;

/** The app's services, for the few screens that read the session as they draw. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
