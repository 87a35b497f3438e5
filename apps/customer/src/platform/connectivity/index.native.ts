import { requireNativeModule } from 'expo';
import type { NetworkState } from 'expo-network';

// expo-network's native module, as its entry calls it; the entry adds addresses, airplane mode
// and hooks that the app does not read.
interface NetworkModule {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): {
    remove(): void;
  };
}
const network = () => requireNativeModule<NetworkModule>('ExpoNetwork');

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
  const subscription = network().addListener('onNetworkStateChanged', tell);
  // A change reported before the first reading arrives is newer than it: the reading is dropped.
  network()
    .getNetworkStateAsync()
    .then(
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
