import { faceFiles } from '../platform/faceFiles';

// The family names every style refers to; the root loads the faces under exactly these names.
export const fontFamily = Object.freeze({
  regular: 'SOURCESANSPRO-REGULAR',
  bold: 'SOURCESANSPRO-BOLD',
  semibold: 'SOURCESANSPRO-SEMIBOLD',
  italic: 'SOURCESANSPRO-IT',
});

// Only the four faces the styles use, cut to the Latin letters (scripts/subset-fonts.mjs).
// The splash and the login draw the first two; the others appear further in.
export const firstFaces = {
  [fontFamily.regular]: faceFiles.regular,
  [fontFamily.bold]: faceFiles.bold,
};

export const laterFaces = {
  [fontFamily.semibold]: faceFiles.semibold,
  [fontFamily.italic]: faceFiles.italic,
};
