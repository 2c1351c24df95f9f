import type { StyleProp, ViewStyle } from 'react-native';

export type MapPoint = { latitude: number; longitude: number };

export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

// One pin. `identifier` is the name that fitting refers to; no `pinColor` is the map's own pin.
export type MapMarkerSpec = { identifier: string; coordinate: MapPoint; pinColor?: string };

// The driving route between two points, drawn with the provider's directions service.
export type MapRoute = {
  origin: MapPoint;
  destination: MapPoint;
  apiKey: string;
  strokeWidth: number;
  strokeColor: string;
};

export type AppMapViewProps = {
  initialRegion: MapRegion;
  markers: MapMarkerSpec[];
  zoomControlEnabled?: boolean;
  route?: MapRoute;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// What a screen can ask of the map once it is drawn.
export type MapHandle = {
  fitToSuppliedMarkers(identifiers: string[], edgePadding: EdgePadding): void;
  fitToCoordinates(points: MapPoint[], edgePadding: EdgePadding): void;
};
