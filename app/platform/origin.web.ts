import type { OriginAdapter } from './origin.types';

// The web build is served by the fleet server (or the dev server) itself, so
// without a configured host it talks to the origin it was loaded from.
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}

export const origin: OriginAdapter = { pageOrigin };
