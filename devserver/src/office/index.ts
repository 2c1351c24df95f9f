import type { HttpRoute } from '../http/route';
import { officeRoute } from './http';

// The office console at /office, for demos: a person playing the office logs in with
// the office login and acts through the pages the areas declare (menu.ts).
export const officeHttpRoutes: readonly HttpRoute[] = [officeRoute];
