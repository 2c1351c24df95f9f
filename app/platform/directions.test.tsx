/*
 * Checks which of two drawings a route gets: the directions service or a straight line. Both map
 * libraries are stubbed with plain views that keep their props, so a test can read them and
 * trigger onError by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { DrivingRoute } from './directions.native';

jest.mock('react-native-maps', () => {
  // Loaded inside the factory because jest hoists mock calls above the imports.
  const { View } = jest.requireActual('react-native');
  return { Polyline: (props: object) => <View {...props} testID="straight-line" /> };
});
jest.mock('react-native-maps-directions', () => {
  const { View } = jest.requireActual('react-native');
  const Directions = (props: object) => <View {...props} testID="directions" />;
  // Returns the component itself, which the default import then resolves to.
  return Directions;
});

const route = {
  origin: { latitude: -6.94, longitude: 107.69 },
  destination: { latitude: -6.885, longitude: 107.613 },
  apiKey: 'key',
  strokeWidth: 7,
  strokeColor: 'rgb(102,157,246)',
};

it('asks the directions service and falls back to a straight line when it fails', () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<DrivingRoute route={route} />);
  const directions = screen.getByTestId('directions');
  expect(directions.props).toMatchObject({
    apikey: 'key',
    strokeWidth: 7,
    strokeColor: 'rgb(102,157,246)',
  });
  // The failure sets state, so act applies the re-render before the next check.
  act(() => directions.props.onError('REQUEST_DENIED'));
  expect(screen.queryByTestId('directions')).toBeNull();
  expect(screen.getByTestId('straight-line').props).toMatchObject({
    coordinates: [route.origin, route.destination],
    strokeWidth: 7,
    strokeColor: 'rgb(102,157,246)',
  });
});

it('draws the straight line without a key, and nothing without both points', () => {
  const view = render(<DrivingRoute route={{ ...route, apiKey: '' }} />);
  expect(screen.getByTestId('straight-line')).toBeTruthy();
  // The key is back, yet a NaN latitude stops both drawings: the points are checked before the
  // key.
  view.rerender(
    <DrivingRoute route={{ ...route, destination: { latitude: NaN, longitude: 1 } }} />,
  );
  expect(screen.queryByTestId('straight-line')).toBeNull();
  expect(screen.queryByTestId('directions')).toBeNull();
});
