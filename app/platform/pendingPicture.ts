import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ImageRequest } from './imageCapture.types';
import { devLog } from '../services/devLog';

// What a picture is for, kept while the camera or the gallery is open: Android may end the
// app behind them, and its next start then brings the picture back to it. One at a time (a
// new opening takes the place of the last); gone once the picture came, and at a logout.

const PENDING_KEY = 'pendingPicture';

// `purpose`: any JSON record the app reads back; `request`: what the picture was asked as.
export type PendingPicture = { purpose: Record<string, unknown>; request: ImageRequest };

export async function rememberPicture(pending: PendingPicture): Promise<void> {
  try {
    await AsyncStorage.setItem(PENDING_KEY, JSON.stringify(pending));
  } catch (e) {
    // The picture still comes while the app stays alive.
    devLog('pending picture: cannot keep', e);
  }
}

export async function pendingPicture(): Promise<PendingPicture | null> {
  try {
    const parsed = JSON.parse((await AsyncStorage.getItem(PENDING_KEY)) ?? 'null') as unknown;
    const pending = parsed as Partial<PendingPicture> | null;
    return pending &&
      typeof pending.purpose === 'object' &&
      pending.purpose !== null &&
      typeof pending.request === 'object' &&
      pending.request !== null
      ? (pending as PendingPicture)
      : null;
  } catch {
    return null;
  }
}

export async function forgetPicture(): Promise<void> {
  await AsyncStorage.removeItem(PENDING_KEY).catch((e: unknown) =>
    devLog('pending picture: cannot drop', e),
  );
}
