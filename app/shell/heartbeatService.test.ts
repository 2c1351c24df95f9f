/*
 * Runs the heartbeat against a mocked expo-location and counts how often the foreground service is
 * started. Each case begins with a stored session, a granted while-in-use permission, a refused
 * background one and a task already reported as started. From there startHeartbeat sets things
 * going, the captured AppState listener plays leaving and returning, runTask hands over a position
 * as the platform would, and fake timers move the minute. The work behind these steps is
 * asynchronous, so settle has to run before the results are asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { pushLocation } from '../screens/deliveries/pushLocation';
import { api } from '../services/api';
import {
  backgroundStartSettled,
  sendPositionsWith,
  startHeartbeat,
  stopHeartbeatForTests,
} from './heartbeat';

// The heartbeat through the real background-location adapter, down to expo-location as
// Android answers it: a task that Android's task manager restored by itself after a reboot is
// "started" (registered) while no foreground service runs.

jest.mock('../services/api', () => ({ api: { postData: jest.fn(async () => ({ result: 1 })) } }));
jest.mock('../platform/phoneMaker', () => ({ phoneMaker: () => 'samsung' }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { High: 4, Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// As the code after the login hands it over (later.ts).
sendPositionsWith(pushLocation);

const location = jest.mocked(Location);
// Defined when the adapter loads, so that Android can deliver to it with no screen open.
const [definedTask, runTask] = jest.mocked(TaskManager.defineTask).mock.calls[0] ?? [];
const MINUTE = 60000;
const whileInUse = { granted: true, status: 'granted', canAskAgain: true };
const refused = { granted: false, status: 'denied', canAskAgain: true };
/**
 * The vehicle is an [id, name] pair; the last case expects only its id, 11, in the posted
 * position.
 */
const session = JSON.stringify({ uid: 1, employee: [{ id: 9, vehicle_id: [11, 'Truck 11'] }] });

/**
 * The listener the heartbeat registered last, kept so that a case can play the app's state changes
 * by hand.
 */
let toForeground: ((state: AppStateStatus) => void) | undefined;

/**
 * Under fake timers only promises move on. The twenty microtask turns give a start that sits
 * behind several awaits the chance to begin, before backgroundStartSettled is awaited.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await backgroundStartSettled();
}

beforeEach(async () => {
  jest.useFakeTimers();
  stopHeartbeatForTests();
  // Clears the recorded calls but keeps the mocks' implementations. The defineTask call made at
  // load is forgotten here too, so its arguments have to be read at the top of the module.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('session', session);
  location.getForegroundPermissionsAsync.mockResolvedValue(whileInUse as never);
  // "all the time" refused: only the while-in-use permission is there
  location.getBackgroundPermissionsAsync.mockResolvedValue(refused as never);
  location.requestBackgroundPermissionsAsync.mockResolvedValue(refused as never);
  // restored by the task manager at boot: registered, with no service behind it
  location.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  // Has to be set again for each case, because the last one makes this call reject and clearing
  // the calls would not undo that.
  location.startLocationUpdatesAsync.mockResolvedValue(undefined);
  location.getLastKnownPositionAsync.mockResolvedValue({
    coords: { latitude: -6.2, longitude: 106.8 },
    timestamp: 0,
  } as never);
  // Replaces the real subscription, so state changes reach the heartbeat only when a case calls
  // toForeground.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    toForeground = listener;
    return { remove: jest.fn() };
  });
  // Answers a dialog the moment it is shown by pressing its "Nanti" button, if it has one;
  // otherwise a start that waits for the driver's answer would never settle.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === 'Nanti')?.onPress?.();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stopHeartbeatForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function and not a value, so that each use counts the calls made up to that moment. A start
 * counts only with both the heartbeat's task name and the foreground notification's title.
 */
const serviceStarts = () =>
  location.startLocationUpdatesAsync.mock.calls.filter(
    ([task, options]) =>
      task === 'korvane-position-heartbeat' &&
      options?.foregroundService?.notificationTitle === 'Korvane Driver aktif',
  );

it('starts the foreground service of a restored task, with the while-in-use permission only, at the start and every return to the foreground', async () => {
  expect(definedTask).toBe('korvane-position-heartbeat');
  startHeartbeat();
  await settle();
  expect(serviceStarts()).toHaveLength(1);
  expect(serviceStarts()[0][1]).toMatchObject({ timeInterval: MINUTE, distanceInterval: 0 });
  // The refused background permission is not even asked for: while-in-use is enough to start the
  // service.
  expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();

  toForeground?.('background');
  toForeground?.('active');
  await settle();
  // One start from startHeartbeat and one from the return. The task is reported as started
  // throughout, so that report alone must not suppress either.
  expect(serviceStarts()).toHaveLength(2);
});

it('leaves a service whose positions arrive as it is when the app comes back to the foreground', async () => {
  startHeartbeat();
  await settle();
  // Delivers a position through the function given to defineTask, the way the platform does. This
  // is the only difference from the first case, where the return does start the service again.
  await runTask?.({
    data: { locations: [{ coords: { latitude: -6.3, longitude: 106.9 }, timestamp: Date.now() }] },
    error: null,
    executionInfo: { eventId: '1', taskName: 'korvane-position-heartbeat' },
  } as never);
  await settle();
  toForeground?.('background');
  toForeground?.('active');
  await settle();
  // Still the single start from startHeartbeat; the return added none.
  expect(serviceStarts()).toHaveLength(1);
});

it('does not let a registered task stand the minute timer down', async () => {
  // Android refuses the service (the app was already in the background again)
  location.startLocationUpdatesAsync.mockRejectedValue(
    new Error('Foreground service cannot be started when the application is in the background'),
  );
  startHeartbeat();
  await settle();
  // With the service refused, no position arrives through the task, so what is posted after this
  // minute has to come from the timer. It carries the last known position, -6.2 and 106.8, as
  // text.
  jest.advanceTimersByTime(MINUTE);
  await settle();
  expect(api.postData).toHaveBeenCalledWith(
    '/web/dataset/call_kw',
    expect.objectContaining({
      model: 'korvane.location.history',
      args: [{ latitude: '-6.2', longitude: '106.8', vehicle_id: 11 }],
    }),
  );
});
