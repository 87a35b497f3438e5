import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import type { NetworkState } from 'expo-network';

// Only a definite "no" is offline: right after start both members may still be unknown.
const isOnline = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export function watchConnectivity(listener: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  let stopped = false;
  const tell = (state: NetworkState) => {
    const online = isOnline(state);
    if (stopped || online === last) return;
    last = online;
    listener(online);
  };
  const subscription = addNetworkStateListener(tell);
  // A change reported before the first reading arrives is newer than it: the reading is dropped.
  getNetworkStateAsync().then(
    (state) => {
      if (last === null) tell(state);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}
