import {
  openCamera,
  openGallery,
  type ImageRecord,
  type ImageRequest,
  type PicturePurpose,
} from '../platform/imageCapture';
import { device } from '../services/device';
import type { RouteName } from '../shell/routeParams';

export type { ImageRecord, ImageRequest };

// What a picture is for: the screen that asked for it (its route and parameters), which of its
// pictures it is, and what its form held. Should Android end the app behind the camera, the
// next start opens that screen again with the picture in place (for the same driver).
export type PictureFor = {
  route: RouteName;
  params?: object;
  field: string;
  form?: Record<string, unknown>;
};

// The purpose as it is kept: with the driver who asked.
async function kept(pictureFor: PictureFor): Promise<PicturePurpose> {
  return { ...pictureFor, owner: await device.loggedInUid() };
}

// The gallery picker; rejects when the driver backs out or the picker fails.
export function PromiseImagePicker(
  request: ImageRequest = {},
  pictureFor?: PictureFor,
): Promise<ImageRecord> {
  return pictureFor ? openGallery(request, kept(pictureFor)) : openGallery(request);
}

// The camera; rejects when the driver backs out or the camera fails.
export function PromiseOpenCamera(
  request: ImageRequest = {},
  pictureFor?: PictureFor,
): Promise<ImageRecord> {
  return pictureFor ? openCamera(request, kept(pictureFor)) : openCamera(request);
}
