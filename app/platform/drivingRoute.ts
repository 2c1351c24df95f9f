import type { MapPoint } from './map.types';

// One driving route from the map provider's directions service, between two points and
// without waypoints: its overview line, which is what a route of the whole job needs.
const DIRECTIONS_SERVICE = 'https://maps.googleapis.com/maps/api/directions/json';

export function directionsRequest(origin: MapPoint, destination: MapPoint, apiKey: string): string {
  const point = (p: MapPoint) => `${p.latitude},${p.longitude}`;
  const query = [
    `origin=${encodeURIComponent(point(origin))}`,
    `destination=${encodeURIComponent(point(destination))}`,
    'mode=driving',
    `key=${encodeURIComponent(apiKey)}`,
  ].join('&');
  return `${DIRECTIONS_SERVICE}?${query}`;
}

// The provider's encoded polyline: each coordinate a change from the one before, in units of
// 1e-5 degree, zig-zag signed and written as 5-bit groups, each group plus 63 as a character
// and 0x20 set on every group but a value's last. Null when the text is cut short.
export function decodePolyline(encoded: string): MapPoint[] | null {
  const points: MapPoint[] = [];
  let at = 0;
  const nextValue = (): number | null => {
    let value = 0;
    for (let shift = 0; ; shift += 5) {
      if (at >= encoded.length || shift > 30) return null;
      const group = encoded.charCodeAt(at++) - 63;
      if (group < 0 || group > 63) return null;
      value |= (group & 0x1f) << shift;
      if (group < 0x20) break;
    }
    return value & 1 ? ~(value >> 1) : value >> 1;
  };
  let latitude = 0;
  let longitude = 0;
  while (at < encoded.length) {
    const dLat = nextValue();
    const dLng = dLat === null ? null : nextValue();
    if (dLat === null || dLng === null) return null;
    latitude += dLat;
    longitude += dLng;
    points.push({ latitude: latitude / 1e5, longitude: longitude / 1e5 });
  }
  return points;
}

// The route's points; rejects with what the service said (a refused key, no route, a quota)
// or with the failure of the request itself.
export async function fetchDrivingRoute(
  origin: MapPoint,
  destination: MapPoint,
  apiKey: string,
  signal: AbortSignal,
): Promise<MapPoint[]> {
  const response = await fetch(directionsRequest(origin, destination, apiKey), { signal });
  const answer = (await response.json()) as {
    status?: unknown;
    error_message?: unknown;
    routes?: { overview_polyline?: { points?: unknown } }[];
  };
  const encoded = answer?.routes?.[0]?.overview_polyline?.points;
  const points =
    answer?.status === 'OK' && typeof encoded === 'string' ? decodePolyline(encoded) : null;
  if (!points || points.length < 2) {
    throw new Error(`directions: ${String(answer?.error_message ?? answer?.status ?? 'no route')}`);
  }
  return points;
}
