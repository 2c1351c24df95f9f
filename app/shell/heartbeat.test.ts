/*
 * Drives the heartbeat through its three entrances: the minute timer, batches of background
 * positions and changes of the app's state. The position call is the one the deliveries use, with
 * the server, the phone's location and the background service faked, so the tests judge by what is
 * posted and how often the service is started. The heartbeat keeps its state in module variables,
 * so it is reset around each test. Fake timers also drive Date.now, on which the choice between
 * timer and background positions depends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, AppState, Linking, type AppStateStatus } from 'react-native';

import { backgroundLocation } from '../platform/backgroundLocation';
import { phoneMaker } from '../platform/phoneMaker';
import { api } from '../services/api';
import { device } from '../services/device';
import { pushLocation } from '../screens/deliveries/pushLocation';
import {
  backgroundStartSettled,
  heartbeatRunning,
  recordBackgroundPositions,
  sendPositionsWith,
  startHeartbeat,
  stopHeartbeatForTests,
} from './heartbeat';

const MINUTE = 60000;

// As the code after the login hands it over (later.ts).
sendPositionsWith(pushLocation);

// Only the server client is replaced, so the posts the tests read are built by the actual position
// call from the stored session.
jest.mock('../services/api', () => ({ api: { postData: jest.fn(async () => ({ result: 1 })) } }));

// The phone's background updates, as far as the heartbeat sees them: whether the service runs
// shows only in the positions it delivers (the tests hand them over themselves).
jest.mock('../platform/backgroundLocation', () => {
  const fake: {
    available: boolean;
    granted: boolean;
    grantOnRequest: boolean;
    [method: string]: unknown;
  } = {
    available: true,
    granted: false,
    grantOnRequest: false,
    setHandler: jest.fn(),
    hasPermission: jest.fn(async () => fake.granted),
    requestPermission: jest.fn(async () => {
      // The request ends as the test chose in grantOnRequest, and later hasPermission calls see
      // the same result.
      fake.granted = fake.grantOnRequest;
      return fake.granted;
    }),
    start: jest.fn(async () => {}),
    stop: jest.fn(async () => {}),
  };
  return { backgroundLocation: fake };
});

jest.mock('../platform/phoneMaker', () => ({ phoneMaker: jest.fn() }));

type FakeBackground = typeof backgroundLocation & { granted: boolean; grantOnRequest: boolean };
/**
 * The same object the heartbeat uses, so a flag changed here takes effect at its next read.
 */
const background = backgroundLocation as FakeBackground;

const session = (vehicleId: number) =>
  JSON.stringify({ uid: 1, employee: [{ id: 9, vehicle_id: [vehicleId, `Truck ${vehicleId}`] }] });

/**
 * The records sent, in order of posting: the second argument of postData is the request body, and
 * its first arg is the new record.
 */
const posted = () => (api.postData as jest.Mock).mock.calls.map((c) => c[1].args[0]);

async function settle() {
  // Twenty microtask turns carry the storage reads and posts forward while the clock stands still.
  // The wait after them lasts until the start attempt and its offers are finished, so it would
  // never return while an explanation is left unanswered.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await backgroundStartSettled();
}

async function tick() {
  // Moves Date.now along with the interval, so background positions age by a minute too.
  jest.advanceTimersByTime(MINUTE);
  // let the tick's storage read, position and post settle
  await settle();
}

// The button each explanation is answered with.
let answers: Record<string, string>;
/**
 * The heartbeat's own listener, called by the tests to send the app to the background or bring it
 * back.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

beforeEach(async () => {
  jest.useFakeTimers();
  stopHeartbeatForTests();
  // This forgets the recorded calls but not the implementations, which is why start and phoneMaker
  // are given their defaults again below.
  jest.clearAllMocks();
  Object.assign(background, { available: true, granted: false, grantOnRequest: false });
  (background.start as jest.Mock).mockResolvedValue(undefined);
  jest.mocked(phoneMaker).mockReturnValue('samsung samsung');
  answers = {
    'Lokasi sepanjang waktu': 'Lanjutkan',
    'Izinkan berjalan di latar belakang': 'Nanti',
  };
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
    appStateListener = listener;
    return { remove: jest.fn() };
  });
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  await AsyncStorage.clear();
  jest
    .spyOn(device, 'getDeviceLocation')
    .mockResolvedValue({ latitude: -6.25, longitude: 106.8123, image: '' });
  jest.spyOn(device, 'checkGPSPermission').mockResolvedValue(true);
  // Answers an explanation at once by pressing the button whose text the test chose; when no
  // button matches, the alert stays open.
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    buttons?.find((b) => b.text === answers[title])?.onPress?.();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Has to run before the real timers return, since the interval was made by the fake ones.
  stopHeartbeatForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('position heartbeat in the foreground', () => {
  beforeEach(() => {
    // With no background updates on the phone, startBackground returns at its first check and the
    // timer alone sends positions.
    background.available = false;
  });

  it('sends the first position a minute after the start, as decimal texts and the vehicle id', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    // At 59999 ms the interval has not fired. The tick below moves to 119999 ms, which passes the
    // firing at 60000 but not the one at 120000, so exactly one position is due.
    jest.advanceTimersByTime(MINUTE - 1);
    expect(api.postData).not.toHaveBeenCalled();
    await tick();
    expect(api.postData).toHaveBeenCalledWith('/web/dataset/call_kw', {
      model: 'korvane.location.history',
      method: 'create',
      kwargs: {},
      args: [{ latitude: '-6.25', longitude: '106.8123', vehicle_id: 11 }],
    });
  });

  it('follows the stored session: nothing while logged out, the new vehicle after another login', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    await tick();
    await AsyncStorage.removeItem('session');
    await tick();
    await AsyncStorage.setItem('session', session(22));
    await tick();
    // Three ticks but two records: the middle one found no session.
    expect(posted().map((r) => r.vehicle_id)).toEqual([11, 22]);
  });

  it('runs once per process however often it is started', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    startHeartbeat();
    expect(heartbeatRunning()).toBe(true);
    await tick();
    expect(api.postData).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a position and tries again at the next tick', async () => {
    await AsyncStorage.setItem('session', session(11));
    // Fails only the first fix; the interval goes on, and the second tick gets the default
    // position.
    (device.getDeviceLocation as jest.Mock).mockRejectedValueOnce(new Error('refused'));
    startHeartbeat();
    await tick();
    expect(api.postData).not.toHaveBeenCalled();
    await tick();
    expect(api.postData).toHaveBeenCalledTimes(1);
  });
});

describe('background positions', () => {
  const at = (timestamp: number, latitude = -6.2) => ({ latitude, longitude: 106.8, timestamp });

  // A position counts when it is at least 55000 ms newer than the last one recorded. The first, at
  // 1000, has nothing before it. Of the next batch 59000 is the newest, though not the last in
  // order, and its gap of 58000 is enough. 89000 comes only 30000 later and is dropped; 120000
  // comes 61000 later and is recorded.
  it('records one position a minute, the newest of a batch, under the stored vehicle', async () => {
    await AsyncStorage.setItem('session', session(11));
    await recordBackgroundPositions([at(1000, -6.1)]);
    // early by a few seconds, as Android may deliver: still the next minute
    await recordBackgroundPositions([at(58000, -6.2), at(59000, -6.3), at(57000, -6.4)]);
    // too soon after that
    await recordBackgroundPositions([at(89000, -6.5)]);
    await AsyncStorage.setItem('session', session(22));
    await recordBackgroundPositions([at(120000, -6.6)]);
    expect(posted()).toEqual([
      { latitude: '-6.1', longitude: '106.8', vehicle_id: 11 },
      { latitude: '-6.3', longitude: '106.8', vehicle_id: 11 },
      { latitude: '-6.6', longitude: '106.8', vehicle_id: 22 },
    ]);
    // Background positions bring their own coordinates, so the phone is not asked for another fix.
    expect(device.getDeviceLocation).not.toHaveBeenCalled();
  });

  it('records nothing without a stored session and ends the foreground service', async () => {
    await recordBackgroundPositions([at(1000)]);
    expect(api.postData).not.toHaveBeenCalled();
    expect(background.stop).toHaveBeenCalled();
    // logged in again: the very next position counts
    await AsyncStorage.setItem('session', session(11));
    // Only 1000 ms after the previous position, yet it counts: finding nobody logged in puts the
    // earlier mark back, so the unrecorded position does not use up the minute.
    await recordBackgroundPositions([at(2000)]);
    expect(posted()).toHaveLength(1);
  });

  const alerts = () => (Alert.alert as jest.Mock).mock.calls.map((c) => c[0]);

  it('starts the service with the while-in-use permission, and the timer stands by while background positions arrive', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    await settle();
    expect(background.start).toHaveBeenCalledWith(MINUTE, {
      title: 'Korvane Driver aktif',
      body: 'Posisi truk dicatat setiap menit selama Anda masuk.',
      color: expect.any(String),
    });
    // "all the time" was not needed for it: it is offered after the start
    expect((background.start as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (background.requestPermission as jest.Mock).mock.invocationCallOrder[0],
    );
    // Recording it notes the current time, which keeps the timer quiet for 65000 ms. The next tick
    // comes after 60000 and sends nothing; the one after that comes at 120000 and posts again.
    await recordBackgroundPositions([at(Date.now())]);
    await tick();
    expect(posted()).toHaveLength(1);
    // a minute without background positions (the service ended, or never ran behind a
    // registered task): the timer sends its own and the service is started again
    await tick();
    expect(posted()).toHaveLength(2);
    expect(background.start).toHaveBeenCalledTimes(2);
  });

  it('starts the service again at every return to the foreground, never trusting an earlier start', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    await settle();
    appStateListener?.('background');
    await settle();
    appStateListener?.('active');
    await settle();
    appStateListener?.('active');
    await settle();
    // One start from startHeartbeat and one from each of the two returns; going to the background
    // adds none. No position was delivered in between, so nothing showed the service to be
    // running.
    expect(background.start).toHaveBeenCalledTimes(3);
    // nobody logged in: nothing is started
    await AsyncStorage.removeItem('session');
    appStateListener?.('active');
    await settle();
    expect(background.start).toHaveBeenCalledTimes(3);
  });

  it('keeps the timer on when the service cannot be started, and starts no service from the background', async () => {
    await AsyncStorage.setItem('session', session(11));
    // Rejects every start in this test. The failure is caught and the attempt cleared, so the next
    // tick can post its position and try again: two starts by then.
    (background.start as jest.Mock).mockRejectedValue(
      new Error('ForegroundServiceStartNotAllowed'),
    );
    startHeartbeat();
    await settle();
    await tick();
    expect(posted()).toHaveLength(1);
    expect(background.start).toHaveBeenCalledTimes(2);
    appStateListener?.('background');
    // The timer still posts in the background, but a recorded tick starts the service only while
    // the app is active, so the count stays at two.
    await tick();
    expect(posted()).toHaveLength(2);
    expect(background.start).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['goes on and is granted', 'Lanjutkan', true, 1],
    ['goes on and refuses on the settings page', 'Lanjutkan', false, 1],
    ['answers "Nanti"', 'Nanti', false, 0],
  ] as const)(
    'offers "all the time" once on the phone, whether the driver %s',
    async (_case, answer, grant, requests) => {
      await AsyncStorage.setItem('session', session(11));
      answers['Lokasi sepanjang waktu'] = answer;
      background.grantOnRequest = grant;
      startHeartbeat();
      await settle();
      expect(alerts()).toEqual(['Lokasi sepanjang waktu']);
      expect(background.requestPermission).toHaveBeenCalledTimes(requests);
      // the next foreground, and a new process, ask nothing
      appStateListener?.('active');
      await settle();
      // Stands for the end of the process: the module state is gone, while AsyncStorage keeps its
      // content.
      stopHeartbeatForTests();
      startHeartbeat();
      await settle();
      expect(alerts()).toHaveLength(1);
      // The start, the return to the foreground and the new process each start the service; only
      // the explanation is held to once.
      expect(background.start).toHaveBeenCalledTimes(3);
    },
  );

  it('starts the service again at the next foreground while an explanation is still unanswered', async () => {
    await AsyncStorage.setItem('session', session(11));
    answers['Lokasi sepanjang waktu'] = '';
    startHeartbeat();
    // The settle helper would hang here, as it waits for the offer that is still open; the bare
    // turns do not.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    expect(alerts()).toEqual(['Lokasi sepanjang waktu']);
    appStateListener?.('active');
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The offer is not awaited by the start attempt, so that attempt has ended and the second one
    // is not held back.
    expect(background.start).toHaveBeenCalledTimes(2);
  });

  it('offers nothing when "all the time" is already granted', async () => {
    await AsyncStorage.setItem('session', session(11));
    background.granted = true;
    startHeartbeat();
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('starts the service only once the foreground permission is granted', async () => {
    await AsyncStorage.setItem('session', session(11));
    // Without the foreground permission startBackground returns before it reads the session or
    // starts anything.
    (device.checkGPSPermission as jest.Mock).mockResolvedValue(false);
    startHeartbeat();
    await settle();
    expect(background.start).not.toHaveBeenCalled();
    // the first tick asks for the foreground permission and records a position
    (device.checkGPSPermission as jest.Mock).mockResolvedValue(true);
    // The recorded position leads the tick back to startBackground, which now passes the
    // permission check and starts the service for the first time.
    await tick();
    expect(posted()).toHaveLength(1);
    expect(background.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['xiaomi redmi', ['Lokasi sepanjang waktu', 'Izinkan berjalan di latar belakang']],
    ['oppo oppo', ['Lokasi sepanjang waktu', 'Izinkan berjalan di latar belakang']],
    ['samsung samsung', ['Lokasi sepanjang waktu']],
  ])(
    'explains the battery settings once on a %s phone, after the service started',
    async (maker, shown) => {
      jest.mocked(phoneMaker).mockReturnValue(maker);
      answers['Izinkan berjalan di latar belakang'] = 'Buka Pengaturan';
      await AsyncStorage.setItem('session', session(11));
      startHeartbeat();
      await settle();
      appStateListener?.('active');
      await settle();
      expect(alerts()).toEqual(shown);
      // Only the battery explanation leads to the app's settings here: one opening where two
      // alerts are shown, none where there is one.
      expect(Linking.openSettings).toHaveBeenCalledTimes(shown.length - 1);
    },
  );
});
