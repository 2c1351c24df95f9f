/*
 * Checks when the outbox runner sends, with the network, the clock and the logged-in driver all
 * under the test's control. Each case has one waiting entry of driver 7, and flush is replaced by
 * a spy, so the entry is never really sent and keeps waiting.
 */
import { device } from '../services/device';
import { outbox } from '../services/outbox';
import { startOutbox, stopOutboxForTests } from './outboxRunner';

const MINUTE = 60000;

let reportNetwork: (online: boolean) => void = () => {};
jest.mock('../platform/connectivity', () => ({
  watchConnectivity: (listener: (online: boolean) => void) => {
    reportNetwork = listener;
    // Reports no network at once, as the runner expects a first report on subscribing; later
    // reports come from the cases through reportNetwork.
    listener(false);
    return () => {};
  },
}));
jest.mock('../platform/photoStore', () => jest.requireActual('../platform/photoStoreFake'));

let flush: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // Removes what the previous case left, since the stubbed flush sends nothing.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  await outbox.add({
    owner: 7,
    queue: 'job:57',
    kind: 'stage',
    label: 'Tiba di Lokasi',
    payload: {},
  });
  flush = jest.spyOn(outbox, 'flush').mockResolvedValue();
});
afterEach(() => {
  stopOutboxForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

it('sends what waits for the logged-in driver when a network comes and every minute', async () => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [] } as never);
  startOutbox();
  await settle();
  expect(flush).not.toHaveBeenCalled(); // no network at start

  reportNetwork(true);
  await settle();
  expect(flush).toHaveBeenCalledWith(7);

  // Forgets the send caused by the network, so that the count below is the minute's alone.
  flush.mockClear();
  jest.advanceTimersByTime(MINUTE);
  await settle();
  expect(flush).toHaveBeenCalledTimes(1);
});

it('sends nothing while nobody is logged in, nor another driver’s entries', async () => {
  const session = jest.spyOn(device, 'getUserData').mockResolvedValue(null);
  startOutbox();
  reportNetwork(true);
  await settle();
  // Driver 8 is now logged in while the only entry belongs to 7, so the next minute finds nothing
  // of theirs waiting and flush is not reached.
  session.mockResolvedValue({ uid: 8, employee: [] } as never);
  jest.advanceTimersByTime(MINUTE);
  await settle();
  expect(flush).not.toHaveBeenCalled();
});
