import { cancelledError, ImageCaptureError } from './imageCapture.errors';
import { captureGeometry, qualityOf } from './imageCapture.geometry';
import type {
  ImageCaptureAdapter,
  ImageRecord,
  ImageRequest,
  Purpose,
  ReturnedPicture,
} from './imageCapture.types';
import { forgetPicture } from './pendingPicture';

export type * from './imageCapture.types';
export { ImageCaptureError, isCaptureCancelled } from './imageCapture.errors';

// The browser's file chooser (the camera on phones, through `capture`), then a canvas that crops,
// scales and encodes the picture as the request asks.

export const IMAGE_CAPTURE_TEST_ID = 'image-capture-input';

// Some browsers fire `change` a moment after focus comes back from the chooser.
const FOCUS_GRACE_MS = 1000;

// No purpose is kept: a page reloaded while its chooser is open keeps no picture.
export function openCamera(request: ImageRequest, _purpose?: Purpose): Promise<ImageRecord> {
  return choose(request, request.useFrontCamera ? 'user' : 'environment');
}

export function openGallery(request: ImageRequest, _purpose?: Purpose): Promise<ImageRecord> {
  return choose(request);
}

type Waiting = { input: HTMLInputElement; settle: (outcome: File | Error) => void };

// One chooser at a time: asking again gives up the one still open, so its input leaves the page.
let waiting: Waiting | undefined;

function choose(request: ImageRequest, capture?: 'user' | 'environment'): Promise<ImageRecord> {
  waiting?.settle(cancelledError());
  return pickFile(capture).then((file) => render(file, request));
}

function pickFile(capture?: 'user' | 'environment'): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', capture);
    // Kept in the page while it waits, so that end-to-end tests can hand it a file.
    input.setAttribute('data-testid', IMAGE_CAPTURE_TEST_ID);
    input.style.display = 'none';

    // A `cancel` from a chooser that never took the focus is not the user's: browsers under
    // automation cancel at once the chooser they do not show, and the test then sets the file.
    let chooserShown = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const onBlur = () => {
      chooserShown = true;
    };
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') chooserShown = true;
    };
    const onFocus = () => {
      if (!chooserShown) return;
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) settle(cancelledError());
      }, FOCUS_GRACE_MS);
    };
    const onCancel = () => {
      if (chooserShown) settle(cancelledError());
    };
    const onChange = () => {
      const file = input.files?.[0];
      settle(file ?? cancelledError());
    };

    const entry: Waiting = { input, settle };
    function settle(outcome: File | Error) {
      clearTimeout(focusTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', onVisibility);
      input.remove();
      if (waiting === entry) waiting = undefined;
      if (outcome instanceof Error) reject(outcome);
      else resolve(outcome);
    }

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', onVisibility);
    document.body.appendChild(input);
    waiting = entry;
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new ImageCaptureError('unreadable', `Berkas yang dipilih bukan gambar: ${file.name}`));
    };
    image.src = url;
  });
}

async function render(file: File, request: ImageRequest): Promise<ImageRecord> {
  const image = await loadImage(file);
  const { source, target } = captureGeometry(image.naturalWidth, image.naturalHeight, request);
  const canvas = document.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (!context)
    throw new ImageCaptureError('unreadable', 'Peramban tidak bisa mengolah gambar ini');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, target.width, target.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    image,
    source.x,
    source.y,
    source.width,
    source.height,
    0,
    0,
    target.width,
    target.height,
  );
  const dataUrl = canvas.toDataURL('image/jpeg', qualityOf(request));
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:image/jpeg') || comma < 0) {
    throw new ImageCaptureError('unreadable', 'Peramban tidak bisa menyimpan gambar ini');
  }
  return {
    path: dataUrl,
    ...(request.includeBase64 ? { data: dataUrl.slice(comma + 1) } : {}),
    width: target.width,
    height: target.height,
    mime: 'image/jpeg',
  };
}

// The browser keeps no picture across a reload.
export async function takeReturnedPicture(): Promise<ReturnedPicture | null> {
  await forgetPicture();
  return null;
}

export const imageCapture: ImageCaptureAdapter = { openCamera, openGallery, takeReturnedPicture };
