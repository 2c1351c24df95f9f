import { useState } from 'react';
import { Polyline } from 'react-native-maps';
import MapViewDirections from 'react-native-maps-directions';

import type { MapRoute } from './map.types';
import { isDrawable } from './mapGeometry';

export type DrivingRouteProps = { route: MapRoute };

// The driving route from the provider's directions service, drawn inside a map view.
// Without a key, or once the service has failed (no signal at the site, quota, a refused
// key), the driver still sees where the job goes: a straight line in the same colour and width.
export function DrivingRoute({ route }: DrivingRouteProps) {
  const [failed, setFailed] = useState(false);
  if (!isDrawable(route.origin) || !isDrawable(route.destination)) return null;
  if (failed || route.apiKey === '') {
    return (
      <Polyline
        coordinates={[route.origin, route.destination]}
        strokeColor={route.strokeColor}
        strokeWidth={route.strokeWidth}
      />
    );
  }
  return (
    <MapViewDirections
      origin={route.origin}
      destination={route.destination}
      apikey={route.apiKey}
      strokeWidth={route.strokeWidth}
      strokeColor={route.strokeColor}
      onError={(message: unknown) => {
        console.log('map directions', message);
        setFailed(true);
      }}
    />
  );
}
