// The fonts the app ships, each a subset of a font from node_modules: the four Source Sans Pro
// faces cut to the Latin letters and punctuation, the two icon fonts cut to the glyphs named in
// app/assets/fonts/icon-glyphs.json. scripts/subset-fonts.mjs writes them,
// scripts/check-glyphs.mjs verifies them.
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
// and rupiah signs' neighbours, arrows and the replacement character.
export const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x205f],
  [0x20a0, 0x20bf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

export const TEXT_FACES = [
  { file: 'SourceSansPro-Regular.ttf', source: textSource('SourceSansPro_400Regular.ttf') },
  { file: 'SourceSansPro-Bold.ttf', source: textSource('SourceSansPro_700Bold.ttf') },
  { file: 'SourceSansPro-SemiBold.ttf', source: textSource('SourceSansPro_600SemiBold.ttf') },
  { file: 'SourceSansPro-Italic.ttf', source: textSource('SourceSansPro_400Regular_Italic.ttf') },
];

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
