// One position delivered by the platform's background location updates.
export type BackgroundPosition = { latitude: number; longitude: number; timestamp: number };

export type BackgroundPositionsHandler = (positions: BackgroundPosition[]) => Promise<void>;

// The notification Android shows while the foreground service records positions.
export type ServiceNotice = { title: string; body: string; color: string };

// Positions while the app is in the background or the phone is locked (Android: expo-location's
// updates through a foreground service; a browser has none).
//
// Whether the service runs cannot be asked: a registered task says nothing about it (Android's
// task manager registers the task again by itself after a reboot or an update, in the
// background, where no foreground service may start). Only positions that arrive tell.
export type BackgroundLocation = {
  available: boolean;
  // Called for every batch of positions; set once, when the bundle loads, so that it is in place
  // also when Android starts the app for the task alone.
  setHandler(handler: BackgroundPositionsHandler): void;
  // "Allow all the time": not needed for the service, which runs with the while-in-use
  // permission once started in the foreground.
  hasPermission(): Promise<boolean>;
  // Asks for "allow all the time"; the foreground permission must already be granted.
  requestPermission(): Promise<boolean>;
  // Registers the updates and starts their foreground service with its notification. Only
  // while the app is in the foreground; registering again starts a service that is not
  // running, and restarts the position request of a running one.
  start(intervalMs: number, notice: ServiceNotice): Promise<void>;
  stop(): Promise<void>;
};
