// node scripts/subset-fonts.mjs: rewrites the font subsets in app/assets/fonts from the fonts in
// node_modules, and the page's preloads of the login's faces (public/index.html). Run it after
// adding a glyph name to app/assets/fonts/icon-glyphs.json (its code point is filled in here).
// Needs pyftsubset and its WOFF2 compression (Debian: apt-get install fonttools python3-brotli);
// the subsets are committed, so neither the build nor the tests need it.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  fontsDir,
  ICON_SETS,
  iconGlyphsFile,
  pageTemplate,
  PRELOAD_END,
  PRELOAD_START,
  preloadLines,
  readJson,
  BASIC_RANGES,
  EXTENDED_RANGES,
  TEXT_FACES,
  TEXT_RANGES,
} from './lib/fontSubsets.mjs';

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

function subset(source, target, unicodes, flavor = []) {
  execFileSync('pyftsubset', [
    source,
    `--output-file=${target}`,
    ...flavor,
    `--unicodes=${unicodes.join(',')}`,
    // Outlines and hinting are kept, and the layout features text is drawn with unless asked
    // otherwise (kerning, ligatures, marks, local forms): no style in the app asks for another,
    // so the fraction forms and their figures are left out.
    '--layout-features=ccmp,locl,mark,mkmk,kern,liga,clig,calt,rlig,rclt,rvrn,curs',
    '--name-IDs=*',
    '--notdef-outline',
  ]);
}

const unicodes = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`));
for (const face of TEXT_FACES) {
  subset(face.source, join(fontsDir, face.file), unicodes(TEXT_RANGES));
  // The browser's copy: the same subset in two WOFF2 files (needs Debian's python3-brotli),
  // the basic Latin letters and the rest.
  const woff2 = ['--flavor=woff2'];
  subset(face.source, join(fontsDir, face.webFile), unicodes(BASIC_RANGES), woff2);
  subset(face.source, join(fontsDir, face.webExtendedFile), unicodes(EXTENDED_RANGES), woff2);
}

// The page asks for the login's faces at once, beside the script, not once the script runs.
const page = readFileSync(pageTemplate, 'utf8');
const from = page.indexOf(PRELOAD_START);
const to = page.indexOf(PRELOAD_END);
if (from < 0 || to < from) throw new Error(`${pageTemplate} lacks the marks of the preloads`);
const indent = page.slice(page.lastIndexOf('\n', from) + 1, from);
writeFileSync(
  pageTemplate,
  page.slice(0, from + PRELOAD_START.length) +
    preloadLines()
      .map((line) => `\n${indent}${line}`)
      .join('') +
    `\n${indent}` +
    page.slice(to),
);

const glyphs = readJson(iconGlyphsFile);
for (const icons of ICON_SETS) {
  const full = readJson(icons.glyphMap);
  const names = Object.keys(glyphs[icons.set]).sort();
  const chosen = {};
  for (const name of names) {
    if (!(name in full)) throw new Error(`${icons.set} has no glyph "${name}"`);
    chosen[name] = full[name];
  }
  glyphs[icons.set] = chosen;
  subset(
    icons.source,
    join(fontsDir, icons.file),
    names.map((n) => `U+${hex(chosen[n])}`),
  );
}
writeFileSync(iconGlyphsFile, `${JSON.stringify(glyphs, null, 2)}\n`);
console.log('font subsets written to app/assets/fonts');
