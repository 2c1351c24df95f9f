/*
 * Exercises readKeeping and keptValue against AsyncStorage, with the server's answer, the
 * logged-in driver and the clock all supplied by the test. The driver and the time sit in two
 * variables that the spies read at each call, so a test changes either by assigning to it between
 * reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from './api';
import type { Outcome } from './call';
import { device } from './device';
import { keptValue, readKeeping } from './keptReads';

const budi = { uid: 7, employee: [{ id: 3, vehicle_id: [11, 'B 9123 KVN'] }] };
const andi = { uid: 8, employee: [{ id: 4, vehicle_id: [12, 'B 7001 KVN'] }] };

const value = <T>(v: T): Outcome<T> => ({ kind: 'value', value: v });
const unreached: Outcome<never> = {
  kind: 'unreached',
  reason: 'offline',
  error: new Error('Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.'),
};
const refused: Outcome<never> = {
  kind: 'refused',
  error: new Error('Akses ditolak'),
  rpc: {},
  sessionEnded: false,
};
const mismatch: Outcome<never> = {
  kind: 'mismatch',
  value: { rows: 'x' },
  error: new Error('jawaban harus berupa objek'),
};

let session: object | null = budi;
/**
 * Not reset between tests, so the time carries over from one to the next; expectations compare
 * with this variable or a copy of it, not with a fixed date.
 */
let now = Date.parse('2026-03-12T03:42:00Z');

beforeEach(async () => {
  await AsyncStorage.clear();
  session = budi;
  // Enough to switch drivers, because loggedInUid asks device.getUserData for the uid on every
  // call.
  jest.spyOn(device, 'getUserData').mockImplementation(async () => session as never);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/**
 * One fixed read name, so successive calls in a test work on the same stored record.
 */
const read = (outcome: Outcome<unknown>) => readKeeping('jobs:list:11', async () => outcome);

describe('what is kept of a read', () => {
  it.each([
    ['an answer of another shape', mismatch],
    ['a refusal', refused],
    ['no answer', unreached],
  ])('keeps nothing after %s', async (_case, outcome) => {
    await read(outcome);
    expect(await keptValue('jobs:list:11')).toBeUndefined();
  });

  it('keeps a successful answer with the time it was read, as the keeper trims it', async () => {
    await readKeeping('jobs:detail:57', async () => value({ id: 57, photo: 'QUJD' }), {
      keep: ({ id }) => ({ id }) as never,
    });
    expect(await keptValue('jobs:detail:57')).toEqual({ value: { id: 57 }, at: now });
  });
});

describe('a read the server does not answer', () => {
  it('is answered from the last successful read, marked with its time and why', async () => {
    await read(value({ records: [1] }));
    const at = now;
    now += 30 * 60 * 1000;
    // A mismatch in between neither replaces nor removes the copy: the answer below still carries
    // the time from before the half hour passed.
    await read(mismatch);
    expect(await read(unreached)).toEqual({
      kind: 'kept',
      value: { records: [1] },
      at,
      failure: unreached,
    });
  });

  it.each([
    ['a refusal', refused],
    ['an answer of another shape', mismatch],
  ])('after %s is not: the server answered', async (_case, outcome) => {
    await read(value({ records: [1] }));
    // toBe asks for the very same object, so the outcome is passed through and not rebuilt.
    expect(await read(outcome)).toBe(outcome);
  });

  it('without a kept answer gives the failure as it came', async () => {
    expect(await read(unreached)).toBe(unreached);
  });

  it("is never answered from another driver's read, nor with nobody logged in", async () => {
    // Stored with owner 7. Andi's uid is 8, so the record is passed over; with no session there is
    // no owner to compare and storage is not even asked.
    await read(value({ records: [1] }));
    session = andi;
    expect(await read(unreached)).toBe(unreached);
    session = null;
    expect(await read(unreached)).toBe(unreached);
  });
});

it('keeps only the newest reads of a group', async () => {
  for (const id of [1, 2, 3]) {
    // Each record needs its own time, since age decides which go. The third write makes three keys
    // against a most of 2; sorted newest first, the one left over is job 1.
    now += 1000;
    await readKeeping(`jobs:detail:${id}`, async () => value({ id }), {
      group: 'jobs:detail:',
      most: 2,
    });
  }
  expect(await keptValue('jobs:detail:1')).toBeUndefined();
  expect(await keptValue('jobs:detail:2')).toMatchObject({ value: { id: 2 } });
  expect(await keptValue('jobs:detail:3')).toMatchObject({ value: { id: 3 } });
});

it('a logout drops every kept read and nothing else the phone keeps', async () => {
  await read(value({ records: [1] }));
  await readKeeping('home:attendance', async () => value({ length: 1, records: [] }));
  await AsyncStorage.setItem('outbox', '[]');
  await AsyncStorage.setItem('session', JSON.stringify(budi));

  await api.logoutSession();

  // The kept reads go by their key prefix, which "outbox" does not carry. The session entry set
  // above is gone as well, so a single key remains.
  expect(await AsyncStorage.getAllKeys()).toEqual(['outbox']);
});
