import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CookieCopyAdapter } from './cookieCopy.types';

// A browser never shows Set-Cookie to scripts, so the copy is always an empty
// list and holds no secret; it is kept in page storage like the other keys.
export async function saveCookieCopy(values: string[]): Promise<void> {
  await AsyncStorage.setItem('cookies', JSON.stringify(values));
}

export function readSetCookies(_headers: Headers): string[] {
  return [];
}

export const cookieCopy: CookieCopyAdapter = { saveCookieCopy, readSetCookies };
