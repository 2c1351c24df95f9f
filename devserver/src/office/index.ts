import type { HttpRoute } from './httpRoute';
import { officeRoute } from './http';

export type { OfficeSection, OfficeView, OfficeActionContext } from './section';
export { esc } from './html';

// The office console at /office, for demos: a person playing the office logs in with
// the office login and acts through the sections of sections/index.ts.
export const officeHttpRoutes: readonly HttpRoute[] = [officeRoute];
