import { request } from 'node:http';

import { DEFAULT_OFFICE_PASSWORD } from '../src/office/auth';
import { rawRequest } from './helpers';

// The office console as a browser without scripts uses it: log in, open a page, post a
// form (following the redirect back to the page), and listen to the change events.

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export function officeLogin(
  url: string,
  login = 'kantor',
  password = DEFAULT_OFFICE_PASSWORD,
  next?: string,
) {
  return rawRequest(url, '/office/login', {
    method: 'POST',
    headers: FORM,
    body: new URLSearchParams({ login, password, ...(next ? { next } : {}) }).toString(),
  });
}

export type Office = {
  cookie: string;
  csrf: string;
  // The HTML of a section's page.
  page: (section: string, query?: string, live?: boolean) => Promise<string>;
  // Posts a form and answers the page it leads back to, with where it leads.
  act: (
    section: string,
    action: string,
    fields: Record<string, string>,
    csrf?: string,
  ) => Promise<{ status: number; location: string; page: string }>;
  post: (path: string, fields: [string, string][]) => ReturnType<typeof rawRequest>;
};

export async function office(url: string): Promise<Office> {
  const answer = await officeLogin(url);
  if (answer.status !== 303) throw new Error(`office login answered ${answer.status}`);
  const cookie = /^(korvane_office=[0-9a-f]{40})/.exec(String(answer.headers['set-cookie']))![1];
  const page = async (section: string, query = '', live = false) =>
    (
      await rawRequest(url, `/office/${section}${query}`, {
        headers: { Cookie: cookie, ...(live ? { 'X-Office-Live': '1' } : {}) },
      })
    ).body;
  const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(await page('notifikasi'))![1];
  const post = (path: string, fields: [string, string][]) =>
    rawRequest(url, path, {
      method: 'POST',
      headers: { ...FORM, Cookie: cookie },
      body: new URLSearchParams(fields).toString(),
    });
  return {
    cookie,
    csrf,
    page,
    post,
    async act(section, action, fields, token = csrf) {
      const answer = await post('/office/action', [
        ['csrf', token],
        ['section', section],
        ['action', action],
        ...Object.entries(fields),
      ]);
      const location = String(answer.headers.location ?? '');
      const back = location.startsWith('/office/')
        ? await page(location.slice('/office/'.length).split('#')[0])
        : answer.body;
      return { status: answer.status, location, page: back };
    },
  };
}

// The notice of the form the page was led back to.
export function noticeOf(page: string): string | null {
  const m = /data-testid="office-notice">([^<]*)</.exec(page);
  return m ? m[1] : null;
}

// The value a field shows: an input's value, a textarea's text or a select's chosen option.
export function fieldValue(page: string, id: string): string | null {
  const input = new RegExp(`<input [^>]*id="${id}"[^>]*value="([^"]*)"`).exec(page);
  if (input) return input[1];
  const area = new RegExp(`<textarea [^>]*id="${id}"[^>]*>\\n([^<]*)</textarea>`).exec(page);
  if (area) return area[1];
  const select = new RegExp(`<select [^>]*id="${id}"[^>]*>(.*?)</select>`, 's').exec(page);
  if (!select) return null;
  return /<option value="([^"]*)" selected>/.exec(select[1])?.[1] ?? null;
}

// The data of the events of a stream (the console's changes, a driver's pushes), as they
// arrive.
export function eventStream<T = unknown>(
  url: string,
  path: string,
  cookie: string | null,
): Promise<{ status: number; events: T[]; close: () => void }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, headers: cookie ? { Cookie: cookie } : {}, agent: false },
      (res) => {
        const events: T[] = [];
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const data = buffer
              .slice(0, end)
              .split('\n')
              .find((l) => l.startsWith('data: '));
            buffer = buffer.slice(end + 2);
            if (data) events.push(JSON.parse(data.slice(6)));
          }
        });
        resolve({ status: res.statusCode ?? 0, events, close: () => req.destroy() });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export const officeEvents = (url: string, cookie: string) =>
  eventStream<{ counts: Record<string, number> }>(url, '/office/events', cookie);
