import type { ImageRequest } from './imageCapture.types';

export type PixelRect = { x: number; y: number; width: number; height: number };
export type PixelSize = { width: number; height: number };

// Which part of a picture becomes the result, and at what size.
export type CaptureGeometry = { source: PixelRect; target: PixelSize };

function requestedSide(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1
    ? Math.round(value)
    : undefined;
}

/**
 * With `cropping` and both sides requested, the largest centred part of the picture that has the
 * requested proportions is scaled to exactly that size. Without `cropping` the whole picture is
 * kept and scaled to fit inside the requested size, so that it is never cut nor stretched. One
 * side alone scales the whole picture to that side; no size keeps the picture as it is.
 */
export function captureGeometry(
  imageWidth: number,
  imageHeight: number,
  request: ImageRequest,
): CaptureGeometry {
  if (!(imageWidth >= 1 && imageHeight >= 1)) {
    throw new Error(`Picture has no size (${imageWidth}x${imageHeight})`);
  }
  const whole: PixelRect = { x: 0, y: 0, width: imageWidth, height: imageHeight };
  const width = requestedSide(request.width);
  const height = requestedSide(request.height);
  const scaled = (factor: number): PixelSize => ({
    width: Math.max(1, Math.round(imageWidth * factor)),
    height: Math.max(1, Math.round(imageHeight * factor)),
  });

  if (width !== undefined && height !== undefined) {
    if (!request.cropping) {
      return { source: whole, target: scaled(Math.min(width / imageWidth, height / imageHeight)) };
    }
    const aspect = width / height;
    const source =
      imageWidth / imageHeight > aspect
        ? centred(imageWidth, imageHeight, Math.round(imageHeight * aspect), imageHeight)
        : centred(imageWidth, imageHeight, imageWidth, Math.round(imageWidth / aspect));
    return { source, target: { width, height } };
  }
  if (width !== undefined) return { source: whole, target: scaled(width / imageWidth) };
  if (height !== undefined) return { source: whole, target: scaled(height / imageHeight) };
  return { source: whole, target: { width: imageWidth, height: imageHeight } };
}

function centred(imageWidth: number, imageHeight: number, width: number, height: number) {
  const w = Math.max(1, Math.min(imageWidth, width));
  const h = Math.max(1, Math.min(imageHeight, height));
  return {
    x: Math.floor((imageWidth - w) / 2),
    y: Math.floor((imageHeight - h) / 2),
    width: w,
    height: h,
  };
}

export function isWhole(rect: PixelRect, imageWidth: number, imageHeight: number): boolean {
  return rect.x === 0 && rect.y === 0 && rect.width === imageWidth && rect.height === imageHeight;
}

// Quality outside 0..1 is a caller's slip; the encoder would reject or misread it.
export function qualityOf(request: ImageRequest): number | undefined {
  const q = request.compressImageQuality;
  if (typeof q !== 'number' || Number.isNaN(q)) return undefined;
  return Math.min(1, Math.max(0, q));
}
