/*
 * Checks that AppMapView chooses between Google's map and the schematic one by whether gmaps_api
 * is empty. Both config and react-native-maps are mocked, so no native map is needed.
 */
import { render, screen } from '@testing-library/react-native';

import { config } from '../services/config';
import { AppMapView } from './map.native';

jest.mock('../services/config', () => ({ config: { gmaps_api: '' } }));
// testID comes after the spread because GoogleMap passes its own, undefined here, which would
// otherwise overwrite it.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = (props: object) => <View {...props} testID="google-map" />;
  return { __esModule: true, default: MapView, Marker: () => null, Polyline: () => null };
});

/**
 * The same object AppMapView reads on each render, so setting the key before render is enough.
 */
const settings = config as { gmaps_api: string };
const region = { latitude: -6.2, longitude: 106.8, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const markers = [{ identifier: 'tujuan', coordinate: { latitude: -6.21, longitude: 106.81 } }];

describe('the map on Android', () => {
  it('draws Google’s map when the build has a Maps key', () => {
    settings.gmaps_api = 'AIzaKey';
    render(<AppMapView initialRegion={region} markers={markers} />);
    expect(screen.getByTestId('google-map')).toBeTruthy();
  });

  it('draws the schematic map without a key, rather than stopping the app', () => {
    settings.gmaps_api = '';
    render(<AppMapView initialRegion={region} markers={markers} />);
    expect(screen.getByText('Peta skematis')).toBeTruthy();
    expect(screen.queryByTestId('google-map')).toBeNull();
  });
});
