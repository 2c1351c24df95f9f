import { Linking, Platform } from 'react-native';
import type { StoreLinkAdapter } from './storeLink.types';
import { devLog } from '../services/devLog';

export const STORE_LINK = 'market://details?id=com.korvane_driver';

// The app's page in the device's app store; only Android has one for this app.
export function openStoreLink(): void {
  if (Platform.OS !== 'android') return;
  // Without a store app there is nothing to open, and nothing to tell the driver.
  Linking.openURL(STORE_LINK).catch((e: unknown) => devLog('store link', e));
}

export const storeLink: StoreLinkAdapter = { openStoreLink };
