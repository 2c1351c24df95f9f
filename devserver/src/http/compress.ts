import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// `effort` 'files': the web build, compressed once and kept, as small as it gets; 'answers':
// JSON made per call, compressed fast (JSON shrinks well at any level).
export function compress(data: Buffer, encoding: Encoding, effort: 'files' | 'answers'): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: effort === 'files' ? 9 : 1 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'files' ? 10 : 4,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}
