import type { IncomingMessage, ServerResponse } from 'node:http';

import { chooseEncoding, compress, compressible, MIN_COMPRESS_BYTES } from './compress';

type Headers = Record<string, string | string[]>;

// Text answers of a kilobyte or more go out compressed when the caller takes it (phones on
// mobile data read notification lists and job details of many kilobytes).
export function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Headers = {},
): void {
  let data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const extra: Headers = {};
  if (compressible(contentType)) {
    extra.Vary = 'Accept-Encoding';
    const encoding =
      data.length >= MIN_COMPRESS_BYTES
        ? chooseEncoding(res.req?.headers['accept-encoding'])
        : null;
    if (encoding) {
      data = compress(data, encoding);
      extra['Content-Encoding'] = encoding;
    }
  }
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': String(data.length),
    ...extra,
    ...headers,
  });
  res.end(res.req?.method === 'HEAD' ? undefined : data);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Headers = {},
) {
  send(res, status, 'application/json', JSON.stringify(value), headers);
}

function escapeHtml(text: string): string {
  // Each character becomes its numeric reference, so "<" turns into the one for code 60 and shows
  // as text.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The plain error pages of the server's HTTP layer.
export function htmlPage(status: number, title: string, text: string): string {
  return (
    `<!doctype html>\n<html lang=en>\n<title>${status} ${escapeHtml(title)}</title>\n` +
    `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n`
  );
}

export function sendHtml(
  res: ServerResponse,
  status: number,
  title: string,
  text: string,
  headers: Headers = {},
): void {
  send(res, status, 'text/html; charset=utf-8', htmlPage(status, title, text), headers);
}

export function notFound(res: ServerResponse): void {
  sendHtml(
    res,
    404,
    'Not Found',
    'The requested URL was not found on the server. If you entered the URL manually please check your spelling and try again.',
  );
}

export function internalErrorPage(res: ServerResponse): void {
  sendHtml(
    res,
    500,
    'Internal Server Error',
    'The server encountered an internal error and was unable to complete your request. Either the server is overloaded or there is an error in the application.',
  );
}

export class BodyTooLarge extends Error {}

// Photos travel as base64 inside JSON, so bodies of several megabytes are normal from a
// driver's session.
export const MAX_BODY_BYTES = 32 * 1024 * 1024;
// What a caller without a session may send: a login, a password reset.
export const SMALL_BODY_BYTES = 64 * 1024;

// The body, refused (BodyTooLarge) as soon as it passes `limit`: a declared length over it
// before a byte is read, a streamed one at the chunk that passes it. What is left unread
// is never buffered.
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(new BodyTooLarge());
    };
    req.on('data', onData);
    req.on('end', () => {
      if (size <= limit) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

// A body that is answered without being read: its bytes are let through and dropped, up to
// `limit`, past which the connection is closed.
export function discardBody(req: IncomingMessage, limit = MAX_BODY_BYTES): void {
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) req.socket.destroy();
  });
  req.resume();
}

// The answer werkzeug gives a body over its limit; the connection closes once it is sent,
// so that the rest of the body is never read.
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  res.once('finish', () => req.socket.destroy());
  sendHtml(
    res,
    413,
    'Request Entity Too Large',
    'The data value transmitted exceeds the capacity limit.',
    { Connection: 'close' },
  );
}
