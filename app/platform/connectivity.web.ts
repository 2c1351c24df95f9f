import type { ConnectivityAdapter, ConnectivityListener } from './connectivity.types';

export type * from './connectivity.types';

// The browser's own online state: false only when it knows there is no network.
export function watchConnectivity(listener: ConnectivityListener): () => void {
  if (typeof window === 'undefined') return () => {};
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}

export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export const connectivity: ConnectivityAdapter = { watchConnectivity, knownOffline };
