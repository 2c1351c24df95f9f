export type PermissionOutcome = 'granted' | 'denied' | 'never_ask_again';

export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type PositionOptions = {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
};

export type DevicePosition = { coords: { latitude: number; longitude: number }; timestamp: number };

// Codes as the browser's geolocation API numbers them; native failures are mapped onto them.
export type PositionFailure = { code: number; message: string };
