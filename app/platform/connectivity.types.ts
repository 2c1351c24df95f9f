// Whether the phone has a network connection at all (not whether the server answers).
export type ConnectivityListener = (online: boolean) => void;

export type ConnectivityAdapter = {
  // Calls the listener with the current state and at every change; returns the unsubscribe.
  watchConnectivity(listener: ConnectivityListener): () => void;
};
