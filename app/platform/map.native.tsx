import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import MapView, { Marker } from 'react-native-maps';

import { config } from '../services/config';
import { DrivingRoute } from './directions';
import type { AppMapViewProps, MapHandle } from './map.types';
import { drawableMarkers, isDrawable } from './mapGeometry';
import { SchematicMap } from './schematicMap';

export type * from './map.types';

// Google Maps on the phone: named pins, the driving route, and fitting by marker name.
const GoogleMap = forwardRef<MapHandle, AppMapViewProps>(function GoogleMap(
  { initialRegion, markers, zoomControlEnabled = true, route, style, testID },
  ref,
) {
  const map = useRef<MapView>(null);
  const shown = useMemo(() => drawableMarkers(markers), [markers]);

  useImperativeHandle(
    ref,
    () => ({
      fitToSuppliedMarkers(identifiers, edgePadding) {
        map.current?.fitToSuppliedMarkers(identifiers, { edgePadding, animated: true });
      },
      fitToCoordinates(points, edgePadding) {
        const drawable = points.filter(isDrawable);
        if (drawable.length === 0) return;
        map.current?.fitToCoordinates(drawable, { edgePadding, animated: true });
      },
    }),
    [],
  );

  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      zoomControlEnabled={zoomControlEnabled}
    >
      {shown.map((marker) => (
        <Marker
          key={marker.identifier}
          identifier={marker.identifier}
          coordinate={marker.coordinate}
          pinColor={marker.pinColor}
        />
      ))}
      {route ? <DrivingRoute route={route} /> : null}
    </MapView>
  );
});

// Google's map stops the app when the manifest has no Maps key: a build without one
// (KORVANE_GMAPS_API_KEY unset) draws the schematic map instead.
export const AppMapView = forwardRef<MapHandle, AppMapViewProps>(function AppMapView(props, ref) {
  return config.gmaps_api !== '' ? (
    <GoogleMap {...props} ref={ref} />
  ) : (
    <SchematicMap {...props} ref={ref} />
  );
});
