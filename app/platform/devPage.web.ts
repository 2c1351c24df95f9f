import type { DevPageAdapter } from './devPage.types';

// Development builds in a browser open a developer page by its name in the query (?dev=kit).
export function requestedDevPage(): string | null {
  if (typeof window === 'undefined') return null;
  return new URLSearchParams(window.location.search).get('dev');
}

export const devPage: DevPageAdapter = { requestedDevPage };
