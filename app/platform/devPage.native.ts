import type { DevPageAdapter } from './devPage.types';

// Developer pages are a browser convenience; the phone always starts the app.
export function requestedDevPage(): string | null {
  return null;
}

export const devPage: DevPageAdapter = { requestedDevPage };
