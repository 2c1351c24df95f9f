import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { backgroundLocation } from '../platform/backgroundLocation';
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

jest.mock('../services/api', () => ({ api: { postData: jest.fn(async () => ({ result: 1 })) } }));

// The phone's background updates, as far as the heartbeat sees them.
jest.mock('../platform/backgroundLocation', () => {
  const fake: {
    available: boolean;
    running: boolean;
    granted: boolean;
    grantOnRequest: boolean;
    [method: string]: unknown;
  } = {
    available: true,
    running: false,
    granted: false,
    grantOnRequest: false,
    setHandler: jest.fn(),
    hasPermission: jest.fn(async () => fake.granted),
    requestPermission: jest.fn(async () => {
      fake.granted = fake.grantOnRequest;
      return fake.granted;
    }),
    isRunning: jest.fn(async () => fake.running),
    start: jest.fn(async () => {
      fake.running = true;
    }),
    stop: jest.fn(async () => {
      fake.running = false;
    }),
  };
  return { backgroundLocation: fake };
});

type FakeBackground = typeof backgroundLocation & {
  running: boolean;
  granted: boolean;
  grantOnRequest: boolean;
};
const background = backgroundLocation as FakeBackground;

const session = (vehicleId: number) =>
  JSON.stringify({ uid: 1, employee: [{ id: 9, vehicle_id: [vehicleId, `Truck ${vehicleId}`] }] });

const posted = () => (api.postData as jest.Mock).mock.calls.map((c) => c[1].args[0]);

async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await backgroundStartSettled();
}

async function tick() {
  jest.advanceTimersByTime(MINUTE);
  // let the tick's storage read, position and post settle
  await settle();
}

let rationaleAnswer: 'Nanti' | 'Lanjutkan';

beforeEach(async () => {
  jest.useFakeTimers();
  stopHeartbeatForTests();
  jest.clearAllMocks();
  Object.assign(background, { available: true, running: false, granted: false });
  background.grantOnRequest = false;
  rationaleAnswer = 'Lanjutkan';
  await AsyncStorage.clear();
  jest
    .spyOn(device, 'getDeviceLocation')
    .mockResolvedValue({ latitude: -6.25, longitude: 106.8123, image: '' });
  jest.spyOn(device, 'checkGPSPermission').mockResolvedValue(true);
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((b) => b.text === rationaleAnswer)?.onPress?.();
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stopHeartbeatForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('position heartbeat in the foreground', () => {
  beforeEach(() => {
    background.available = false;
  });

  it('sends the first position a minute after the start, as decimal texts and the vehicle id', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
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
    expect(device.getDeviceLocation).not.toHaveBeenCalled();
  });

  it('records nothing without a stored session and ends the foreground service', async () => {
    background.running = true;
    await recordBackgroundPositions([at(1000)]);
    expect(api.postData).not.toHaveBeenCalled();
    expect(background.stop).toHaveBeenCalled();
    // logged in again: the very next position counts
    await AsyncStorage.setItem('session', session(11));
    await recordBackgroundPositions([at(2000)]);
    expect(posted()).toHaveLength(1);
  });

  it('moves to the background updates when both permissions are there, and the timer stands by', async () => {
    await AsyncStorage.setItem('session', session(11));
    background.granted = true;
    startHeartbeat();
    await settle();
    expect(background.start).toHaveBeenCalledWith(MINUTE, {
      title: 'Korvane Driver aktif',
      body: 'Posisi truk dicatat setiap menit selama Anda masuk.',
      color: expect.any(String),
    });
    expect(Alert.alert).not.toHaveBeenCalled();
    await tick();
    expect(api.postData).not.toHaveBeenCalled();
    // the service ended (the system, a logout): the timer takes over again
    background.running = false;
    await tick();
    expect(api.postData).toHaveBeenCalledTimes(1);
  });

  it('explains before asking for background location, once a process', async () => {
    await AsyncStorage.setItem('session', session(11));
    background.grantOnRequest = true;
    startHeartbeat();
    await settle();
    expect((Alert.alert as jest.Mock).mock.calls[0][0]).toBe('Lokasi di latar belakang');
    expect(background.requestPermission).toHaveBeenCalledTimes(1);
    expect(background.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses on the settings page', 'Lanjutkan', 1],
    ['answers "Nanti"', 'Nanti', 0],
  ] as const)(
    'keeps the foreground heartbeat when the driver %s, and does not ask again at the next login',
    async (_case, answer, requests) => {
      await AsyncStorage.setItem('session', session(11));
      rationaleAnswer = answer;
      startHeartbeat();
      await settle();
      expect(background.requestPermission).toHaveBeenCalledTimes(requests);
      expect(background.start).not.toHaveBeenCalled();
      await tick();
      expect(posted()).toHaveLength(1);
      startHeartbeat();
      await settle();
      expect(Alert.alert).toHaveBeenCalledTimes(1);
    },
  );

  it('asks for background location only once the foreground permission is granted', async () => {
    await AsyncStorage.setItem('session', session(11));
    background.grantOnRequest = true;
    (device.checkGPSPermission as jest.Mock).mockResolvedValue(false);
    startHeartbeat();
    await settle();
    expect(Alert.alert).not.toHaveBeenCalled();
    // the first tick asks for the foreground permission and records a position
    (device.checkGPSPermission as jest.Mock).mockResolvedValue(true);
    await tick();
    expect(posted()).toHaveLength(1);
    expect(background.requestPermission).toHaveBeenCalledTimes(1);
    expect(background.start).toHaveBeenCalledTimes(1);
  });
});
