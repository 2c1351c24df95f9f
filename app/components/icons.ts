import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from '../assets/fonts/icon-glyphs.json';

// The two icon sets the app draws, each cut down to the glyphs it uses: the glyph maps and the
// fonts hold only the names in icon-glyphs.json (scripts/subset-fonts.mjs writes the fonts,
// scripts/check-glyphs.mjs checks them in `npm test`). A glyph name missing there does not
// type-check; add it to the file and run the subset script.
export const MaterialCommunityIcons = createIconSet(
  glyphs.MaterialCommunityIcons,
  'material-community-subset',
  require('../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);

export const FontAwesome = createIconSet(
  glyphs.FontAwesome,
  'FontAwesome-subset',
  require('../assets/fonts/FontAwesome.subset.ttf'),
);

export type MaterialCommunityGlyph = keyof typeof glyphs.MaterialCommunityIcons;
export type FontAwesomeGlyph = keyof typeof glyphs.FontAwesome;
