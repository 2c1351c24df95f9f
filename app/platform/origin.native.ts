import type { OriginAdapter } from './origin.types';

// A native app has no page origin: the server address always comes from the settings.
export function pageOrigin(): string | null {
  return null;
}

export const origin: OriginAdapter = { pageOrigin };
