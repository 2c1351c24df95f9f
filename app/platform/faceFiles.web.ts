import bold from '../assets/fonts/SourceSansPro-Bold.woff2';
import italic from '../assets/fonts/SourceSansPro-Italic.woff2';
import regular from '../assets/fonts/SourceSansPro-Regular.woff2';
import semibold from '../assets/fonts/SourceSansPro-SemiBold.woff2';
import type { FaceFiles } from './faceFiles.types';

// The browser downloads each face: WOFF2, the same subsets at two fifths of the TrueType
// size. The page preloads the first two (public/index.html, written by
// scripts/subset-fonts.mjs).
export const faceFiles: FaceFiles = { regular, bold, semibold, italic };
