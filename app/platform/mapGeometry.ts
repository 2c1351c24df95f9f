import type { EdgePadding, MapMarkerSpec, MapPoint, MapRegion } from './map.types';
import { devWarn } from '../services/devLog';

export function isDrawable(point: MapPoint | undefined | null): point is MapPoint {
  return (
    !!point &&
    Number.isFinite(point.latitude) &&
    Number.isFinite(point.longitude) &&
    Math.abs(point.latitude) <= 90 &&
    Math.abs(point.longitude) <= 180
  );
}

// Markers whose coordinate did not parse are left off the map (never drawn at 0,0) and logged.
export function drawableMarkers(markers: MapMarkerSpec[]): MapMarkerSpec[] {
  return markers.filter((marker) => {
    const coordinate: Partial<MapPoint> | undefined = marker.coordinate;
    if (isDrawable(marker.coordinate)) return true;
    devWarn('map: marker left off, coordinate is not a number', marker.identifier, {
      latitude: String(coordinate?.latitude),
      longitude: String(coordinate?.longitude),
    });
    return false;
  });
}

export type ViewSize = { width: number; height: number };

// The narrowest span a fit zooms to, so that one point does not fill the screen with grid.
const MIN_SPAN_DEGREES = 0.005;

// Paddings that leave at least a third of each side for the markers: on a small view the
// phone's paddings (sized for a tall Android screen) would otherwise leave nothing.
export function usablePadding(size: ViewSize, padding: EdgePadding): EdgePadding {
  const fit = (total: number, a: number, b: number): [number, number] => {
    const room = total / 3;
    if (total - a - b >= room || a + b <= 0) return [a, b];
    const scale = Math.max(0, total - room) / (a + b);
    return [a * scale, b * scale];
  };
  const [left, right] = fit(size.width, padding.left, padding.right);
  const [top, bottom] = fit(size.height, padding.top, padding.bottom);
  return { top, right, bottom, left };
}

// The region (for a view of `size`) that shows every point inside the padded inner box,
// centred in it. Equirectangular: one degree is the same length both ways.
export function regionToFit(
  points: MapPoint[],
  size: ViewSize,
  edgePadding: EdgePadding,
): MapRegion | null {
  const drawable = points.filter(isDrawable);
  if (drawable.length === 0 || size.width <= 0 || size.height <= 0) return null;
  const lats = drawable.map((p) => p.latitude);
  const lngs = drawable.map((p) => p.longitude);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLng, maxLng] = [Math.min(...lngs), Math.max(...lngs)];

  const pad = usablePadding(size, edgePadding);
  const innerW = Math.max(1, size.width - pad.left - pad.right);
  const innerH = Math.max(1, size.height - pad.top - pad.bottom);
  const degreesPerPoint = Math.max(
    (maxLat - minLat) / innerH,
    (maxLng - minLng) / innerW,
    MIN_SPAN_DEGREES / Math.min(innerW, innerH),
  );

  // The middle of the markers sits at the middle of the padded box, not of the view.
  const boxX = pad.left + innerW / 2;
  const boxY = pad.top + innerH / 2;
  const midLat = (minLat + maxLat) / 2;
  const midLng = (minLng + maxLng) / 2;
  return {
    latitude: midLat - (size.height / 2 - boxY) * degreesPerPoint,
    longitude: midLng - (boxX - size.width / 2) * degreesPerPoint,
    latitudeDelta: size.height * degreesPerPoint,
    longitudeDelta: size.width * degreesPerPoint,
  };
}

// Where a point falls in a view showing `region` (x to the right, y downwards).
export function project(point: MapPoint, region: MapRegion, size: ViewSize) {
  return {
    x: ((point.longitude - region.longitude) / region.longitudeDelta + 0.5) * size.width,
    y: (0.5 - (point.latitude - region.latitude) / region.latitudeDelta) * size.height,
  };
}

export function zoomed(region: MapRegion, factor: number): MapRegion {
  return {
    ...region,
    latitudeDelta: region.latitudeDelta * factor,
    longitudeDelta: region.longitudeDelta * factor,
  };
}
