import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  getPendingResultAsync,
  type ImagePickerOptions,
  type ImagePickerResult,
  launchCameraAsync,
  launchImageLibraryAsync,
  type PermissionResponse,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { cancelledError, ImageCaptureError } from './imageCapture.errors';
import { captureGeometry, isWhole, qualityOf, type PixelSize } from './imageCapture.geometry';
import type {
  ImageCaptureAdapter,
  ImageRecord,
  ImageRequest,
  Purpose,
  ReturnedPicture,
} from './imageCapture.types';
import { forgetPicture, pendingPicture, rememberPicture } from './pendingPicture';

export type * from './imageCapture.types';
export { ImageCaptureError, isCaptureCancelled } from './imageCapture.errors';

// The phone's camera and gallery through the system picker and its crop step; the picture is
// then brought to the requested size and quality in one encoding, so it is compressed only once.

export async function openCamera(request: ImageRequest, purpose?: Purpose): Promise<ImageRecord> {
  await ensurePermission(requestCameraPermissionsAsync, 'kamera');
  return whilePending(request, purpose, () =>
    launchCameraAsync({
      ...pickerOptions(request),
      cameraType: request.useFrontCamera ? CameraType.front : CameraType.back,
    }),
  );
}

// The system photo picker hands over the one picture the driver chooses: it needs no media or
// storage permission, and asking for one first would only show a needless dialog.
export async function openGallery(request: ImageRequest, purpose?: Purpose): Promise<ImageRecord> {
  return whilePending(request, purpose, () => launchImageLibraryAsync(pickerOptions(request)));
}

// Android may end the app while the camera or the picker is in front (common on phones with
// little memory). The picker's module keeps their answer for the next start only when Android
// destroyed the app's screen before it ended the process (its state is saved then); a process
// killed outright loses the picture. What the picture is for is kept here until the answer has
// come, so that its form comes back either way.
async function whilePending(
  request: ImageRequest,
  purpose: Purpose | undefined,
  launch: () => Promise<ImagePickerResult>,
): Promise<ImageRecord> {
  if (purpose) await rememberPicture({ purpose: await purpose, request });
  try {
    return await deliver(await launch(), request);
  } finally {
    if (purpose) await forgetPicture();
  }
}

// The opening that Android ended the app behind, once: its purpose, with the picture when the
// picker's module kept one. The module holds only a picture the driver took or chose (never a
// backing out), as the camera or the gallery gave it: when the app was ended before the crop
// step it is brought to the request's frame here, centred. A picture whose purpose was not
// kept is dropped.
export async function takeReturnedPicture(): Promise<ReturnedPicture | null> {
  const pending = await pendingPicture();
  try {
    const result = await getPendingResultAsync();
    if (!pending) return null;
    const taken = result && 'canceled' in result && !result.canceled ? result : null;
    return {
      purpose: pending.purpose,
      picture: taken ? await deliver(taken, pending.request) : null,
    };
  } finally {
    if (pending) await forgetPicture();
  }
}

async function ensurePermission(
  ask: () => Promise<PermissionResponse>,
  what: string,
): Promise<void> {
  const { granted } = await ask();
  if (!granted) {
    throw new ImageCaptureError(
      'permission_denied',
      `Izin ${what} tidak diberikan. Izinkan melalui pengaturan aplikasi.`,
    );
  }
}

function pickerOptions(request: ImageRequest): ImagePickerOptions {
  const options: ImagePickerOptions = {
    mediaTypes: 'images',
    allowsEditing: request.cropping === true,
    // Full quality from the picker: the one compression happens when the result is saved.
    quality: 1,
  };
  const aspect = cropAspect(request);
  if (request.cropping && aspect) options.aspect = aspect;
  return options;
}

// The crop step takes a ratio of whole numbers; 1024 x 768 frames as 4 : 3.
function cropAspect({ width, height }: ImageRequest): [number, number] | undefined {
  if (!width || !height || width < 1 || height < 1) return undefined;
  const w = Math.round(width);
  const h = Math.round(height);
  const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
  const d = gcd(w, h);
  return [w / d, h / d];
}

async function deliver(result: ImagePickerResult, request: ImageRequest): Promise<ImageRecord> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw cancelledError();

  const quality = qualityOf(request);
  const base64 = request.includeBase64 === true;
  const size = asset.width >= 1 && asset.height >= 1 ? asset : await measure(asset.uri);
  const { source, target } = captureGeometry(size.width, size.height, request);
  const cropped = !isWhole(source, size.width, size.height);
  const resized = target.width !== source.width || target.height !== source.height;
  if (!cropped && !resized && quality === undefined && !base64) {
    return {
      path: asset.uri,
      width: size.width,
      height: size.height,
      mime: asset.mimeType ?? 'image/jpeg',
    };
  }

  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (cropped) {
      context.crop({
        originX: source.x,
        originY: source.y,
        width: source.width,
        height: source.height,
      });
    }
    if (resized) context.resize(target);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        base64,
        ...(quality === undefined ? {} : { compress: quality }),
      });
      if (base64 && !saved.base64) {
        throw new ImageCaptureError('unreadable', 'Gambar tidak bisa diolah');
      }
      return {
        path: saved.uri,
        ...(base64 ? { data: saved.base64 } : {}),
        width: saved.width,
        height: saved.height,
        mime: 'image/jpeg',
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

// Some gallery providers report no size; the decoded picture knows its own.
async function measure(uri: string): Promise<PixelSize> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export const imageCapture: ImageCaptureAdapter = { openCamera, openGallery, takeReturnedPicture };
