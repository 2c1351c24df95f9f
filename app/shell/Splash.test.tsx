/*
 * Renders the splash against a stubbed server answer and a stored or absent session record, then
 * checks where it routes, when, and whether the heartbeat, the outbox and the alert are set off.
 * Each test prepares storage and the answer before it renders, because the check starts on mount.
 * Promises are settled before the fake clock moves: the splash sets its delay timer only after the
 * check and the storage read have resolved, so time advanced earlier would not count towards it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../services/api';
import { onSessionEnded } from '../services/call';
import { firstFacesLoading, firstFacesSettled } from './firstFaces';
import * as heartbeat from './heartbeat';
import * as outboxRunner from './outboxRunner';
import { watchSessionEnd } from './sessionEnd';
import Splash from './Splash';

// Jest hoists these mocks above the imports, so Splash already gets the empty view when it is
// first loaded.
jest.mock('./SplashView', () => () => null);
// The code after the login is there at once, as on the phone; the screens play no part here.
jest.mock('./onDemand', () => ({
  // The callback runs synchronously, and startOutbox is looked up only when called, so the spy set
  // in beforeEach is what gets counted.
  whenLaterLoaded: (next: (later: object) => void) =>
    next({ screens: {}, startOutbox: () => jest.requireActual('./outboxRunner').startOutbox() }),
}));

// The splash waits this long before it routes.
const SPLASH_DELAY_MS = 3000;
const valid = { result: { uid: 1 } };
/**
 * The splash looks only at whether an error is present, not at its code or message.
 */
const expired = { error: { code: 100, message: 'Odoo Session Expired' } };
const session = JSON.stringify({ uid: 1, employee: [{ id: 2, vehicle_id: [3, 'B 1 KVN'] }] });

async function settle() {
  // Each empty async act lets pending promises and React updates run without moving the fake
  // clock; ten rounds cover the chained awaits of the check and the storage read.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(heartbeat, 'startHeartbeat').mockImplementation(() => {});
  jest.spyOn(outboxRunner, 'startOutbox').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  // Module state outlives a test, so the handler is cleared here for the cases that follow the one
  // calling watchSessionEnd.
  onSessionEnded(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the routed splash', () => {
  // The columns after the name are the server's answer, whether a record is stored, the expected
  // route and whether the heartbeat starts. Route and heartbeat follow the stored record alone;
  // being offline only adds the alert.
  it.each([
    ['valid session, record stored: home after 3000 ms', valid, true, 'HomepageNavigator', true],
    ['valid session, nothing stored: Login after 3000 ms', valid, false, 'Login', false],
    ['offline, record stored: home after 3000 ms', 'offline', true, 'HomepageNavigator', true],
    ['offline, nothing stored: Login after 3000 ms', 'offline', false, 'Login', false],
  ] as const)('%s', async (_n, answer, stored, route, beats) => {
    if (stored) await AsyncStorage.setItem('session', session);
    if (answer === 'offline') {
      jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
    } else {
      jest.spyOn(api, 'postData').mockResolvedValue(answer);
    }
    const navigation = { navigate: jest.fn() };
    render(<Splash navigation={navigation} />);
    await settle();
    expect(Alert.alert).toHaveBeenCalledTimes(answer === 'offline' ? 1 : 0);
    // At 2999 ms nothing may have opened; the single millisecond added below reaches 3000 and
    // fires the timer.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(heartbeat.startHeartbeat).toHaveBeenCalledTimes(beats ? 1 : 0);
    // The outbox is sent from the start, for whoever logs in.
    expect(outboxRunner.startOutbox).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('expired session (record stored: %p): Login at once', async (stored) => {
    // The check is not the ended-session road of the running app: no alert, record kept.
    watchSessionEnd();
    if (stored) await AsyncStorage.setItem('session', session);
    jest.spyOn(api, 'postData').mockResolvedValue(expired);
    const navigation = { navigate: jest.fn() };
    render(<Splash navigation={navigation} />);
    await settle();
    // The clock has not moved since the render: a login that waited for the delay would fail here.
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(heartbeat.startHeartbeat).not.toHaveBeenCalled();
    // the stored record is left in place
    expect(await AsyncStorage.getItem('session')).toBe(stored ? session : null);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('the gate splash only checks: no route, no timer, no heartbeat', async () => {
    await AsyncStorage.setItem('session', session);
    jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
    const navigation = { navigate: jest.fn() };
    render(<Splash nowait navigation={navigation} />);
    await settle();
    act(() => jest.advanceTimersByTime(10 * SPLASH_DELAY_MS));
    // The one alert proves that the check itself did run, although nothing followed from it.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(heartbeat.startHeartbeat).not.toHaveBeenCalled();
    expect(outboxRunner.startOutbox).not.toHaveBeenCalled();
  });

  it('a splash closed before its delay opens nothing', async () => {
    jest.spyOn(api, 'postData').mockResolvedValue(valid);
    const navigation = { navigate: jest.fn() };
    const view = render(<Splash navigation={navigation} />);
    await settle();
    // By now the delay timer has been set, so this covers leaving during the wait, not during the
    // check.
    view.unmount();
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // In a browser the faces download while the splash checks the session.
  it.each([
    ['an expired session', expired, 0],
    ['a valid one', valid, SPLASH_DELAY_MS],
  ] as const)('with %s, the login waits for the faces still loading', async (_n, answer, delay) => {
    jest.spyOn(api, 'postData').mockResolvedValue(answer);
    // Must come before the render: the faces count as settled by default, and the splash would
    // then navigate without queueing.
    firstFacesLoading();
    const navigation = { navigate: jest.fn() };
    render(<Splash navigation={navigation} />);
    await settle();
    // The expired case has queued its navigation already and needs 0 ms; the valid one queues it
    // only when the 3000 ms timer fires.
    act(() => jest.advanceTimersByTime(delay));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Runs the queued navigation and also leaves the shared flag settled again for later tests.
    act(() => firstFacesSettled());
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
