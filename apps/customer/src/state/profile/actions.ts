import {
  CFG_REST_CUSTOMER_UPDATE_PROFILE,
  CFG_REST_DELETE_ME,
  NO_INTERNET,
  SESSION_ENDED,
} from '../../backend';
import type { SessionUser } from '../../backend';
import { buildConfig } from '../../config';
import type { StackHandle } from '../../navigation/routes';
import {
  profileStartedBackendUpdate,
  profileUpdateFailed,
  profileUpdateLocal,
  profileUpdateSuccess,
} from '../actionTypes';
import { getCustomerStores } from '../myPoints/actions';
import type { Thunk } from '../thunk';
import type { ProfileChange } from './types';

const NOT_UPDATED = 'No se pudo actualizar la información.';

/** Puts the session's user into the form. */
export const fillFormFromLocal =
  (): Thunk =>
  (dispatch, _getState, { backend }) => {
    const user = backend.getLocalData()?.user;
    dispatch(profileUpdateLocal(user ? { ...user } : null));
  };

// Compare as text so 3 and "3" match; undefined and null both mean nothing set.
const looseValue = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** Session user fields next to the form fields they are compared with and written from. */
const COMPARED: readonly [keyof SessionUser, keyof ProfileChange][] = [
  ['first_name', 'firstName'],
  ['last_name', 'lastName'],
  ['governDocId', 'governDocId'],
  ['phone', 'phone'],
  ['countryId', 'countryId'],
  ['cityId', 'cityId'],
  ['cityName', 'cityName'],
];

/** Whether the form differs from the session's user in any compared field. */
export function profileDiffers(user: SessionUser, change: ProfileChange): boolean {
  return COMPARED.some(([own, form]) => looseValue(user[own]) !== looseValue(change[form]));
}

/** "ACTUALIZAR": sends the changed profile and keeps the session in step. */
export function updateProfile(change: ProfileChange): Thunk {
  return (dispatch, _getState, { backend }) => {
    if (change.backendWorking === true) return;
    const session = backend.getLocalData();
    // The screen is reached only while signed in; without a session there is nothing to change.
    if (!session) return;
    if (!profileDiffers(session.user ?? {}, change)) return;
    dispatch(profileStartedBackendUpdate({ m: 'Se está actualizando la información' }));
    const { firstName, lastName, governDocId, phone, countryId, cityId, cityName } = change;
    const body = { firstName, lastName, governDocId, phone, countryId, cityId };
    const failed = (m: string) => dispatch(profileUpdateFailed({ m }));
    // Sent without the client's toast: the form says itself why nothing changed.
    backend.postJson(body, CFG_REST_CUSTOMER_UPDATE_PROFILE).then(
      (reply) => {
        if (reply === null) {
          failed(NO_INTERNET);
          return;
        }
        if ('Error' in reply || reply.s !== 'ok') {
          failed(reply.m || NOT_UPDATED);
          return;
        }
        // A reply after sign-out must not store the old session again and so sign back in.
        if (backend.getLocalData() === session) {
          // The session's own record changes, so every reader of the session sees the new values.
          Object.assign((session.user ??= {}), {
            first_name: firstName,
            last_name: lastName,
            governDocId,
            phone,
            countryId,
            cityId,
            cityName,
          });
          backend.storeLocalData(session);
        }
        dispatch(profileUpdateSuccess({ m: 'Se actualizó la información' }));
        if (buildConfig.isMultiStore && buildConfig.showCityStores) dispatch(getCustomerStores());
      },
      // A 401 ends the session (toast and login screen); the form still leaves its busy state.
      (error: unknown) => failed(backend.endsSession(error) ? SESSION_ENDED : NO_INTERNET),
    );
  };
}

/** "Eliminar cuenta": whatever the reply says, the customer is signed out on this device. */
export const deleteAccount =
  ({ stack }: { stack: Pick<StackHandle, 'reset'> }): Thunk =>
  (_dispatch, _getState, { backend }) => {
    backend.requestToServer({}, CFG_REST_DELETE_ME, () => {
      backend.cleanLocalData();
      stack.reset('login');
    });
  };
