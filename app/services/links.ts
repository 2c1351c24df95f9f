import { Linking } from 'react-native';

import { plainAlert } from '../platform/alert';
import { devLog } from './devLog';

const LINK_FAILED = 'Gagal membuka tautan:\n';

// A link the server hands out is only ever a web page: any other scheme (an app intent,
// a file, javascript:) could make the phone do something no one asked for.
export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url.trim());
}

// Opens a server-supplied link in the browser; anything but http or https is refused.
// Resolves whether the link was handed to the system.
export async function openWebLink(url: unknown): Promise<boolean> {
  try {
    if (!isWebLink(url)) throw new Error('Tautan bukan alamat web (http/https)');
    const link = url.trim();
    // No canOpenURL first: Android 11 answers it only for schemes declared in the manifest,
    // while openURL itself fails when no browser can take the link.
    await Linking.openURL(link);
    return true;
  } catch (e) {
    devLog('openWebLink', typeof url === 'string' ? url.slice(0, 200) : typeof url, e);
    plainAlert(LINK_FAILED + String(e));
    return false;
  }
}
