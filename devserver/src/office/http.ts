/*
 * Answers what is requested under /office. A GET or HEAD gets an asset, the event stream, the
 * login page or a console page; a POST logs in, logs out, marks items seen or runs a section's
 * action. The session found through the cookie leads to its desk, which carries the notice and the
 * kept form values from a post to the page drawn later. An action draws nothing itself: it leaves
 * its result on the desk and redirects, so reloading the page does not post again. Login comes
 * before the token check, the other posts after it.
 */
import type { ServerResponse } from 'node:http';

import { BodyTooLarge, readBody } from '../http/respond';
import type { HttpContext, HttpRoute } from '../http/route';
import { formHtml } from '../pages/forms';
import { html } from '../pages/html';
import type { OfficePage, OfficeView } from '../pages/officePage';
import { OdooError } from '../rpc/errors';
import type { ServerState } from '../rpc/route';
import { readCookie } from '../session/cookie';
import { TOO_MANY_TRIES, waitSeconds } from '../session/throttle';
import { ASSETS } from './assets';
import {
  checkOfficeLogin,
  clearedOfficeCookie,
  endOfficeSession,
  OFFICE_COOKIE,
  officeCookie,
  officeSession,
  sameToken,
  startOfficeSession,
  type OfficeSession,
} from './auth';
import { deskOf, formKey, type Desk } from './desk';
import { openEvents } from './events';
import { consolePage, loginPage } from './layout';
import { alarmTexts, currentItems, markSeen, startDesk, unseenCounts } from './marks';
import { OFFICE_PAGES } from './menu';
import { SECURITY_HEADERS } from './security';

// A form before the office login is small; after it, one may carry a photo of a slip.
const FORM_LIMIT = 64 * 1024;
const OFFICE_FORM_LIMIT = 4 * 1024 * 1024;
// The field names every form posts besides its own.
const FRAME_FIELDS = new Set(['csrf', 'section', 'action']);
// A request for the live parts of the open page: it does not use up the notice.
const LIVE_HEADER = 'x-office-live';

function sendPage(
  res: ServerResponse,
  status: number,
  page: string,
  headers: Record<string, string> = {},
) {
  // The length is counted in bytes, not characters: the "·" in a console title is one character
  // but two bytes in UTF-8, so the string's own length would cut the page short.
  const body = Buffer.from(page, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(body.length),
    ...SECURITY_HEADERS,
    ...headers,
  });
  // A HEAD answer keeps the headers of the GET, with the length of the page, but carries no body.
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

function sendJson(res: ServerResponse, value: unknown) {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': String(body.length),
    ...SECURITY_HEADERS,
  });
  res.end(body);
}

function redirect(res: ServerResponse, to: string, headers: Record<string, string> = {}) {
  // A 303 makes the browser follow with a GET, even after a POST.
  res.writeHead(303, { Location: to, ...SECURITY_HEADERS, ...headers });
  res.end();
}

/**
 * Gives null both for a body over the limit and for one that is not a URL-encoded form; the caller
 * answers 400 to either. Other read errors are thrown on.
 */
async function readForm(ctx: HttpContext, limit: number): Promise<URLSearchParams | null> {
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  try {
    const body = await readBody(ctx.req, limit);
    return type === 'application/x-www-form-urlencoded' ? new URLSearchParams(body) : null;
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    // The rest of an oversized form is never read: the connection closes after the answer.
    ctx.res.setHeader('Connection', 'close');
    // The socket is dropped only after the answer is finished; dropping it here at once would lose
    // the 400.
    ctx.res.once('finish', () => ctx.req.socket.destroy());
    return null;
  }
}

const pageOf = (id: string | null | undefined) => OFFICE_PAGES.find((p) => p.id === id);

// Where the login goes on: a page of the console (with its query), never elsewhere.
function safeNext(next: string | null): string {
  // The whole string must match, so a full URL or "//host" falls back to /office.
  // "/office/absensi?a=1" gives "absensi" as m[1], which must also be a known page; "/office?a=1"
  // leaves m[1] undefined and passes.
  const m = /^\/office(?:\/([a-z0-9-]+))?(\?[A-Za-z0-9=&%._:+-]*)?$/.exec(next ?? '');
  if (!m || (m[1] !== undefined && !pageOf(m[1]))) return '/office';
  return m[0];
}

function sectionPage(
  server: ServerState,
  session: OfficeSession,
  section: OfficePage,
  query: URLSearchParams,
  live: boolean,
): string {
  const env = server.env(null).sudo();
  const desk = deskOf(session);
  // A notice for another section stays on the desk until that section's page is drawn. The local
  // variable still holds the notice after the desk lets go of it, because form() reads it during
  // the render below.
  const flash = desk.flash?.section === section.id ? desk.flash : undefined;
  if (flash && !live) desk.flash = undefined;
  const view: OfficeView = {
    server,
    env,
    query,
    isNew: (key) => !desk.seen.has(key),
    formValue: (action, name) => desk.forms.get(formKey(section.id, action))?.[name],
    // Stores a merged copy, so the other kept fields survive, and it works before anything was
    // posted. A render must call this before form() for the same action, as form() takes the kept
    // values when it is called.
    setFormValue: (action, name, value) => {
      const key = formKey(section.id, action);
      desk.forms.set(key, { ...desk.forms.get(key), [name]: value });
    },
    form: (action, title, fields, submit) =>
      formHtml({
        section: section.id,
        action,
        title,
        csrf: session.csrf,
        notice: flash?.action === action ? flash : undefined,
        kept: desk.forms.get(formKey(section.id, action)),
        fields,
        submit,
      }),
  };
  let body;
  // A section that throws loses only its own body: the menu, the counts and the other pages still
  // work.
  try {
    body = section.render(view);
  } catch (error) {
    console.error(`office ${section.id}:`, error);
    const why = error instanceof Error ? error.message : String(error);
    body = html`<div class="notice error" role="alert">Bagian ini tidak dapat ditampilkan: ${why}</div>`;
  }
  return consolePage({
    sectionId: section.id,
    csrf: session.csrf,
    counts: unseenCounts(desk, env),
    body,
  });
}

// Runs one action and remembers what the form held and what answered it. What the action
// itself made new (a job the office cancelled) is not news to the office.
function runAction(server: ServerState, desk: Desk, section: OfficePage, fields: URLSearchParams) {
  const name = fields.get('action') ?? '';
  const values: Record<string, string> = {};
  // A field posted twice keeps its last value here, while the action itself gets the full
  // `fields`.
  for (const [key, value] of fields) if (!FRAME_FIELDS.has(key)) values[key] = value;
  const flash = (text: string, error: boolean) => {
    desk.flash = { section: section.id, action: name, text, error };
  };
  // The own-property check keeps a posted name such as "constructor" from finding something
  // inherited by the object.
  const action =
    section.actions && Object.hasOwn(section.actions, name) ? section.actions[name] : undefined;
  if (!action) {
    flash(`Aksi ${name} tidak dikenal.`, true);
    return;
  }
  // Kept before the action runs, so a failed post still shows what was typed. The map holds this
  // same `values` object, so the deletes after a success also empty those fields in the kept form.
  desk.forms.set(formKey(section.id, name), values);
  const env = server.env(null).sudo();
  const before = new Set([...currentItems(env).values()].flat());
  try {
    const outcome = server.store.transaction(() => action({ server, env, fields }));
    const { notice, clear = [] } = typeof outcome === 'string' ? { notice: outcome } : outcome;
    for (const field of clear) delete values[field];
    flash(notice, false);
  } catch (error) {
    // An OdooError carries a message meant for the form; anything else goes to the log and the
    // office sees a general text.
    if (error instanceof OdooError) flash(error.message, true);
    else {
      console.error(`office ${section.id}.${name}:`, error);
      flash('Terjadi kesalahan pada server; coba lagi.', true);
    }
  }
  // Only keys that appeared during the action are marked. If "att-7-in" was there before and
  // "att-7-out" is there after, just the second counts as seen; items that were unseen before stay
  // unseen.
  const made = [...currentItems(env).values()].flat().filter((key) => !before.has(key));
  markSeen(desk, made, env);
}

async function handleOffice(ctx: HttpContext): Promise<void> {
  const { server, req, res, url } = ctx;
  // Trailing slashes are dropped, so "/office/" is handled as "/office".
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const sid = readCookie(req.headers.cookie, OFFICE_COOKIE);
  const session = officeSession(server, sid);

  if (req.method === 'GET' || req.method === 'HEAD') {
    // Assets are answered without asking for a session, since the login page links a style sheet
    // too.
    const asset = ASSETS.get(path);
    if (asset) {
      asset.send(res);
      return;
    }
    if (path === '/office/events') {
      openEvents(ctx, session, sid);
      return;
    }
    const section = path === '/office' ? undefined : pageOf(path.slice('/office/'.length));
    if (path !== '/office' && !section) {
      sendPage(res, 404, loginPage('Halaman tidak ditemukan.', '/office'));
      return;
    }
    if (!session) {
      // The page asked for travels through the login form as `next`, with its query, so the login
      // can go on there.
      sendPage(res, 200, loginPage(undefined, safeNext(`${path}${url.search}`)));
      return;
    }
    if (!section) {
      redirect(res, `/office/${OFFICE_PAGES[0].id}`);
      return;
    }
    const live = req.headers[LIVE_HEADER] === '1';
    sendPage(res, 200, sectionPage(server, session, section, url.searchParams, live));
    return;
  }

  if (req.method !== 'POST') {
    sendPage(res, 405, loginPage('Halaman tidak ditemukan.', '/office'), { Allow: 'GET, POST' });
    return;
  }
  // The session decides the limit before the body is read: 65,536 bytes without one, 4,194,304
  // with one.
  const form = await readForm(ctx, session ? OFFICE_FORM_LIMIT : FORM_LIMIT);
  if (!form) {
    sendPage(res, 400, loginPage('Permintaan tidak valid.', '/office'));
    return;
  }

  if (path === '/office/login') {
    const next = safeNext(form.get('next'));
    const outcome = await checkOfficeLogin(
      server,
      req.socket.remoteAddress ?? '',
      form.get('login') ?? '',
      form.get('password') ?? '',
    );
    if (!outcome.checked) {
      const wait = `${TOO_MANY_TRIES} (${waitSeconds(outcome.waitMs)} detik)`;
      sendPage(res, 429, loginPage(wait, next), {
        'Retry-After': String(waitSeconds(outcome.waitMs)),
      });
      return;
    }
    if (!outcome.ok) {
      sendPage(res, 401, loginPage('Login atau password salah.', next));
      return;
    }
    // The old session ends only once the new login is accepted; a wrong password leaves it as it
    // was.
    endOfficeSession(server, sid);
    const newSid = startOfficeSession(server);
    // What is there at login is not news.
    startDesk(deskOf(officeSession(server, newSid)!), server.env(null).sudo());
    redirect(res, next, { 'Set-Cookie': officeCookie(newSid) });
    return;
  }

  // Every other post needs the session and its token: another site cannot post here.
  if (!session || !sameToken(form.get('csrf'), session.csrf)) {
    sendPage(res, 403, loginPage('Sesi kantor berakhir, silakan masuk lagi.', '/office'));
    return;
  }
  const desk = deskOf(session);

  if (path === '/office/logout') {
    endOfficeSession(server, sid);
    redirect(res, '/office', { 'Set-Cookie': clearedOfficeCookie });
    return;
  }

  if (path === '/office/seen') {
    const env = server.env(null).sudo();
    markSeen(desk, form.getAll('key'), env);
    // Counted after the marking, so the reply already leaves out the keys just reported. It has
    // the same shape as the data of a "change" event.
    const counts = unseenCounts(desk, env);
    sendJson(res, { counts, alarms: alarmTexts(counts) });
    return;
  }

  if (path === '/office/action') {
    const section = pageOf(form.get('section'));
    if (!section) {
      redirect(res, '/office');
      return;
    }
    runAction(server, desk, section, form);
    // Back to the page with the form that was posted in view, its notice at its top.
    const action = form.get('action') ?? '';
    // Only an action the section declares gets into the anchor, so a made-up name never reaches
    // the Location header.
    const anchor =
      section.actions && Object.hasOwn(section.actions, action)
        ? `#form-${section.id}-${action}`
        : '';
    redirect(res, `/office/${section.id}${anchor}`);
    return;
  }

  sendPage(res, 404, loginPage('Halaman tidak ditemukan.', '/office'));
}

export const officeRoute: HttpRoute = { path: '/office', prefix: true, handle: handleOffice };
