/*
 * Checks the position heartbeat against a mocked server call, a fixed device position and fake
 * timers. The session record in storage is the input, and the calls to postData are what the tests
 * read. Since the heartbeat keeps its timer at module level, it is stopped before and after each
 * test; otherwise a second start would do nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '../services/api';
import { device } from '../services/device';
import { HEARTBEAT_MS, heartbeatRunning, startHeartbeat, stopHeartbeatForTests } from './heartbeat';

jest.mock('../services/api', () => ({ api: { postData: jest.fn(async () => ({ result: 1 })) } }));

const session = (vehicleId: number) =>
  JSON.stringify({ uid: 1, employee: [{ id: 9, vehicle_id: [vehicleId, `Truck ${vehicleId}`] }] });

/**
 * The interval callback does not wait for its work, so advancing the clock only starts a beat; the
 * empty awaits let its promise chain reach the post.
 */
async function tick() {
  jest.advanceTimersByTime(HEARTBEAT_MS);
  // let the tick's storage read, position and post settle
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(async () => {
  jest.useFakeTimers();
  stopHeartbeatForTests();
  // mockClear drops the recorded calls but keeps the mocked answer.
  (api.postData as jest.Mock).mockClear();
  await AsyncStorage.clear();
  jest
    .spyOn(device, 'getDeviceLocation')
    .mockResolvedValue({ latitude: -6.25, longitude: 106.8123, image: '' });
});

afterEach(() => {
  // Stopped while the fake timers are still in place, since the interval was created by them.
  stopHeartbeatForTests();
  jest.useRealTimers();
});

describe('position heartbeat', () => {
  it('sends the first position a minute after the start, as decimal texts and the vehicle id', async () => {
    await AsyncStorage.setItem('session', session(11));
    startHeartbeat();
    jest.advanceTimersByTime(HEARTBEAT_MS - 1);
    expect(api.postData).not.toHaveBeenCalled();
    // The clock goes from 59999 to 119999 ms and so passes one beat, at 60000.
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
    const vehicles = (api.postData as jest.Mock).mock.calls.map((c) => c[1].args[0].vehicle_id);
    // Three beats but two posts: the one without a session sent nothing, and the heartbeat was not
    // restarted for vehicle 22.
    expect(vehicles).toEqual([11, 22]);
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
    // Only the first position request fails; the next one gets the fixed position again.
    (device.getDeviceLocation as jest.Mock).mockRejectedValueOnce(new Error('refused'));
    startHeartbeat();
    await tick();
    expect(api.postData).not.toHaveBeenCalled();
    await tick();
    expect(api.postData).toHaveBeenCalledTimes(1);
  });
});
