// What a screen asks of the camera or the gallery, and what it gets back.

export type ImageRequest = {
  // The user frames the picture in a crop step; width and height are then the frame's size.
  cropping?: boolean;
  width?: number;
  height?: number;
  // 0 to 1; lower is smaller.
  compressImageQuality?: number;
  includeBase64?: boolean;
  // Camera only.
  useFrontCamera?: boolean;
};

export type ImageRecord = {
  // Where the picture can be previewed from (a file on the phone, a data URL in the browser).
  path: string;
  // The picture as base64 text without a data-URI prefix, only when includeBase64 was asked for.
  data?: string;
  width: number;
  height: number;
  mime: string;
};

export type ImageCaptureFailure = 'cancelled' | 'permission_denied' | 'unreadable';

// What a picture is for (which screen, which job, which field, what the form held): any JSON
// record, kept while the camera or the gallery is open.
export type PicturePurpose = Record<string, unknown>;

export type Purpose = PicturePurpose | Promise<PicturePurpose>;

// A picture taken while Android ended the app, with what it was for.
// `picture` is null when the opening's purpose was kept but its picture was not: Android ended
// the app in a way the picker could not keep its answer through (the whole process killed for
// memory), or the driver backed out first. The form the purpose holds still comes back.
export type ReturnedPicture = { purpose: PicturePurpose; picture: ImageRecord | null };

// The camera and the gallery, on either target. Given a purpose, an opening is remembered
// until its picture comes; a start after Android ended the app behind them finds the picture
// with `takeReturnedPicture` (once; null when there is none, always on the web).
// The purpose may come as a promise: the browser opens its chooser only at once after the tap,
// and keeps no purpose anyway.
export type ImageCaptureAdapter = {
  openCamera(request: ImageRequest, purpose?: Purpose): Promise<ImageRecord>;
  openGallery(request: ImageRequest, purpose?: Purpose): Promise<ImageRecord>;
  takeReturnedPicture(): Promise<ReturnedPicture | null>;
};
