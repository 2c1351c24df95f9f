import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Below this a compressed answer saves less than it costs.
export const MIN_COMPRESS_BYTES = 1024;

const TEXTUAL =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

export function compressible(contentType: string): boolean {
  return TEXTUAL.test(contentType);
}

// The encoding to answer in, from the request's Accept-Encoding: brotli where the caller takes
// it, else gzip, else none. A coding with q=0 is refused.
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const brotliQuality = (quality: number, data: Buffer) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
  },
});

// JSON made per call, compressed on the spot: quality 4 takes about 10 ms for a 1.5 MB
// answer, about a fifth larger than the smallest (JSON shrinks well at any level); from 10
// up the same answer would hold every other caller for half a second and more.
export function compress(data: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: 1 });
  return brotliCompressSync(data, brotliQuality(4, data));
}

// A file of the web build, compressed once and kept: nearly as small as it gets, at about
// a second for a 3 MB bundle, spent on the thread pool so that calls go on being answered.
export function compressFile(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(data, { level: 9 });
  return brotliAsync(data, brotliQuality(10, data));
}
