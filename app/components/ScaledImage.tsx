import { Asset } from 'expo-asset';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

export type ScaledImageProps = Omit<ImageProps, 'source' | 'width' | 'height'> & {
  source: ImageSourcePropType;
  width?: number;
};

// The stored proportions of a bundled picture, or of a remote one that states its size.
export function pictureRatio(source: ImageSourcePropType): number | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { width, height } = source as { width?: number; height?: number };
    return width && height ? height / width : undefined;
  }
  if (typeof source !== 'number') return undefined;
  try {
    const { width, height } = Asset.fromModule(source);
    return width && height ? height / width : undefined;
  } catch {
    return undefined;
  }
}

// A picture drawn at a given width, its height following the picture's proportions
// (square when they are unknown).
export function ScaledImage({ source, width, style, ...image }: ScaledImageProps) {
  if (width === undefined) return <Image source={source} style={style} {...image} />;
  const height = width * (pictureRatio(source) ?? 1);
  return (
    <Image resizeMode="contain" {...image} source={source} style={[style, { width, height }]} />
  );
}
