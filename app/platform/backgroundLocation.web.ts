import type { BackgroundLocation } from './backgroundLocation.types';

export type * from './backgroundLocation.types';

// A page gets no positions once it is hidden; the heartbeat's timer is all there is.
export const backgroundLocation: BackgroundLocation = {
  available: false,
  setHandler() {},
  hasPermission: async () => false,
  requestPermission: async () => false,
  start: async () => {},
  stop: async () => {},
};
