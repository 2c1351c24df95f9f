import type { MapMarkerSpec, MapPoint, MapRoute } from '../../platform/map';
import { config } from '../../services/config';
import { device } from '../../services/device';

// The map of a job's places, as the delivery screen and the pickup map draw it.

export type MapCoordinate = MapPoint & { pinColor?: string };

const PICKUP_PIN = '#00F';
const ROUTE_COLOUR = 'rgb(102,157,246)';
const ROUTE_WIDTH = 7;

type Booking = Partial<
  Record<
    'pickup_location_lat' | 'pickup_location_lng' | 'dropoff_location_lat' | 'dropoff_location_lng',
    unknown
  >
>;

// A coordinate text as a number (a text that holds none gives not-a-number).
const point = (lat: unknown, lng: unknown): MapPoint => ({
  latitude: parseFloat(String(lat)),
  longitude: parseFloat(String(lng)),
});

export const pickupOf = (booking: Booking | undefined) =>
  point(booking?.pickup_location_lat, booking?.pickup_location_lng);
export const dropoffOf = (booking: Booking | undefined) =>
  point(booking?.dropoff_location_lat, booking?.dropoff_location_lng);

// The job's two places: the pickup (a blue pin) first, the drop-off second.
export function jobPlaces(booking: Booking | undefined): MapCoordinate[] {
  return [{ ...pickupOf(booking), pinColor: PICKUP_PIN }, dropoffOf(booking)];
}

// The driving route from the pickup to the drop-off.
export function routeLine([origin, destination]: readonly MapCoordinate[]): MapRoute | undefined {
  if (!origin || !destination) return undefined;
  return {
    origin: { latitude: origin.latitude, longitude: origin.longitude },
    destination: { latitude: destination.latitude, longitude: destination.longitude },
    apiKey: config.gmaps_api,
    strokeWidth: ROUTE_WIDTH,
    strokeColor: ROUTE_COLOUR,
  };
}

// The whole country first; the fit then closes in on the places.
export const initialRegion = () => ({
  latitude: -2.275436,
  longitude: 118.417965,
  latitudeDelta: 55.3922,
  longitudeDelta: (55.3922 * device.deviceWidth) / device.deviceHeight,
});

const markerName = (index: number) => `coordinate_${index}`;

// One marker per point, in order, each named by its place in the list.
export function markersOf(coordinates: readonly MapCoordinate[]): MapMarkerSpec[] {
  return coordinates.map((point, index) => ({
    identifier: markerName(index),
    coordinate: { latitude: point.latitude, longitude: point.longitude },
    pinColor: point.pinColor,
  }));
}
