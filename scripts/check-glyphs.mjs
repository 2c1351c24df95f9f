// node scripts/check-glyphs.mjs (part of npm test): the fonts the app ships are subsets, so
// this fails when the app would draw a glyph they lack:
// - an icon name used by a screen that app/assets/fonts/icon-glyphs.json does not list;
// - a listed name whose code point is not the icon set's own, or that its subset font lacks;
// - a character of the app's own texts that a text face lacks;
// - an icon set imported from @expo/vector-icons instead of app/components/icons;
// - a text face without its browser copy, or a page (public/index.html) that does not preload
//   the login's faces as the web build names them now.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { root } from './lib/ensureDeps.mjs';
import { fontCodePoints } from './lib/fontCmap.mjs';
import {
  fontsDir,
  ICON_SETS,
  iconGlyphsFile,
  pageTemplate,
  PRELOAD_END,
  PRELOAD_START,
  firstFaceAddresses,
  readJson,
  TEXT_FACES,
} from './lib/fontSubsets.mjs';

const ICONS_MODULE = 'app/components/icons.ts';
// The components of app/components/icons and the helpers that take a glyph name of theirs.
const ICON_TAGS = { MaterialCommunityIcons: 'MaterialCommunityIcons', FontAwesome: 'FontAwesome' };
const GLYPH_HELPERS = { materialCommunity: 'MaterialCommunityIcons', fontAwesome: 'FontAwesome' };

const problems = [];
const glyphs = readJson(iconGlyphsFile);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literalsIn(node, out = []) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node.text);
  // forEachChild stops at the first callback that returns something.
  ts.forEachChild(node, (child) => {
    literalsIn(child, out);
  });
  return out;
}

const textCharacters = new Map();
function noteText(text, where) {
  for (const char of text) {
    const point = char.codePointAt(0);
    if (point < 0x20 || (point >= 0x7f && point < 0xa0)) continue;
    if (!textCharacters.has(point)) textCharacters.set(point, where);
  }
}

const iconUses = [];
for (const path of sourceFiles(join(root, 'app'))) {
  const file = relative(root, path);
  const source = ts.createSourceFile(
    path,
    readFileSync(path, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      const from = node.moduleSpecifier.text;
      if (from.startsWith('@expo/vector-icons') && file !== ICONS_MODULE) {
        problems.push(`${file}: imports ${from}; draw icons from ${ICONS_MODULE}`);
      }
      return;
    }
    const where = () => `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const set = ICON_TAGS[node.tagName.getText()];
      const nameAttribute = node.attributes.properties.find(
        (p) => ts.isJsxAttribute(p) && p.name.getText() === 'name',
      );
      if (set && nameAttribute?.initializer) {
        for (const name of literalsIn(nameAttribute.initializer))
          iconUses.push({ set, name, at: where() });
      }
    }
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      const set = GLYPH_HELPERS[node.expression.text];
      if (set) for (const name of literalsIn(node)) iconUses.push({ set, name, at: where() });
    }
    if (ts.isJsxText(node)) noteText(node.text, where());
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      noteText(node.text, where());
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      noteText(node.text, where());
    ts.forEachChild(node, visit);
  };
  visit(source);
}

for (const use of iconUses) {
  if (!(use.name in (glyphs[use.set] ?? {}))) {
    problems.push(
      `${use.at}: ${use.set} "${use.name}" is not in the subset; add it to ` +
        `${relative(root, iconGlyphsFile)} and run node scripts/subset-fonts.mjs`,
    );
  }
}

for (const icons of ICON_SETS) {
  const full = readJson(icons.glyphMap);
  const covered = fontCodePoints(readFileSync(join(fontsDir, icons.file)));
  for (const [name, point] of Object.entries(glyphs[icons.set] ?? {})) {
    if (full[name] !== point) {
      problems.push(`${icons.set} "${name}": code point ${point} is not the set's (${full[name]})`);
    } else if (!covered.has(point)) {
      problems.push(
        `${icons.file} lacks ${icons.set} "${name}"; run node scripts/subset-fonts.mjs`,
      );
    }
  }
}

for (const face of TEXT_FACES) {
  const covered = fontCodePoints(readFileSync(join(fontsDir, face.file)));
  for (const [point, at] of textCharacters) {
    if (!covered.has(point)) {
      const char = String.fromCodePoint(point);
      problems.push(`${at}: ${face.file} lacks "${char}" (U+${point.toString(16).toUpperCase()})`);
    }
  }
}

const missingWebFaces = TEXT_FACES.flatMap((f) => [f.webFile, f.webExtendedFile]).filter(
  (file) => !existsSync(join(fontsDir, file)),
);
for (const file of missingWebFaces) {
  problems.push(`${file} is missing; run node scripts/subset-fonts.mjs`);
}
if (missingWebFaces.length === 0) {
  const page = readFileSync(pageTemplate, 'utf8');
  const preloaded = [
    ...page
      .slice(page.indexOf(PRELOAD_START), page.indexOf(PRELOAD_END))
      .matchAll(/href="([^"]+)"/g),
  ].map((m) => m[1]);
  if (preloaded.join('\n') !== firstFaceAddresses().join('\n')) {
    problems.push(
      `${relative(root, pageTemplate)} does not preload the login's faces as the build names ` +
        'them; run node scripts/subset-fonts.mjs',
    );
  }
}

if (problems.length) {
  console.log(problems.join('\n'));
  console.log(`glyph check: ${problems.length} problem(s)`);
  process.exit(1);
}
console.log(
  `glyph check: ${iconUses.length} icon uses, ${textCharacters.size} text characters, all in the font subsets`,
);
