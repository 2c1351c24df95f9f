// One position delivered by the platform's background location updates.
export type BackgroundPosition = { latitude: number; longitude: number; timestamp: number };

export type BackgroundPositionsHandler = (positions: BackgroundPosition[]) => Promise<void>;

// The notification Android shows while the foreground service records positions.
export type ServiceNotice = { title: string; body: string; color: string };

// Positions while the app is in the background or the phone is locked (Android: expo-location's
// updates through a foreground service; a browser has none).
export type BackgroundLocation = {
  available: boolean;
  // Called for every batch of positions; set once, when the bundle loads, so that it is in place
  // also when Android starts the app for the task alone.
  setHandler(handler: BackgroundPositionsHandler): void;
  hasPermission(): Promise<boolean>;
  // Asks for "allow all the time"; the foreground permission must already be granted.
  requestPermission(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  start(intervalMs: number, notice: ServiceNotice): Promise<void>;
  stop(): Promise<void>;
};
