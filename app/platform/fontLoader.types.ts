import type { FaceSource } from './faceFiles.types';

// Registers text faces under their family names; resolves once text can be drawn in them,
// rejects when one of them cannot load.
export type LoadFaces = (faces: Record<string, FaceSource>) => Promise<void>;
