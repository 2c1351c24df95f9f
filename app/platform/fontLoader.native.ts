import { loadAsync } from 'expo-font';

import type { FaceSource } from './faceFiles.types';
import type { LoadFaces } from './fontLoader.types';

// The phone reads each face from one file of the app's own.
export const loadFaces: LoadFaces = (faces) => {
  const files: Record<string, number> = {};
  for (const [family, source] of Object.entries(faces)) files[family] = fileOf(source);
  return loadAsync(files);
};

const fileOf = (source: FaceSource) => (typeof source === 'number' ? source : source.basic);
