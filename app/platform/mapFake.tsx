import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { AppMapViewProps, MapHandle } from './map.types';
import { drawableMarkers } from './mapGeometry';

export type * from './map.types';

// A stand-in for the map in tests: draws each drawable marker as an empty view and
// records what screens ask of the map. Use with jest.mock('…/platform/map', …).
export const mapCalls: { method: keyof MapHandle; args: unknown[] }[] = [];

export const AppMapView = forwardRef<MapHandle, AppMapViewProps>(function FakeMap(
  { markers, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({
    fitToSuppliedMarkers: (...args) => void mapCalls.push({ method: 'fitToSuppliedMarkers', args }),
    fitToCoordinates: (...args) => void mapCalls.push({ method: 'fitToCoordinates', args }),
  }));
  return (
    <View testID={testID}>
      {drawableMarkers(markers).map((m) => (
        <View
          key={m.identifier}
          testID={`map-marker-${m.identifier}`}
          accessibilityHint={m.pinColor ?? 'default'}
        />
      ))}
    </View>
  );
});
