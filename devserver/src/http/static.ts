import { createReadStream, type Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import {
  chooseEncoding,
  compressFile,
  compressible,
  MIN_COMPRESS_BYTES,
  type Encoding,
} from './compress';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * For root /srv/web the path /srv/web2 gives ../web2 and is refused, which a plain prefix
 * comparison would let through. An absolute result occurs on Windows when the drives differ.
 */
function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

// The file a URL path names under root, or null. Refuses encoded tricks,
// hidden files, `..` and symbolic links that lead out of the folder.
async function locate(
  root: string,
  urlPath: string,
): Promise<{ path: string; info: Stats } | null> {
  let decoded: string;
  try {
    // Decoding comes before the checks, so %2e%2e is seen as "..". Malformed escapes such as %zz
    // throw and end as null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Dropping empty parts makes a//b equal to a/b and keeps a leading slash from turning the path
  // absolute in resolve.
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s.startsWith('.'))) return null;
  let realRoot: string;
  try {
    // The root itself may be a link; without resolving it, the comparison with the real file path
    // below would fail.
    realRoot = await realpath(root);
  } catch {
    return null;
  }
  let candidate = resolve(realRoot, ...segments);
  if (!inside(realRoot, candidate)) return null;
  try {
    let info = await stat(candidate);
    if (info.isDirectory()) {
      candidate = join(candidate, 'index.html');
      info = await stat(candidate);
    }
    // stat follows links, so the final target is compared with the root once more.
    const real = await realpath(candidate);
    if (!inside(realRoot, real) || !info.isFile()) return null;
    return { path: real, info };
  } catch {
    return null;
  }
}

// Bundles and assets of an Expo export carry a content hash in their path;
// everything else is revalidated on every load so a rebuild shows at once.
function cacheControl(rel: string): string {
  return rel.startsWith(`_expo${sep}static${sep}`) || rel.startsWith(`assets${sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

// Compressed files, kept while the file stays the same (a rebuild changes size or time).
// What is kept is the work under way too, so that the browsers loading the app at once
// share one compression of its bundle.
const compressed = new Map<string, Promise<Buffer>>();
const KEEP_FILES = 200;

function compressedFile(path: string, info: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${path}:${info.size}:${info.mtimeMs}`;
  let data = compressed.get(key);
  if (!data) {
    data = readFile(path).then((bytes) => compressFile(bytes, encoding));
    if (compressed.size >= KEEP_FILES) compressed.clear();
    compressed.set(key, data);
    // A file gone or unreadable is tried afresh next time.
    data.catch(() => compressed.delete(key));
  }
  return data;
}

// Serves a GET or HEAD from the web app folder; false when there is no such file. Text
// files go out compressed when the browser takes it.
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): Promise<boolean> {
  const found = await locate(root, urlPath);
  if (!found) return false;
  const { path, info } = found;
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const type = contentType(path);
  const textual = compressible(type);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(relative(await realpath(root), path)),
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...(textual ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const encoding =
    textual && info.size >= MIN_COMPRESS_BYTES
      ? chooseEncoding(req.headers['accept-encoding'])
      : null;
  if (encoding) {
    const data = await compressedFile(path, info, encoding);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(data.length),
    });
    res.end(req.method === 'HEAD' ? undefined : data);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(path);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', () => done());
    stream.pipe(res);
  });
  return true;
}
