import type { ServerResponse } from 'node:http';

import { BodyTooLarge, readBody } from '../http/respond';
import { OdooError } from '../rpc/errors';
import type { ServerState } from '../rpc/route';
import { readCookie } from '../session/cookie';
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
import { esc, pageHtml } from './html';
import type { HttpContext, HttpRoute } from './httpRoute';
import type { OfficeSection, OfficeView } from './section';
import { OFFICE_SECTIONS } from './sections';

const TITLE = 'Korvane Office';
const FORM_LIMIT = 64 * 1024;

// Nothing on the office page runs scripts or loads anything from elsewhere.
const SECURITY_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

function sendPage(
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string> = {},
) {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(body.length),
    ...SECURITY_HEADERS,
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

function redirect(res: ServerResponse, to: string, headers: Record<string, string> = {}) {
  res.writeHead(303, { Location: to, ...SECURITY_HEADERS, ...headers });
  res.end();
}

async function readForm(ctx: HttpContext): Promise<URLSearchParams | null> {
  const type = (ctx.req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  try {
    const body = await readBody(ctx.req, FORM_LIMIT);
    return type === 'application/x-www-form-urlencoded' ? new URLSearchParams(body) : null;
  } catch (error) {
    if (error instanceof BodyTooLarge) return null;
    throw error;
  }
}

function loginPage(problem?: string): string {
  return pageHtml(
    TITLE,
    '',
    `<section class="login"><h2>Masuk ke konsol kantor</h2>
${problem ? `<div class="notice error" role="alert">${esc(problem)}</div>` : ''}
<form method="post" action="/office/login">
<label for="login">Login</label><input type="text" id="login" name="login" autocomplete="username" required>
<label for="password">Password</label><input type="password" id="password" name="password" autocomplete="current-password" required>
<button type="submit">Masuk</button>
</form></section>`,
  );
}

function consolePage(server: ServerState, session: OfficeSession): string {
  const env = server.env(null).sudo();
  const formFor =
    (section: OfficeSection): OfficeView['form'] =>
    (action, fieldsHtml, submitLabel) =>
      `<form method="post" action="/office/action">
<input type="hidden" name="csrf" value="${esc(session.csrf)}">
<input type="hidden" name="section" value="${esc(section.id)}">
<input type="hidden" name="action" value="${esc(action)}">
${fieldsHtml}
<button type="submit">${esc(submitLabel)}</button></form>`;
  const notice = session.notice;
  session.notice = undefined;
  const sections = OFFICE_SECTIONS.map((section) => {
    let inner: string;
    try {
      inner = section.render({ server, env, form: formFor(section) });
    } catch (error) {
      inner = `<div class="notice error">Bagian ini tidak dapat ditampilkan: ${esc(
        error instanceof Error ? error.message : String(error),
      )}</div>`;
    }
    return `<section id="${esc(section.id)}" aria-labelledby="${esc(section.id)}-title">
<h2 id="${esc(section.id)}-title">${esc(section.title)}</h2>${inner}</section>`;
  }).join('\n');
  const header = `<form method="post" action="/office/logout">
<input type="hidden" name="csrf" value="${esc(session.csrf)}"><button class="plain" type="submit">Keluar</button></form>`;
  const noticeHtml = notice
    ? `<div class="notice${notice.error ? ' error' : ''}" role="status" data-testid="office-notice">${esc(notice.text)}</div>`
    : '';
  return pageHtml(TITLE, header, noticeHtml + sections);
}

function runAction(
  server: ServerState,
  section: OfficeSection,
  name: string,
  fields: URLSearchParams,
) {
  const action = section.actions?.[name];
  if (!action) return { text: `Aksi ${name} tidak dikenal.`, error: true };
  try {
    const text = server.store.transaction(() =>
      action({ server, env: server.env(null).sudo(), fields }),
    );
    return { text, error: false };
  } catch (error) {
    if (error instanceof OdooError) return { text: error.message, error: true };
    console.error(`office ${section.id}.${name}:`, error);
    return { text: 'Terjadi kesalahan pada server.', error: true };
  }
}

async function handleOffice(ctx: HttpContext): Promise<void> {
  const { server, req, res, url } = ctx;
  const sid = readCookie(req.headers.cookie, OFFICE_COOKIE);
  const session = officeSession(server, sid);
  const route = `${req.method} ${url.pathname}`;

  if (route === 'GET /office' || route === 'HEAD /office') {
    sendPage(res, 200, session ? consolePage(server, session) : loginPage());
    return;
  }

  if (req.method !== 'POST') {
    sendPage(res, 404, loginPage('Halaman tidak ditemukan.'));
    return;
  }
  const form = await readForm(ctx);
  if (!form) {
    sendPage(res, 400, loginPage('Permintaan tidak valid.'));
    return;
  }

  if (url.pathname === '/office/login') {
    const ok = await checkOfficeLogin(
      server,
      req.socket.remoteAddress ?? '',
      form.get('login') ?? '',
      form.get('password') ?? '',
    );
    if (!ok) {
      sendPage(res, 401, loginPage('Login atau password salah.'));
      return;
    }
    endOfficeSession(server, sid);
    redirect(res, '/office', { 'Set-Cookie': officeCookie(startOfficeSession(server)) });
    return;
  }

  // Every other post needs the session and its token: another site cannot post here.
  if (!session || !sameToken(form.get('csrf'), session.csrf)) {
    sendPage(res, 403, loginPage('Sesi kantor berakhir, silakan masuk lagi.'));
    return;
  }

  if (url.pathname === '/office/logout') {
    endOfficeSession(server, sid);
    redirect(res, '/office', { 'Set-Cookie': clearedOfficeCookie });
    return;
  }

  if (url.pathname === '/office/action') {
    const section = OFFICE_SECTIONS.find((s) => s.id === form.get('section'));
    session.notice = section
      ? runAction(server, section, form.get('action') ?? '', form)
      : { text: 'Bagian tidak dikenal.', error: true };
    redirect(res, section ? `/office#${section.id}` : '/office');
    return;
  }

  sendPage(res, 404, loginPage('Halaman tidak ditemukan.'));
}

export const officeRoute: HttpRoute = { path: '/office', prefix: true, handle: handleOffice };
