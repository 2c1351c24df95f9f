// What an export weighs: the Android bytecode and assets, the web build's JavaScript
// (gzipped, and which of it the first page loads).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

export function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const bytes = (files) => files.reduce((n, f) => n + statSync(f).size, 0);
const gzipBytes = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

export function androidSizes(dir) {
  const files = filesUnder(dir);
  return {
    hermesBytes: bytes(files.filter((f) => f.endsWith('.hbc'))),
    // Fonts and pictures the bundle requires; launcher icons and the splash picture are
    // native resources of the Android project, not part of the export.
    assetBytes: bytes(files.filter((f) => relative(dir, f).startsWith('assets/'))),
    assetCount: files.filter((f) => relative(dir, f).startsWith('assets/')).length,
  };
}

// The scripts index.html names load at once; the other chunks on demand.
export function webSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]));
  const scripts = filesUnder(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ url: `/${relative(dir, f)}`, gzip: gzipBytes(f), bytes: statSync(f).size }));
  const sum = (list, key) => list.reduce((n, s) => n + s[key], 0);
  const entry = scripts.filter((s) => named.has(s.url));
  return {
    scripts,
    totalGzip: sum(scripts, 'gzip'),
    totalBytes: sum(scripts, 'bytes'),
    entryGzip: sum(entry, 'gzip'),
  };
}
