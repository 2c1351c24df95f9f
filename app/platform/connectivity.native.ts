import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityAdapter, ConnectivityListener } from './connectivity.types';

export type * from './connectivity.types';

// A network that is known to be down, or known to lead nowhere, is offline; while the
// platform is still finding out (null) the phone counts as online, so no banner flashes.
export function watchConnectivity(listener: ConnectivityListener): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}

export const connectivity: ConnectivityAdapter = { watchConnectivity };
