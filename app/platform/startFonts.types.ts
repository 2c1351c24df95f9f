import type { FaceSource } from './faceFiles.types';

// Font files by family name, as the font loader takes them.
export type FontSources = Record<string, FaceSource>;

// Which faces the app waits for before its first screen, and which it loads once the first
// screen after the splash shows.
export type StartFonts = (
  first: FontSources,
  later: FontSources,
) => { before: FontSources; after: FontSources };
