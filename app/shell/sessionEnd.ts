import { plainAlert } from '../platform/alert';
import { api } from '../services/api';
import { onSessionEnded } from '../services/call';
import { device } from '../services/device';
import { navigationRef } from './navigationRef';

export const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali.';

let ending = false;

// The server no longer knows the driver's session (it expired, or the office ended it).
// Once, however many calls fail with it at the same time: the session record goes, as at
// a logout, the driver is told in one alert and the login opens.
export async function endSession(): Promise<void> {
  if (ending) return;
  ending = true;
  try {
    // Calls answered after the record is gone belong to the session already ended.
    if (!(await device.getUserData())) return;
    await api.logoutSession();
    plainAlert(SESSION_ENDED);
    if (navigationRef.isReady()) navigationRef.navigate('Login');
  } finally {
    ending = false;
  }
}

export function watchSessionEnd(): void {
  onSessionEnded(() => void endSession());
}
