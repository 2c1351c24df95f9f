import type { ImageCaptureFailure } from './imageCapture.types';

// Screens treat every rejection as a failure; the code lets one that cares tell a driver who
// backed out from a camera that failed.
export class ImageCaptureError extends Error {
  readonly code: ImageCaptureFailure;

  constructor(code: ImageCaptureFailure, message: string) {
    super(message);
    // Alerts print "Error: <message>", like every other failure a driver reads.
    this.name = 'Error';
    this.code = code;
  }
}

export const cancelledError = () =>
  new ImageCaptureError('cancelled', 'Pengambilan gambar dibatalkan');

export function isCaptureCancelled(error: unknown): boolean {
  return error instanceof ImageCaptureError && error.code === 'cancelled';
}
