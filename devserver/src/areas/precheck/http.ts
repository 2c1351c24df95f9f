/*
 * Serves pre-check pictures through two prefix routes: reference drawings, which need no session,
 * and answer photos, read as the session's user. Both handlers let onlyGet refuse other methods,
 * parse the rest of the path, fetch the bytes and pass them to sendPicture, which tells the
 * content type from the bytes themselves.
 */
import type { ServerResponse } from 'node:http';

import type { HttpContext, HttpRoute } from '../../http/route';
import { OdooError } from '../../rpc/errors';
import { readCookie, SESSION_COOKIE } from '../../session/cookie';
import { drawingPng } from './pictures';
import { PHOTO_PATH, PICTURE_PATH } from './records';

function sendPicture(
  res: ServerResponse,
  method: string | undefined,
  bytes: Buffer,
  cache: string,
) {
  res.writeHead(200, {
    'Content-Type': pictureType(bytes),
    'Content-Length': String(bytes.length),
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
  // A HEAD request gets the same headers, length included, but no body.
  res.end(method === 'HEAD' ? undefined : bytes);
}

function notFound(res: ServerResponse) {
  // Not cached, so a picture that turns up later is seen at the next request.
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Not Found');
}

/**
 * On false the response has already been ended, so the caller must return without writing.
 */
function onlyGet({ req, res }: HttpContext): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Method Not Allowed');
  return false;
}

// Formats the image fields accept, told by their first bytes.
export function pictureType(bytes: Buffer): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // WebP has its mark at byte 8, behind the RIFF tag and the size. Data too short for a test
  // simply fails it and ends as octet-stream.
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (bytes[0] === 0x42 && bytes[1] === 0x4d) return 'image/bmp';
  return 'application/octet-stream';
}

// The reference drawings: the same for every driver.
export const precheckPictureRoute: HttpRoute = {
  path: PICTURE_PATH,
  prefix: true,
  handle(ctx) {
    if (!onlyGet(ctx)) return;
    const match = /^\/([a-z0-9-]+)\.png$/.exec(ctx.url.pathname.slice(PICTURE_PATH.length));
    const png = match ? drawingPng(match[1]) : null;
    if (!png) return notFound(ctx.res);
    sendPicture(ctx.res, ctx.req.method, png, 'public, max-age=86400');
  },
};

// A photo of an answer, for the drivers who may read its pre-check. The address carries
// the picture's version, so it may be kept as long as the phone likes.
export const precheckPhotoRoute: HttpRoute = {
  path: PHOTO_PATH,
  prefix: true,
  handle(ctx) {
    if (!onlyGet(ctx)) return;
    // "/42/2" asks for field image_2 of record 42; only the numbers 1 to 3 match.
    const match = /^\/(\d+)\/([123])$/.exec(ctx.url.pathname.slice(PHOTO_PATH.length));
    const sid = readCookie(ctx.req.headers.cookie, SESSION_COOKIE);
    const uid = sid ? ctx.server.sessions.lookup(sid) : null;
    if (!match || uid === null) return notFound(ctx.res);
    const field = `image_${match[2]}`;
    let data: unknown;
    try {
      // Reading in the user's own environment leaves it to the ORM to refuse a record.
      const [record] = ctx.server
        .env(uid)
        .model('korvane.pre.check.line')
        .read([Number(match[1])], [field]);
      data = record?.[field];
    } catch (error) {
      // Someone else's photo is as absent as a missing one.
      if (error instanceof OdooError) return notFound(ctx.res);
      // Anything but an ORM or RPC refusal is a real failure and must not pass for a missing
      // photo.
      throw error;
    }
    if (typeof data !== 'string' || data === '') return notFound(ctx.res);
    sendPicture(
      ctx.res,
      ctx.req.method,
      Buffer.from(data, 'base64'),
      'private, max-age=31536000, immutable',
    );
  },
};

export const PRECHECK_HTTP_ROUTES: readonly HttpRoute[] = [
  precheckPictureRoute,
  precheckPhotoRoute,
];
