import type { Env } from '../orm/env';
import type { ServerState } from '../rpc/route';
import type { FormFields } from './forms';
import type { Html } from './html';

// What a page sees while it is drawn.
export type OfficeView = {
  server: ServerState;
  // The superuser: the office sees every driver's records.
  env: Env;
  // The page address's query (a thread to open, a request to preselect).
  query: URLSearchParams;
  // A form that posts `action` of this page with the page's anti-forgery token. Its
  // fields show what was last chosen and typed in it, and the notice that answered it
  // stands at its top.
  form: (action: string, title: string, fields: (f: FormFields) => Html, submit: string) => Html;
  // Whether an item (a key of `items`) arrived since the office last saw it.
  isNew: (key: string) => boolean;
  // The value a field of one of this page's forms shows: what was last chosen or typed
  // in it, or what `setFormValue` put there (a thread opened by its link is the thread
  // the reply form answers).
  formValue: (action: string, name: string) => string | undefined;
  setFormValue: (action: string, name: string, value: string) => void;
};

export type OfficeActionContext = {
  server: ServerState;
  env: Env;
  fields: URLSearchParams;
};

// An action answers the notice shown beside its form; `clear` names fields that start
// empty again after a success (a sent message is not left to be sent twice).
export type ActionOutcome = { notice: string; clear?: readonly string[] };

// One page of the office console, reached from its menu. An area declares its pages in
// its `Area` (`officePages`).
export type OfficePage = {
  // The page's address (/office/<id>) and the name its forms post; letters, digits, dashes.
  id: string;
  title: string;
  // The menu's caption, and its place in the menu (lower first; the first page is where
  // the console opens).
  menu: string;
  sequence: number;
  // Parts marked `data-live` are redrawn in the open page whenever the data changes.
  render: (view: OfficeView) => Html;
  // Named form posts. Each runs in one database transaction (rolled back when it throws);
  // an Odoo error's message is shown as an error notice.
  actions?: Record<string, (ctx: OfficeActionContext) => string | ActionOutcome>;
  // The keys of the items that arrive by themselves (a report, a message, a request),
  // newest first, for the "new" marks and the menu's counts. A key changes when the item
  // has news again (a request confirmed by the driver).
  items?: (env: Env) => string[];
  // Items that must not wait for the office to open their page: while any is unseen, every
  // page of the console shows a banner with this text for their count and sounds an alarm.
  alarm?: (count: number) => string;
};
