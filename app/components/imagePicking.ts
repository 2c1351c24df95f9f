import {
  openCamera,
  openGallery,
  type ImageRecord,
  type ImageRequest,
} from '../platform/imageCapture';

export type { ImageRecord, ImageRequest };

// The gallery picker; rejects when the driver backs out or the picker fails.
export function PromiseImagePicker(request: ImageRequest = {}): Promise<ImageRecord> {
  return openGallery(request);
}

// The camera; rejects when the driver backs out or the camera fails.
export function PromiseOpenCamera(request: ImageRequest = {}): Promise<ImageRecord> {
  return openCamera(request);
}
