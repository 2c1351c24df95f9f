/*
 * Runs the phone's permission functions against a mocked expo-location and a spied Alert.alert. A
 * test sets what the permission lookup answers and, where a request is expected, what the request
 * answers, then checks the outcome. It also counts requests and alerts, since whether the driver
 * is asked matters as much as the result.
 */
import * as Location from 'expo-location';
import { Alert } from 'react-native';

import { checkLocationPermission, requestLocationPermission } from './location.native';

// PermissionStatus has to be in the mock: requestLocationPermission compares the status with
// PermissionStatus.DENIED, which would throw on a missing enum.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

type Answer = { status: string; granted: boolean; canAskAgain: boolean; accuracy?: string };
/**
 * Moves accuracy under `android`, where requestLocationPermission reads it for its log line.
 */
const answer = ({ accuracy, ...rest }: Answer) => ({
  ...rest,
  android: accuracy ? { accuracy } : undefined,
});
const undetermined: Answer = { status: 'undetermined', granted: false, canAskAgain: true };
const refused: Answer = { status: 'denied', granted: false, canAskAgain: true };
/**
 * Differs from `refused` only in canAskAgain, which alone turns 'denied' into 'never_ask_again'.
 */
const refusedForGood: Answer = { status: 'denied', granted: false, canAskAgain: false };
const precise: Answer = { status: 'granted', granted: true, canAskAgain: true, accuracy: 'fine' };
const approximate: Answer = { ...precise, accuracy: 'coarse' };

const rationale = {
  title: 'Korvane Driver',
  message: 'Korvane driver butuh akses ke gps Anda',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

beforeEach(() => {
  // The tests assert exact call counts, so counts must not carry over from one case to the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Presses the first button at once. The request waits for the rationale to be answered, so with
  // no press the refused cases would hang.
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0]?.onPress?.());
});

afterEach(() => jest.restoreAllMocks());

describe('location permission on Android', () => {
  // Columns are the name, the permission before, the answer to the request, the outcome, and
  // whether the rationale shows. In the last row 'undetermined' skips the rationale, and
  // canAskAgain false in the answer gives 'never_ask_again'.
  it.each([
    ['asked for the first time, precise granted', undetermined, precise, 'granted', false],
    ['asked for the first time, approximate granted', undetermined, approximate, 'granted', false],
    ['asked again after a refusal: the rationale first', refused, approximate, 'granted', true],
    ['refused again', refused, refused, 'denied', true],
    ['refused for good in the dialog', undetermined, refusedForGood, 'never_ask_again', false],
  ] as const)('%s', async (_case, before, after, outcome, explained) => {
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(before));
    (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(after));
    await expect(requestLocationPermission(rationale)).resolves.toBe(outcome);
    // one request, for fine and coarse together, as expo-location makes it
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect((Alert.alert as jest.Mock).mock.calls.map((c) => c[0])).toEqual(
      explained ? ['Korvane Driver'] : [],
    );
  });

  it('goes on to the request when the rationale is closed with Back', async () => {
    // No button is pressed here, only onDismiss is called, so the promise settles only if closing
    // the alert counts as an answer.
    (Alert.alert as jest.Mock).mockImplementation((_t, _m, _buttons, options) =>
      options?.onDismiss?.(),
    );
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(refused));
    (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(precise));
    await expect(requestLocationPermission(rationale)).resolves.toBe('granted');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when either precision is granted, or when refused for good', async () => {
    for (const [before, outcome] of [
      [approximate, 'granted'],
      [refusedForGood, 'never_ask_again'],
    ] as const) {
      (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(before));
      await expect(requestLocationPermission(rationale)).resolves.toBe(outcome);
    }
    // Checked after the loop, so one call in either case fails the test.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('counts approximate location as granted', async () => {
    (Location.getForegroundPermissionsAsync as jest.Mock).mockResolvedValue(answer(approximate));
    await expect(checkLocationPermission()).resolves.toBe(true);
  });
});
