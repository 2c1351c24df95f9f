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

// The camera and the gallery, on either target.
export type ImageCaptureAdapter = {
  openCamera(request: ImageRequest): Promise<ImageRecord>;
  openGallery(request: ImageRequest): Promise<ImageRecord>;
};
