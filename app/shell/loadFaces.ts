import { loadAsync } from 'expo-font';

import { startFonts } from '../platform/startFonts';
import { firstFaces, laterFaces } from '../theme/fonts';
import { firstFacesLoading, firstFacesSettled } from './firstFaces';

// Imported first by the entry, so that the faces are asked for before the rest of the app
// is even read: in a browser their download is the longest wait of a first visit. Loaded
// or failed alike, the app goes on (a face that cannot load leaves its text in the system's
// face); the other faces follow.
const faces = startFonts(firstFaces, laterFaces);
firstFacesLoading();
loadAsync(faces.before)
  .catch(() => undefined)
  .then(() => {
    firstFacesSettled();
    return loadAsync(faces.after);
  })
  .catch(() => undefined);
