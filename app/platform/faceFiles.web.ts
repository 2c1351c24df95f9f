import bold from '../assets/fonts/SourceSansPro-Bold.woff2';
import boldExtended from '../assets/fonts/SourceSansPro-Bold.extended.woff2';
import italic from '../assets/fonts/SourceSansPro-Italic.woff2';
import italicExtended from '../assets/fonts/SourceSansPro-Italic.extended.woff2';
import regular from '../assets/fonts/SourceSansPro-Regular.woff2';
import regularExtended from '../assets/fonts/SourceSansPro-Regular.extended.woff2';
import semibold from '../assets/fonts/SourceSansPro-SemiBold.woff2';
import semiboldExtended from '../assets/fonts/SourceSansPro-SemiBold.extended.woff2';
import type { FaceFiles } from './faceFiles.types';

// The browser downloads each face as WOFF2 in two parts: the basic Latin letters (7 KB, nearly
// all text; the page preloads those of the first two faces, see public/index.html, written by
// scripts/subset-fonts.mjs) and the rest of the subset, fetched only once a character of it
// is drawn.
export const faceFiles: FaceFiles = {
  regular: { basic: regular, extended: regularExtended },
  bold: { basic: bold, extended: boldExtended },
  semibold: { basic: semibold, extended: semiboldExtended },
  italic: { basic: italic, extended: italicExtended },
};
