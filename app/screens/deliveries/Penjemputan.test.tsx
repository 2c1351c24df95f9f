/*
 * Renders the job-place map screen against a fake map and stubbed device calls, and checks which
 * pins it shows, how it frames them and what happens when access, a position or a valid place is
 * lacking. A test may replace a device stub, then calls `open`, which renders the screen and waits
 * for its asynchronous mount; after that `pins` reads the rendered markers and `mapCalls` holds
 * the camera calls the screen made. Fake timers let the delayed first fit be stepped by the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { mapCalls } from '../../platform/mapFake';
import { device } from '../../services/device';
import Penjemputan from './Penjemputan';
import { settle } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

// The screen receives the fake as its map module, so its camera calls land in the `mapCalls` array
// imported above.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/mapFake'));

/**
 * Written out instead of imported from the screen, so a change to the screen's own padding makes
 * these tests fail.
 */
const PADDING = { top: 300, right: 100, bottom: 450, left: 100 };
const place = { latitude: -6.885, longitude: 107.613 };

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

async function open(params: object) {
  const navigation = { goBack: jest.fn() };
  render(<Penjemputan navigation={navigation} route={{ params }} />);
  await settle();
  return navigation;
}

const pins = () =>
  screen.queryAllByTestId(/^map-marker-/).map((m) => [m.props.testID, m.props.accessibilityHint]);

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the fake keeps pushing to this same array; calls from an earlier test
  // would otherwise break the exact comparisons.
  mapCalls.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
  jest
    .spyOn(device, 'promiseGetCurrentPosition')
    .mockResolvedValue({ coords: { latitude: -6.92, longitude: 107.62 }, timestamp: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the driver in blue and the place, and fits both 500 ms later', async () => {
  await open({ mapCoord: place, address: 'Plant Gedebage, Bandung' });
  expect(pins()).toEqual([
    ['map-marker-coordinate_0', '#00F'],
    ['map-marker-coordinate_1', 'default'],
  ]);
  expect(screen.getByText('LOKASI PENJEMPUTAN')).toBeTruthy();
  expect(screen.getByText('Lokasi Penjemputan')).toBeTruthy();
  // 499 ms is still too early and one more reaches 500, which pins the delay exactly.
  act(() => jest.advanceTimersByTime(499));
  expect(mapCalls).toHaveLength(0);
  act(() => jest.advanceTimersByTime(1));
  expect(mapCalls).toEqual([
    { method: 'fitToSuppliedMarkers', args: [['coordinate_0', 'coordinate_1'], PADDING] },
  ]);
});

it('re-centres on both markers and, from the card, on the place alone', async () => {
  await open({ mapCoord: place, address: 'Proyek Apartemen Dago', titlePage: 'Lokasi Pegantaran' });
  expect(screen.getByText('LOKASI PEGANTARAN')).toBeTruthy();
  // The clock is not advanced here, so the delayed first fit stays out of the list and only the
  // two presses count.
  fireEvent.press(screen.getByText('Re-center'));
  fireEvent.press(screen.getByText('Lokasi Pegantaran'));
  expect(mapCalls).toEqual([
    { method: 'fitToSuppliedMarkers', args: [['coordinate_0', 'coordinate_1'], PADDING] },
    { method: 'fitToCoordinates', args: [[place], PADDING] },
  ]);
});

it('without a position shows the place alone', async () => {
  // The rejection is a plain string, not an Error. No driver point is added, so the place moves up
  // from `coordinate_1` to `coordinate_0`.
  jest.spyOn(device, 'promiseGetCurrentPosition').mockRejectedValue('Map Error\n 3 \ntimeout');
  await open({ mapCoord: place, address: '' });
  expect(pins()).toEqual([['map-marker-coordinate_0', 'default']]);
  expect(alert).not.toHaveBeenCalled();
});

describe('an invalid place', () => {
  it.each([
    [
      'missing',
      undefined,
      'Error: Data pekerjaan tidak memuat titik lokasi yang dapat ditampilkan di peta.',
    ],
    [
      'a text latitude',
      { latitude: '-6.8', longitude: 107.6 },
      'Error: Data pekerjaan tidak memuat titik lokasi yang dapat ditampilkan di peta.',
    ],
    [
      'a coordinate that parsed to NaN',
      { latitude: NaN, longitude: 107.6 },
      'Error: Data pekerjaan tidak memuat titik lokasi yang dapat ditampilkan di peta.',
    ],
  ])('%s brings the alert and no place marker', async (_case, mapCoord, text) => {
    await open({ mapCoord, address: '' });
    expect(alert).toHaveBeenCalledWith(
      '',
      'Kordinat peta tidak valid:\n' + text,
      OK_ONLY,
      ALERT_OPTIONS,
    );
    // The driver's pin survives an invalid place and is then the single marker.
    expect(pins()).toEqual([['map-marker-coordinate_0', '#00F']]);
  });
});

it('closes at once when location access is refused', async () => {
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
  const navigation = await open({ mapCoord: place, address: '' });
  expect(navigation.goBack).toHaveBeenCalled();
  // Refusal must end the mount before a position is asked for.
  expect(device.promiseGetCurrentPosition).not.toHaveBeenCalled();
  expect(warn).not.toHaveBeenCalled();
});
