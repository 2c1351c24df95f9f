import { useEffect, useState } from 'react';
import { Polyline } from 'react-native-maps';

import { config } from '../services/config';
import { fetchDrivingRoute } from './drivingRoute';
import type { MapPoint, MapRoute } from './map.types';
import { isDrawable } from './mapGeometry';
import { devLog } from '../services/devLog';

export type DrivingRouteProps = { route: MapRoute };

// The driving route from the provider's directions service, drawn inside a map view. Until
// it comes, without a key, and once the service has failed (no signal at the site, quota, a
// refused key, no answer in time), the driver still sees where the job goes: a straight
// line in the same colour and width.
export function DrivingRoute({ route }: DrivingRouteProps) {
  const { origin, destination, apiKey } = route;
  const drawable = isDrawable(origin) && isDrawable(destination);
  const [road, setRoad] = useState<{ key: string; points: MapPoint[] } | null>(null);
  const key = drawable
    ? `${origin.latitude},${origin.longitude};${destination.latitude},${destination.longitude}`
    : '';

  useEffect(() => {
    if (!drawable || apiKey === '') return;
    let live = true;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), config.request_timeout_ms);
    fetchDrivingRoute(origin, destination, apiKey, abort.signal)
      .then((points) => {
        if (live) setRoad({ key, points });
      })
      .catch((e: unknown) => {
        if (live) devLog('map directions', e);
      })
      .finally(() => clearTimeout(timer));
    return () => {
      live = false;
      clearTimeout(timer);
      abort.abort();
    };
    // The points are read through `key`, which names them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, apiKey, drawable]);

  if (!drawable) return null;
  const coordinates = road && road.key === key ? road.points : [origin, destination];
  return (
    <Polyline
      coordinates={coordinates}
      strokeColor={route.strokeColor}
      strokeWidth={route.strokeWidth}
    />
  );
}
