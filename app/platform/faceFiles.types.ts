// The files of the four text faces, as the font loader takes them.
export type FaceFiles = { regular: number; bold: number; semibold: number; italic: number };
