import type { Env } from '../orm/env';
import type { ServerState } from '../rpc/route';

// What a section sees while the page is drawn.
export type OfficeView = {
  server: ServerState;
  // The superuser: the office sees every driver's records.
  env: Env;
  // A form that posts `action` of this section, with the page's anti-forgery token.
  form: (action: string, fieldsHtml: string, submitLabel: string) => string;
};

export type OfficeActionContext = {
  server: ServerState;
  env: Env;
  fields: URLSearchParams;
};

// One part of the office console. An area adds its own file under sections/ and one
// line in sections/index.ts.
export type OfficeSection = {
  // Also the anchor of the section on the page; letters, digits and dashes.
  id: string;
  title: string;
  // HTML; every value from the database or a form must pass through esc().
  render: (view: OfficeView) => string;
  // Named form posts. Each runs in one database transaction (rolled back when it
  // throws) and answers the notice shown above the page afterwards. An Odoo error's
  // message is shown as an error notice.
  actions?: Record<string, (ctx: OfficeActionContext) => string>;
};
