import type { MapMarkerSpec, MapPoint } from '../../platform/map';
import { device } from '../../services/device';

// The map of a job's places, as the delivery screen and the pickup map draw it.

export type MapCoordinate = MapPoint & { pinColor?: string };

// The whole country first; the fit then closes in on the places.
export const initialRegion = () => ({
  latitude: -2.275436,
  longitude: 118.417965,
  latitudeDelta: 55.3922,
  longitudeDelta: (55.3922 * device.deviceWidth) / device.deviceHeight,
});

export const markerName = (index: number) => `coordinate_${index}`;

// One marker per point, in order, each named by its place in the list.
export function markersOf(coordinates: readonly MapCoordinate[]): MapMarkerSpec[] {
  return coordinates.map((point, index) => ({
    identifier: markerName(index),
    coordinate: { latitude: point.latitude, longitude: point.longitude },
    pinColor: point.pinColor,
  }));
}
