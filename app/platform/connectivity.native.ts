import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { ConnectivityAdapter, ConnectivityListener } from './connectivity.types';
import { devLog } from '../services/devLog';

export type * from './connectivity.types';

// A network that is known to be down, or known to lead nowhere, is offline; while the
// platform has not said (undefined) the phone counts as online, so no banner flashes.
const online = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

export function watchConnectivity(listener: ConnectivityListener): () => void {
  let live = true;
  getNetworkStateAsync()
    .then((state) => {
      if (live) listener(online(state));
    })
    .catch((e: unknown) => devLog('network state', e));
  const subscription = addNetworkStateListener((state) => listener(online(state)));
  return () => {
    live = false;
    subscription.remove();
  };
}

export const connectivity: ConnectivityAdapter = { watchConnectivity };
