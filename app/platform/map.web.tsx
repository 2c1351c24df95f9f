import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import type { AppMapViewProps, EdgePadding, MapHandle, MapPoint, MapRegion } from './map.types';
import {
  drawableMarkers,
  isDrawable,
  project,
  regionToFit,
  zoomed,
  type ViewSize,
} from './mapGeometry';

export type * from './map.types';

// Map tiles and the directions service cannot be reached from here, so the browser draws a
// schematic map: a plain grid of degrees with the pins plotted on it and the route as a
// straight line, and the same fitting behaviour as the phone's map. The drawing is the
// browser's own SVG, so no drawing library travels with the web build.

const DEFAULT_PIN = '#EA4335';
const PIN_W = 26;
const PIN_H = 36;
const SVG_FILL = { position: 'absolute', left: 0, top: 0 } as const;
const SVG_BLOCK = { display: 'block' } as const;

// The region's two spans made consistent with the view, keeping the larger one.
function squared(region: MapRegion, size: ViewSize): MapRegion {
  const perPoint = Math.max(region.latitudeDelta / size.height, region.longitudeDelta / size.width);
  return {
    ...region,
    latitudeDelta: perPoint * size.height,
    longitudeDelta: perPoint * size.width,
  };
}

function gridStep(span: number): number {
  const rough = span / 6;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const unit = [1, 2, 5, 10].find((u) => u * magnitude >= rough) ?? 10;
  return unit * magnitude;
}

function gridLines(region: MapRegion, size: ViewSize) {
  const step = gridStep(region.latitudeDelta);
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  const south = region.latitude - region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  for (let lat = Math.ceil(south / step) * step; lat <= south + region.latitudeDelta; lat += step) {
    const { y } = project({ latitude: lat, longitude: region.longitude }, region, size);
    lines.push({ key: `lat${lat.toFixed(6)}`, x1: 0, y1: y, x2: size.width, y2: y });
  }
  for (let lng = Math.ceil(west / step) * step; lng <= west + region.longitudeDelta; lng += step) {
    const { x } = project({ latitude: region.latitude, longitude: lng }, region, size);
    lines.push({ key: `lng${lng.toFixed(6)}`, x1: x, y1: 0, x2: x, y2: size.height });
  }
  return lines;
}

export const AppMapView = forwardRef<MapHandle, AppMapViewProps>(function AppMapView(
  { initialRegion, markers, zoomControlEnabled = true, route, style, testID },
  ref,
) {
  const shown = useMemo(() => drawableMarkers(markers), [markers]);
  const [size, setSize] = useState<ViewSize | null>(null);
  const [region, setRegion] = useState<MapRegion>(initialRegion);
  // A fit asked for before the view has a size is done once it has one.
  const pendingFit = useRef<{ points: MapPoint[]; padding: EdgePadding } | null>(null);
  const sizeRef = useRef<ViewSize | null>(null);

  const fit = useCallback((points: MapPoint[], padding: EdgePadding) => {
    const current = sizeRef.current;
    if (!current) {
      pendingFit.current = { points, padding };
      return;
    }
    const next = regionToFit(points, current, padding);
    if (next) setRegion(next);
  }, []);

  const shownRef = useRef(shown);
  shownRef.current = shown;

  useImperativeHandle(
    ref,
    () => ({
      fitToSuppliedMarkers(identifiers, edgePadding) {
        const points = shownRef.current
          .filter((m) => identifiers.includes(m.identifier))
          .map((m) => m.coordinate);
        fit(points, edgePadding);
      },
      fitToCoordinates(points, edgePadding) {
        fit(points, edgePadding);
      },
    }),
    [fit],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    const next = { width, height };
    sizeRef.current = next;
    setSize(next);
    const pending = pendingFit.current;
    pendingFit.current = null;
    if (pending) fit(pending.points, pending.padding);
  };

  const view = size ? squared(region, size) : null;
  const routeShown = route && isDrawable(route.origin) && isDrawable(route.destination);

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      {size && view ? (
        <>
          <svg width={size.width} height={size.height} style={SVG_FILL}>
            {gridLines(view, size).map(({ key, ...line }) => (
              <line key={key} {...line} stroke="#d5dae0" strokeWidth={1} />
            ))}
            {route && routeShown ? (
              <line
                {...(() => {
                  const a = project(route.origin, view, size);
                  const b = project(route.destination, view, size);
                  return { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
                })()}
                stroke={route.strokeColor}
                strokeWidth={route.strokeWidth}
                strokeLinecap="round"
              />
            ) : null}
          </svg>
          {shown.map((marker) => {
            const { x, y } = project(marker.coordinate, view, size);
            return (
              <View
                key={marker.identifier}
                testID={`map-marker-${marker.identifier}`}
                accessibilityLabel={marker.identifier}
                pointerEvents="none"
                style={[styles.pin, { left: x - PIN_W / 2, top: y - PIN_H }]}
              >
                <svg width={PIN_W} height={PIN_H} viewBox="0 0 30 42" style={SVG_BLOCK}>
                  <path
                    d="M15 0C6.7 0 0 6.7 0 15c0 11.3 15 27 15 27s15-15.7 15-27C30 6.7 23.3 0 15 0z"
                    fill={marker.pinColor ?? DEFAULT_PIN}
                  />
                  <circle cx={15} cy={15} r={5.5} fill="#fff" />
                </svg>
              </View>
            );
          })}
        </>
      ) : null}
      <Text style={styles.caption}>Peta skematis</Text>
      {zoomControlEnabled ? (
        <View style={styles.zoom}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Perbesar"
            testID="map-zoom-in"
            style={styles.zoomButton}
            onPress={() => setRegion((r) => zoomed(size ? squared(r, size) : r, 0.5))}
          >
            <Text style={styles.zoomText}>+</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Perkecil"
            testID="map-zoom-out"
            style={[styles.zoomButton, styles.zoomLower]}
            onPress={() => setRegion((r) => zoomed(size ? squared(r, size) : r, 2))}
          >
            <Text style={styles.zoomText}>−</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', backgroundColor: '#eef1f4' },
  pin: { position: 'absolute', width: PIN_W, height: PIN_H },
  caption: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 11,
    color: '#8a939c',
  },
  zoom: {
    position: 'absolute',
    right: 10,
    top: '40%',
    backgroundColor: 'white',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccd1d6',
  },
  zoomButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  zoomLower: { borderTopWidth: 1, borderTopColor: '#ccd1d6' },
  zoomText: { fontSize: 22, color: '#555' },
});
