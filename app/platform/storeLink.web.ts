import type { StoreLinkAdapter } from './storeLink.types';

// A browser has no app store page for the app: the rating entry does nothing.
export function openStoreLink(): void {}

export const storeLink: StoreLinkAdapter = { openStoreLink };
