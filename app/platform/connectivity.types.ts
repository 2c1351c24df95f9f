// Whether the phone has a network connection at all (not whether the server answers).
export type ConnectivityListener = (online: boolean) => void;

export type ConnectivityAdapter = {
  // Calls the listener with the current state and at every change; returns the unsubscribe.
  watchConnectivity(listener: ConnectivityListener): () => void;
  // Whether the platform has said that there is no network now. False while it has said
  // nothing: a call then counts as one that left the phone.
  knownOffline(): boolean;
};
