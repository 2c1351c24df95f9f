import type { PictureFor } from '../components/imagePicking';
import { imageCapture, type ImageRecord } from '../platform/imageCapture';
import { device } from '../services/device';
import { devLog } from '../services/devLog';
import { isObject } from '../services/shapes';
import { plainAlert } from '../platform/alert';
import { navigateFromRoot } from './navigateTo';
import { navigationRef } from './navigationRef';
import type { ParamsArg, RouteName } from './routeParams';
import { pathTo, rootSwitch } from './routeTree';

// A picture taken while Android ended the app behind the camera or the gallery: found at the
// next start, it waits until the driver who asked for it is in the home stack, then the screen
// it was for opens again and takes it, with what its form held. When Android kept the opening
// but not its picture, the screen opens again with its form, and the driver is asked to take
// the photo once more.

// What a screen receives: the picture (null when it was lost), and what its form held when the
// camera opened.
export type HandedPicture = { picture: ImageRecord | null; form: Record<string, unknown> };

export const PICTURE_LOST =
  'Foto belum diterima: Android menutup aplikasi saat kamera atau galeri terbuka. Ambil fotonya sekali lagi.';
type Receiver = (handed: HandedPicture) => void;

type Returned = { pictureFor: PictureFor; owner: unknown; picture: ImageRecord | null };

let returned: Returned | null = null;
let opened = false;
let opening = false;
const receivers = new Map<string, Receiver[]>();

// What was kept of the purpose, if it names a screen of the app.
function readPurpose(purpose: Record<string, unknown>): PictureFor | null {
  const { route, params, field, form } = purpose;
  if (typeof route !== 'string' || !pathTo(rootSwitch, route)) return null;
  if (typeof field !== 'string') return null;
  return {
    route: route as RouteName,
    ...(isObject(params) ? { params } : {}),
    field,
    form: isObject(form) ? form : {},
  };
}

let stopWatching: (() => void) | null = null;

// Once per process, at the start: the picture Android kept, if any, opened as soon as the
// navigation allows.
export async function bringBackPicture(): Promise<void> {
  try {
    const found = await imageCapture.takeReturnedPicture();
    const pictureFor = found && readPurpose(found.purpose);
    if (!found || !pictureFor) return;
    returned = { pictureFor, owner: found.purpose.owner, picture: found.picture };
    opened = false;
    stopWatching ??= navigationRef.addListener('state', openReturnedPicture);
    openReturnedPicture();
  } catch (e) {
    devLog('returned picture', e);
  }
}

// Opens the screen the picture was for once a driver is in the home stack: the driver who
// asked for it (another's is dropped). Tried at every change of the navigation state.
export function openReturnedPicture(): void {
  if (!returned || opened || opening || !navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root?.routes[root.index ?? 0]?.name !== 'HomepageNavigator') return;
  opening = true;
  void device
    .getUserData()
    .then((session) => {
      const waiting = returned;
      if (!waiting) return;
      stopWatching?.();
      stopWatching = null;
      if (session?.uid !== waiting.owner) {
        returned = null;
        return;
      }
      opened = true;
      const { route, params } = waiting.pictureFor;
      const args = (params === undefined ? [] : [params]) as ParamsArg<typeof route>;
      navigateFromRoot(navigationRef, route, ...args);
      handOver();
    })
    .finally(() => {
      opening = false;
    });
}

function handOver(): void {
  if (!returned || !opened) return;
  const listening = receivers.get(returned.pictureFor.field);
  const receiver = listening?.at(-1);
  if (!receiver) return;
  const { picture, pictureFor } = returned;
  returned = null;
  receiver({ picture, form: pictureFor.form ?? {} });
  if (!picture) plainAlert(PICTURE_LOST);
}

// A screen takes the picture of its `field` that comes back, now or once its screen has been
// opened again for it. Returns the release.
export function receivePicture(field: string, receiver: Receiver): () => void {
  receivers.set(field, [...(receivers.get(field) ?? []), receiver]);
  handOver();
  return () => {
    const left = (receivers.get(field) ?? []).filter((r) => r !== receiver);
    if (left.length > 0) receivers.set(field, left);
    else receivers.delete(field);
  };
}
