import { Asset } from 'expo-asset';

import textRanges from '../assets/fonts/text-ranges.json';
import type { FaceSource } from './faceFiles.types';
import type { LoadFaces } from './fontLoader.types';

// In a browser a face split in two is registered as two faces of one family, each for its
// characters (`unicode-range`): the browser fetches the second only when one of its
// characters is drawn, so a first visit waits for the basic Latin letters alone. The page's
// preloads of those files are the same requests.
const range = (ranges: number[][]) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
const hex = (n: number) => n.toString(16).toUpperCase();

const BASIC = range(textRanges.basic);
const EXTENDED = range(textRanges.extended);

function face(family: string, file: number, unicodeRange?: string): FontFace {
  const url = Asset.fromModule(file).uri;
  const added = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
    ...(unicodeRange ? { unicodeRange } : {}),
  });
  document.fonts.add(added);
  return added;
}

function loadFace(family: string, source: FaceSource): Promise<unknown> {
  if (typeof source === 'number') return face(family, source).load();
  face(family, source.extended, EXTENDED);
  return face(family, source.basic, BASIC).load();
}

export const loadFaces: LoadFaces = async (faces) => {
  await Promise.all(Object.entries(faces).map(([family, source]) => loadFace(family, source)));
};
