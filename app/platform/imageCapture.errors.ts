import type { ImageCaptureFailure } from './imageCapture.types';

// Screens treat every rejection as a failure; the code lets one that cares tell a driver who
// backed out from a camera that failed.
export class ImageCaptureError extends Error {
  readonly code: ImageCaptureFailure;

  constructor(code: ImageCaptureFailure, message: string) {
    super(message);
    this.name = 'ImageCaptureError';
    this.code = code;
  }
}

export const cancelledError = () =>
  new ImageCaptureError('cancelled', 'User cancelled image selection');

export function isCaptureCancelled(error: unknown): boolean {
  return error instanceof ImageCaptureError && error.code === 'cancelled';
}
