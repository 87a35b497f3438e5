import { watchConnectivity } from '../../platform/connectivity';
import { connectivityChanged } from '../actionTypes';
import type { Dispatch, Thunk } from '../thunk';

/**
 * Follows the device's connection for the life of the app: the backend client reads it to keep
 * quiet about requests lost while offline, and the slice tells the screens. Started once; a
 * second call changes nothing.
 */
export const followConnectivity =
  (): Thunk =>
  (dispatch: Dispatch, _getState, { connectivity }) => {
    if (connectivity.stop) return;
    connectivity.stop = watchConnectivity((online) => {
      connectivity.online = online;
      dispatch(connectivityChanged(online));
    });
  };
