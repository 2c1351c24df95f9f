import { loadFaces } from '../platform/fontLoader';
import { startFonts } from '../platform/startFonts';
import { firstFaces, laterFaces } from '../theme/fonts';
import { firstFacesLoading, firstFacesSettled } from './firstFaces';

// Imported first by the entry, so that the faces are asked for before the rest of the app
// is even read: in a browser their download is the longest wait of a first visit. Loaded
// or failed alike, the app goes on (a face that cannot load leaves its text in the system's
// face).
const faces = startFonts(firstFaces, laterFaces);
firstFacesLoading();
loadFaces(faces.before)
  .catch(() => undefined)
  .then(() => firstFacesSettled());

let laterAsked = false;

// The other faces, once the first screen after the splash shows: in a browser they would
// otherwise share the slow link with the splash's session check.
export function loadLaterFaces(): void {
  if (laterAsked) return;
  laterAsked = true;
  loadFaces(faces.after).catch(() => undefined);
}
