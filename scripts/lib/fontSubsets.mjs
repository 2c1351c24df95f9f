// The fonts the app ships, each a subset of a font from node_modules: the four Source Sans Pro
// faces cut to the Latin letters and punctuation (TrueType for the phone, WOFF2 for the
// browser), the two icon fonts cut to the glyphs named in app/assets/fonts/icon-glyphs.json.
// scripts/subset-fonts.mjs writes them and the page's preloads of the faces the login draws,
// scripts/check-glyphs.mjs verifies them.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from './ensureDeps.mjs';

export const fontsDir = join(root, 'app/assets/fonts');
export const iconGlyphsFile = join(fontsDir, 'icon-glyphs.json');

const textSource = (file) => join(root, 'node_modules/@expo-google-fonts/source-sans-pro', file);
const iconVendor = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// Latin with its accents (Indonesian, names and addresses), the general punctuation, the euro
// and rupiah signs' neighbours, arrows and the replacement character, as code point ranges.
// The browser's copy of a face comes in two files: the basic Latin letters, which nearly all
// text is, and the rest, which the browser fetches only once a character of it is drawn
// (app/platform/fontLoader.web.ts reads the same ranges).
export const textRangesFile = join(fontsDir, 'text-ranges.json');
const textRanges = JSON.parse(readFileSync(textRangesFile, 'utf8'));
export const BASIC_RANGES = textRanges.basic;
export const EXTENDED_RANGES = textRanges.extended;
export const TEXT_RANGES = [...BASIC_RANGES, ...EXTENDED_RANGES];

// `first`: the faces the splash and the login draw (app/theme/fonts.ts), whose basic Latin
// files the page preloads.
const face = (name, source, first = false) => ({
  file: `${name}.ttf`,
  webFile: `${name}.woff2`,
  webExtendedFile: `${name}.extended.woff2`,
  source: textSource(source),
  first,
});
export const TEXT_FACES = [
  face('SourceSansPro-Regular', 'SourceSansPro_400Regular.ttf', true),
  face('SourceSansPro-Bold', 'SourceSansPro_700Bold.ttf', true),
  face('SourceSansPro-SemiBold', 'SourceSansPro_600SemiBold.ttf'),
  face('SourceSansPro-Italic', 'SourceSansPro_400Regular_Italic.ttf'),
];

// The page the web build starts from (Expo takes public/index.html as its template), and the
// lines between these marks in it: the preloads of the first faces.
export const pageTemplate = join(root, 'public/index.html');
export const PRELOAD_START =
  '<!-- preloads of the faces the login draws: scripts/subset-fonts.mjs -->';
export const PRELOAD_END = '<!-- end of the preloads -->';

// A face's address in the web build, as Metro names an asset: its folder under the project,
// its name and the MD5 of its bytes.
export function webAddress(file) {
  const hash = createHash('md5')
    .update(readFileSync(join(fontsDir, file)))
    .digest('hex');
  const [name, ext] = [file.slice(0, file.lastIndexOf('.')), file.slice(file.lastIndexOf('.') + 1)];
  return `/assets/app/assets/fonts/${name}.${hash}.${ext}`;
}

export const firstFaceAddresses = () =>
  TEXT_FACES.filter((f) => f.first).map((f) => webAddress(f.webFile));

export const preloadLines = () =>
  firstFaceAddresses().map(
    (href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  );

export const ICON_SETS = [
  {
    set: 'MaterialCommunityIcons',
    file: 'MaterialCommunityIcons.subset.ttf',
    source: join(iconVendor, 'Fonts/MaterialCommunityIcons.ttf'),
    glyphMap: join(iconVendor, 'glyphmaps/MaterialCommunityIcons.json'),
  },
  {
    set: 'FontAwesome',
    file: 'FontAwesome.subset.ttf',
    source: join(iconVendor, 'Fonts/FontAwesome.ttf'),
    glyphMap: join(iconVendor, 'glyphmaps/FontAwesome.json'),
  },
];

export const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
