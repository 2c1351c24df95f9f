import { Linking } from 'react-native';

import { plainAlert } from '../../platform/alert';
import type { MapPoint } from '../../platform/map';
import { devLog } from '../../services/devLog';

export const GMAPS_FAILED = 'Gagal membuka aplikasi google maps:\n';
export const CALL_FAILED = 'Gagal membuka telp:\n';

// Turn-by-turn driving directions to one point. String() of a number is its shortest
// decimal text that reads back to the same number.
export function directionsUrl(destination: MapPoint): string {
  return (
    'https://www.google.com/maps/dir/?api=1&travelmode=driving&dir_action=navigate&destination=' +
    String(destination.latitude) +
    ',' +
    String(destination.longitude)
  );
}

// A party the server has no number for (false) opens the dialer empty rather than dialling
// the word "false".
export const telLink = (number: unknown): string =>
  'tel:' + (number === false || number === null || number === undefined ? '' : String(number));

// Hands a link to the system: "kode 1" when no app takes it, "kode 2" when asking or
// opening failed. Resolves whether it was opened.
export async function openOutside(url: string, failedSentence: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      plainAlert(failedSentence + 'kode 1');
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch (e) {
    devLog('openOutside', url, e);
    plainAlert(failedSentence + 'kode 2');
    return false;
  }
}
