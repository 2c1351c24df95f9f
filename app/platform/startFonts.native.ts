import type { StartFonts } from './startFonts.types';

// The phone reads every face from the app's own files at once; a face registered after the
// first screen would leave the text drawn before it in the system font.
export const startFonts: StartFonts = (first, later) => ({
  before: { ...first, ...later },
  after: {},
});
