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

// A schematic map: a plain grid of degrees with the pins plotted on it and the route as a
// straight line, and the same fitting behaviour as Google's map. The browser always draws it
// (map tiles and the directions service cannot be reached from there); an Android build without
// a Maps key draws it too, since Google's map cannot start without one.

const DEFAULT_PIN = '#EA4335';
const PIN_W = 26;
const PIN_H = 36;
// The side of the drop's square before it is turned.
const PIN_HEAD = 24;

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

// A straight line between two points, drawn as a bar turned to their angle (no drawing library
// is needed, on either target).
function RouteLine({
  from,
  to,
  colour,
  width,
}: {
  from: { x: number; y: number };
  to: { x: number; y: number };
  colour: string;
  width: number;
}) {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  return (
    <View
      testID="map-route"
      style={{
        position: 'absolute',
        left: (from.x + to.x) / 2 - length / 2,
        top: (from.y + to.y) / 2 - width / 2,
        width: length,
        height: width,
        borderRadius: width / 2,
        backgroundColor: colour,
        transform: [{ rotate: `${angle}rad` }],
      }}
    />
  );
}

export const SchematicMap = forwardRef<MapHandle, AppMapViewProps>(function SchematicMap(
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

  useImperativeHandle(
    ref,
    () => ({
      fitToSuppliedMarkers(identifiers, edgePadding) {
        const points = shown
          .filter((m) => identifiers.includes(m.identifier))
          .map((m) => m.coordinate);
        fit(points, edgePadding);
      },
      fitToCoordinates(points, edgePadding) {
        fit(points, edgePadding);
      },
    }),
    [fit, shown],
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
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {gridLines(view, size).map(({ key, x1, y1, x2, y2 }) => (
              <View
                key={key}
                style={[
                  styles.gridLine,
                  y1 === y2
                    ? { left: 0, top: y1, width: size.width, height: 1 }
                    : { left: x1, top: 0, width: 1, height: y2 - y1 },
                ]}
              />
            ))}
            {route && routeShown ? (
              <RouteLine
                from={project(route.origin, view, size)}
                to={project(route.destination, view, size)}
                colour={route.strokeColor}
                width={route.strokeWidth}
              />
            ) : null}
          </View>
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
                <View
                  style={[styles.pinHead, { backgroundColor: marker.pinColor ?? DEFAULT_PIN }]}
                />
                <View style={styles.pinDot} />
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
            style={[styles.zoomButton, styles.zoomUpper]}
            onPress={() => setRegion((r) => zoomed(size ? squared(r, size) : r, 0.5))}
          >
            <Text style={styles.zoomText}>+</Text>
          </TouchableOpacity>
          <View style={styles.zoomRule} />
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
  gridLine: { position: 'absolute', backgroundColor: '#d5dae0' },
  // A drop: a square with three round corners, turned so that the sharp one points at the
  // place, its tip at the bottom centre of the pin.
  pinHead: {
    position: 'absolute',
    left: PIN_W / 2 - PIN_HEAD / 2,
    top: PIN_H - PIN_HEAD / Math.SQRT2 - PIN_HEAD / 2,
    width: PIN_HEAD,
    height: PIN_HEAD,
    borderTopLeftRadius: PIN_HEAD / 2,
    borderTopRightRadius: PIN_HEAD / 2,
    borderBottomLeftRadius: PIN_HEAD / 2,
    transform: [{ rotate: '45deg' }],
  },
  pinDot: {
    position: 'absolute',
    left: PIN_W / 2 - 5,
    top: PIN_H - PIN_HEAD / Math.SQRT2 - 5,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: '#fff',
  },
  caption: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 11,
    color: '#5b636b',
  },
  // On the left: the screens that draw a map keep their round buttons down its right side.
  zoom: {
    position: 'absolute',
    left: 10,
    top: '40%',
    backgroundColor: 'white',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#ccd1d6',
  },
  // Each button is drawn 36 high; its target reaches 6 beyond the box on the sides and 12
  // beyond it at its own end, 48 in all, without covering the other button.
  zoomButton: {
    width: 48,
    height: 48,
    marginHorizontal: -6,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomUpper: { marginTop: -12, paddingTop: 12 },
  zoomLower: { marginBottom: -12, paddingBottom: 12 },
  zoomRule: { height: 1, backgroundColor: '#ccd1d6' },
  zoomText: { fontSize: 22, color: '#555' },
});
