/*
 * Joins the feature reducers into one store and gives the thunks their services. The state,
 * dispatch and thunk types are derived from it, so a reducer added to the root shows up in them by
 * itself.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import { catalogueReducer } from './catalogue/reducer';
import { couponsReducer } from './coupons/reducer';
import type { Services } from './services';
import { customersReducer } from './customers/reducer';
import { messagesReducer } from './messages/reducer';
import { reportsReducer } from './reports/reducer';
import { sessionReducer } from './session/reducer';
import { teamReducer } from './team/reducer';
import { tillReducer } from './till/reducer';

const rootReducer = combineReducers({
  session: sessionReducer,
  till: tillReducer,
  coupons: couponsReducer,
  team: teamReducer,
  catalogue: catalogueReducer,
  reports: reportsReducer,
  customers: customersReducer,
  messages: messagesReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(services: Services, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // This is how thunks receive `services` as their third argument; each store carries the object
    // it was made with, so two stores need not share one.
    middleware: (defaults) => defaults({ thunk: { extraArgument: services } }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
/**
 * `R` is what dispatching returns: a promise of nothing by default, or for example
 * `Promise<string>` for a thunk that answers with text.
 */
export type Thunk<R = Promise<void>> = ThunkAction<R, RootState, Services, UnknownAction>;
