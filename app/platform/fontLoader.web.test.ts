/*
 * Checks which font faces the browser loader registers and which of them it loads itself. Fake
 * `FontFace` and `document.fonts` globals collect the faces in `added`, in order of registration.
 * An entry is shared with its face, so a `load` called after `add` still shows in the list.
 */
import { loadFaces } from './fontLoader.web';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.woff2` }) },
}));

type Added = { family: string; source: string; unicodeRange?: string; loaded: boolean };
let added: Added[];

beforeEach(() => {
  added = [];
  class FakeFontFace {
    entry: Added;
    constructor(family: string, source: string, descriptors: { unicodeRange?: string }) {
      this.entry = { family, source, unicodeRange: descriptors.unicodeRange, loaded: false };
    }
    load() {
      this.entry.loaded = true;
      return Promise.resolve(this);
    }
  }
  const fonts = { add: (face: FakeFontFace) => added.push(face.entry) };
  Object.assign(globalThis, { FontFace: FakeFontFace, document: { fonts } });
});
afterEach(() => {
  const global = globalThis as { FontFace?: unknown; document?: unknown };
  delete global.FontFace;
  delete global.document;
});

it('waits for the basic Latin part of a split face and leaves the rest to the browser', async () => {
  await loadFaces({ REGULAR: { basic: 1, extended: 2 }, ICONS: 3 });
  // The extended part comes first because `loadFace` registers it before the basic one, and stays
  // unloaded. A face given as a plain number gets no range, so it serves all its characters.
  expect(added).toEqual([
    {
      family: 'REGULAR',
      source: 'url("/assets/face-2.woff2") format("woff2")',
      unicodeRange: expect.stringMatching(/^U\+A0-17F, .*U\+FFFD$/),
      loaded: false,
    },
    {
      family: 'REGULAR',
      source: 'url("/assets/face-1.woff2") format("woff2")',
      unicodeRange: 'U+20-7E',
      loaded: true,
    },
    {
      family: 'ICONS',
      source: 'url("/assets/face-3.woff2") format("woff2")',
      unicodeRange: undefined,
      loaded: true,
    },
  ]);
});
