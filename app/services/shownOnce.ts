import { device } from './device';

// Explanations a phone shows once, by name, kept across logins and restarts under one
// local-storage key.
const SHOWN_ONCE_KEY = 'shownOnce';

async function shownNames(): Promise<string[]> {
  try {
    const names: unknown = JSON.parse((await device.getFromLocalStorage(SHOWN_ONCE_KEY)) ?? '[]');
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

// True the first time it is asked for a name (which is then kept as shown), false after.
export async function firstShowing(name: string): Promise<boolean> {
  const names = await shownNames();
  if (names.includes(name)) return false;
  await device.saveToLocalStorage(SHOWN_ONCE_KEY, JSON.stringify([...names, name]));
  return true;
}

// The explanation is due again the next time (what it explained was put right since).
export async function forgetShown(name: string): Promise<void> {
  const names = await shownNames();
  if (!names.includes(name)) return;
  await device.saveToLocalStorage(SHOWN_ONCE_KEY, JSON.stringify(names.filter((n) => n !== name)));
}
