/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import {
  IMAGE_CAPTURE_TEST_ID,
  isCaptureCancelled,
  openCamera,
  openGallery,
} from './imageCapture.web';

// The app's runtime builds its URL global lazily on text encoders that jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// jsdom decodes no pictures and draws no canvas: a picture of a fixed size stands in for both.
const PICTURE = { width: 4000, height: 3000 };
/**
 * Shared by the contexts that getContext hands out, since each call builds a new object and a test
 * couldn't reach the one `render` used.
 */
const drawImage = jest.fn();

beforeAll(() => {
  // Setting `src` reports the outcome on a later timer tick, as a real load would, using whichever
  // handlers are set by then. It needs real timers, or the picture never loads.
  class LoadedImage {
    naturalWidth = PICTURE.width;
    naturalHeight = PICTURE.height;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(url: string) {
      setTimeout(() => (url.includes('broken') ? this.onerror?.() : this.onload?.()), 0);
    }
  }
  Object.assign(window, { Image: LoadedImage });
  let created = 0;
  // The file's name goes into the URL because LoadedImage sees nothing else of the file: a name
  // containing "broken" makes the load fail.
  URL.createObjectURL = jest.fn((file: Blob) => `blob:${(file as File).name}:${++created}`);
  URL.revokeObjectURL = jest.fn();
  HTMLCanvasElement.prototype.getContext = jest.fn(() => ({
    fillRect: jest.fn(),
    drawImage,
  })) as never;
  // The prefix must stay image/jpeg, which `render` checks; the text after the comma becomes
  // `data`.
  HTMLCanvasElement.prototype.toDataURL = jest.fn(() => 'data:image/jpeg;base64,SlBFRw==');
  // Opening a chooser is the browser's business; the tests play the user.
  HTMLInputElement.prototype.click = jest.fn();
});

beforeEach(() => {
  drawImage.mockClear();
});

/**
 * Looks the input up afresh on each call, since a settled chooser removes its input; null means
 * that none is waiting.
 */
const waitingInput = () =>
  document.querySelector<HTMLInputElement>(`[data-testid="${IMAGE_CAPTURE_TEST_ID}"]`);

function choose(input: HTMLInputElement, name: string) {
  const file = new File(['x'], name, { type: 'image/jpeg' });
  // `files` can't be assigned a plain array, so an own property hides the prototype's accessor.
  // The capture code needs just its length and first entry.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('web image capture', () => {
  it('waits on a hidden file input for the camera, then crops, scales and encodes the picture', async () => {
    const result = openCamera({
      cropping: true,
      width: 768,
      height: 768,
      compressImageQuality: 0.3,
      includeBase64: true,
      useFrontCamera: true,
    });
    // The input is there without awaiting, because the chooser is opened synchronously within the
    // call.
    const input = waitingInput();
    expect(input).not.toBeNull();
    expect(input!.accept).toBe('image/*');
    expect(input!.getAttribute('capture')).toBe('user');

    choose(input!, 'selfie.jpg');

    await expect(result).resolves.toEqual({
      path: 'data:image/jpeg;base64,SlBFRw==',
      data: 'SlBFRw==',
      width: 768,
      height: 768,
      mime: 'image/jpeg',
    });
    // 4000 x 3000 cut to 1:1 keeps the height of 3000 and starts at (4000 - 3000) / 2 = 500, then
    // is drawn at 768 x 768.
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 500, 0, 3000, 3000, 0, 0, 768, 768);
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.3);
    expect(waitingInput()).toBeNull();
  });

  it('opens the gallery without capture and leaves out data unless asked', async () => {
    const result = openGallery({});
    expect(waitingInput()!.hasAttribute('capture')).toBe(false);
    choose(waitingInput()!, 'docket.jpg');

    const record = await result;
    expect(record).not.toHaveProperty('data');
    expect(record).toMatchObject({ width: 4000, height: 3000 });
  });

  it.each([
    ['the back lens', {}, 'environment'],
    ['the front lens', { useFrontCamera: true }, 'user'],
  ])('asks the camera for %s', async (_lens, request, capture) => {
    const result = openCamera(request);
    expect(waitingInput()!.getAttribute('capture')).toBe(capture);
    choose(waitingInput()!, 'photo.jpg');
    await result;
  });

  it('ignores a cancel from a chooser that never showed, so a test can still set the file', async () => {
    const result = openCamera({});
    // No blur or hidden page came first, so the chooser counts as never shown and the promise
    // stays pending.
    waitingInput()!.dispatchEvent(new Event('cancel'));
    expect(waitingInput()).not.toBeNull();

    choose(waitingInput()!, 'photo.jpg');
    await expect(result).resolves.toMatchObject({ mime: 'image/jpeg' });
  });

  it('rejects when the user cancels a chooser that was shown', async () => {
    const result = openGallery({});
    // Losing focus is what marks the chooser as shown; without it the cancel below would be
    // ignored.
    window.dispatchEvent(new Event('blur'));
    waitingInput()!.dispatchEvent(new Event('cancel'));

    const error = await result.catch((e: unknown) => e);
    expect(isCaptureCancelled(error)).toBe(true);
    expect((error as Error).message).toBe('Pengambilan gambar dibatalkan');
    expect(waitingInput()).toBeNull();
  });

  it('rejects when focus comes back from the chooser and no file follows', async () => {
    // Must come before the opening's focus event, so that the grace timer is created on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const result = openGallery({});
      const outcome = result.catch((e: unknown) => e);
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
      // Matches FOCUS_GRACE_MS; a shorter advance would leave the promise pending and the await
      // below hanging.
      jest.advanceTimersByTime(1000);
      expect(isCaptureCancelled(await outcome)).toBe(true);
    } finally {
      // Restored even when the test fails, because later tests load pictures through setTimeout.
      jest.useRealTimers();
    }
  });

  it('gives up a chooser still waiting when another is opened', async () => {
    // The catch is attached at once, since the next line rejects this promise.
    const first = openGallery({}).catch((e: unknown) => e);
    const second = openCamera({});

    expect(isCaptureCancelled(await first)).toBe(true);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(waitingInput()!, 'photo.jpg');
    await expect(second).resolves.toMatchObject({ mime: 'image/jpeg' });
  });

  it('rejects a chosen file that is not a picture', async () => {
    const result = openGallery({});
    // `choose` labels the file image/jpeg whatever its name, so the rejection comes from the
    // failed load and not from the type.
    choose(waitingInput()!, 'broken.txt');
    await expect(result).rejects.toThrow('Berkas yang dipilih bukan gambar: broken.txt');
  });
});
