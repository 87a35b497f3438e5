import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { loginForm } from './login/slice';
import { DashboardReducer } from './dashboard/slice';
import { myPointsReducer } from './myPoints/slice';
import { StoreReducer } from './store/slice';
import { registerFormReducer } from './register/slice';
import { myProfileReducer } from './profile/slice';
import { OffersReducer } from './offers/slice';
import { makeServices } from './services';
import type { Services } from './services';

// Every slice's reducer sees every action; the keys are the names the screens select by.
export const rootReducer = combineReducers({
  loginForm,
  registerFormReducer,
  myPointsReducer,
  myProfileReducer,
  StoreReducer,
  DashboardReducer,
  OffersReducer,
});

/** The store, its thunks handed `services` (a fresh set unless given). */
export function makeStore(
  preloadedState?: Partial<RootState>,
  services: Services = makeServices(),
) {
  // The slices hold plain JSON from the backend; the checks only slow tests and the web build.
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: false,
        immutableCheck: false,
        thunk: { extraArgument: services },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = AppStore['dispatch'];
