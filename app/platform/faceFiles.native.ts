import type { FaceFiles } from './faceFiles.types';

// The phone reads TrueType from the app's own files.
export const faceFiles: FaceFiles = {
  regular: require('../assets/fonts/SourceSansPro-Regular.ttf'),
  bold: require('../assets/fonts/SourceSansPro-Bold.ttf'),
  semibold: require('../assets/fonts/SourceSansPro-SemiBold.ttf'),
  italic: require('../assets/fonts/SourceSansPro-Italic.ttf'),
};
