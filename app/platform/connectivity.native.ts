import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { ConnectivityAdapter, ConnectivityListener } from './connectivity.types';
import { devLog } from '../services/devLog';

export type * from './connectivity.types';

// A network that is known to be down, or known to lead nowhere, is offline; while the
// platform has not said (undefined) the phone counts as online, so no banner flashes.
const online = (state: NetworkState | null | undefined) =>
  state?.isConnected !== false && state?.isInternetReachable !== false;

// The platform tells of its network only asynchronously: the last thing it said is kept,
// from the first question on, for the calls that must know at once.
let lastOnline: boolean | undefined;
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  getNetworkStateAsync()
    .then((state) => {
      // What a listener heard meanwhile is newer.
      if (state) lastOnline ??= online(state);
    })
    .catch((e: unknown) => devLog('network state', e));
  addNetworkStateListener((state) => {
    lastOnline = online(state);
  });
}

export function watchConnectivity(listener: ConnectivityListener): () => void {
  follow();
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

export function knownOffline(): boolean {
  try {
    follow();
  } catch (e) {
    devLog('network state', e);
  }
  return lastOnline === false;
}

export const connectivity: ConnectivityAdapter = { watchConnectivity, knownOffline };
