import type { HttpRoute } from './httpRoute';
import { officeRoute } from './http';

export type { OfficeSection, OfficeView, OfficeActionContext, ActionOutcome } from './section';
export { html, type Html } from './html';

// The office console at /office, for demos: a person playing the office logs in with
// the office login and acts through the pages of sections/index.ts.
export const officeHttpRoutes: readonly HttpRoute[] = [officeRoute];
