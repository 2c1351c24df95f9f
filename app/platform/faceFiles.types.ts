// A text face as the font loader takes it: one file, or (in a browser) its basic Latin letters
// and the rest of its characters in two files, the second fetched only when one of them shows.
export type FaceSource = number | { basic: number; extended: number };

// The files of the four text faces.
export type FaceFiles = {
  regular: FaceSource;
  bold: FaceSource;
  semibold: FaceSource;
  italic: FaceSource;
};
