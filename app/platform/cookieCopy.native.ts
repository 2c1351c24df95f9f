import { setItemAsync } from 'expo-secure-store';
import type { CookieCopyAdapter } from './cookieCopy.types';

// The Set-Cookie values carry the session secret, so their copy goes to the
// encrypted store rather than the plain key-value store.
export async function saveCookieCopy(values: string[]): Promise<void> {
  await setItemAsync('cookies', JSON.stringify(values));
}

export function readSetCookies(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  const values: string[] = [];
  headers.forEach((value, name) => {
    if (name.toLowerCase() === 'set-cookie') values.push(value);
  });
  return values;
}

export const cookieCopy: CookieCopyAdapter = { saveCookieCopy, readSetCookies };
