/*
 * Exercises Outbox with its list in AsyncStorage and its photos in a fake file store that both
 * outlive an instance, so a second Outbox stands for a restarted app. Each test adds entries,
 * registers a "stage" kind whose sender answers from the test, and calls flush for one driver. The
 * sender's result then decides what becomes of the entry: delivered, kept waiting, refused or put
 * off until later. Queues keep their own order, and the tests read the stored entries back through
 * list.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { keptFiles } from '../platform/photoStoreFake';

import type { Failure } from './call';
import { Outbox, OUTBOX_KEY, type EntryKind, type OutboxEntry, type SendResult } from './outbox';
import { anything } from './shapes';

// The phone's photo files, faked at their boundary: they outlive an Outbox.
jest.mock('../platform/photoStore', () => jest.requireActual('../platform/photoStoreFake'));

const unreached: Failure = { kind: 'unreached', reason: 'offline', error: new Error('offline') };
const refusal: Failure = {
  kind: 'refused',
  error: new Error('Status pekerjaan sudah berubah'),
  rpc: {},
  sessionEnded: false,
};

/**
 * Moves on by one at every reading and is not reset between tests, so no two readings are equal
 * and the values stay close to 1000.
 */
let clock = 1000;
const outbox = () => new Outbox({ now: () => clock++ });

// A sender that answers from a script and notes what it was given.
function scripted(answers: SendResult[]) {
  // Holds the photos as the sender received them, that is their contents and not the file names
  // the list keeps.
  const sent: { label: string; photos: Record<string, string> }[] = [];
  const send = jest.fn(
    async (entry: OutboxEntry, photos: Record<string, string>): Promise<SendResult> => {
      sent.push({ label: entry.label, photos });
      // Answers are used up in order and anything after them is delivered. A script therefore
      // lists just the special results at the start, and an empty one delivers everything.
      return answers.shift() ?? { kind: 'delivered' };
    },
  );
  return { send, sent };
}

// A kind of entry whose payloads the test does not look into, sent by `send`.
const stageKind = (
  send: (entry: OutboxEntry, photos: Record<string, string>) => Promise<SendResult>,
  sentence = '',
): EntryKind<unknown> => ({
  name: 'stage',
  shape: anything(),
  sentence,
  // The payload is left out because these tests look at the entry, which carries it too.
  send: (_payload, entry, photos) => send(entry, photos),
});

/**
 * Driver 7 owns these entries unless a test overrides it. The queue name decides what waits behind
 * what: steps of one job share one.
 */
const step = (queue: string, label: string, photos?: Record<string, string>) => ({
  owner: 7,
  queue,
  kind: 'stage' as const,
  label,
  payload: { label },
  photos,
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The fake store belongs to the module, not to an Outbox, so files would otherwise leak into the
  // next test.
  keptFiles.clear();
});

describe('the outbox', () => {
  it('outlives a restart, photos as files beside the list, and sends in order', async () => {
    const before = outbox();
    await before.add(step('job:57', 'Tiba di lokasi'));
    await before.add(step('job:57', 'Bongkar'));
    await before.add(step('job:57', 'Diterima', { docket: 'BASE64DOCKET' }));
    // the list holds no photo, only its name
    expect(await AsyncStorage.getItem(OUTBOX_KEY)).not.toContain('BASE64DOCKET');
    // Exactly one file, as the two steps without photos make none.
    expect([...keptFiles.values()]).toEqual(['BASE64DOCKET']);

    const after = outbox(); // the app was killed and started again
    const { send, sent } = scripted([]);
    after.register(stageKind(send));
    await after.flush(7);
    expect(sent).toEqual([
      { label: 'Tiba di lokasi', photos: {} },
      { label: 'Bongkar', photos: {} },
      { label: 'Diterima', photos: { docket: 'BASE64DOCKET' } },
    ]);
    // Delivery removes the entry and its file together, so nothing is left to clear.
    expect(await after.list()).toEqual([]);
    expect(keptFiles.size).toBe(0);
  });

  it('stops everything while unreached, and notes that a timed-out try may have arrived', async () => {
    const box = outbox();
    await box.add(step('job:1', 'A'));
    await box.add(step('job:2', 'B'));
    const { send } = scripted([{ kind: 'unreached', failure: unreached, mayHaveArrived: true }]);
    box.register(stageKind(send));
    await box.flush(7);
    // B belongs to another queue and is still not tried: without a connection its turn would fail
    // as well.
    expect(send).toHaveBeenCalledTimes(1);
    expect(await box.list()).toMatchObject([
      { label: 'A', attempts: 1, uncertain: true, status: 'waiting', lastError: 'Error: offline' },
      { label: 'B', attempts: 0 },
    ]);
    // The script is used up, so this round delivers both. A is sent again despite being uncertain;
    // the box leaves it to the sender to look first.
    await box.flush(7);
    expect((await box.list()).length).toBe(0);
  });

  it('a refusal stops its own queue until the driver acts; other queues go on', async () => {
    const box = outbox();
    await box.add(step('job:1', 'A1'));
    await box.add(step('job:1', 'A2'));
    await box.add(step('job:2', 'B1'));
    // The refusal goes to A1. B1 then gets the default answer and is delivered, while A2 stays
    // behind A1 in the same queue.
    const { send, sent } = scripted([{ kind: 'refused', failure: refusal }]);
    box.register(stageKind(send));
    await box.flush(7);
    expect(sent.map((s) => s.label)).toEqual(['A1', 'B1']);
    const [a1, a2] = await box.list();
    expect(a1).toMatchObject({
      label: 'A1',
      status: 'refused',
      lastError: 'Error: Status pekerjaan sudah berubah',
    });
    expect(a2).toMatchObject({ label: 'A2', status: 'waiting' });

    await box.flush(7); // nothing moves while the refusal stands
    expect(sent).toHaveLength(2);
    // Makes A1 eligible again without sending it. The next flush sends A1 first and then A2, so
    // the job's order holds.
    await box.retry(a1.id);
    await box.flush(7);
    expect(sent.map((s) => s.label)).toEqual(['A1', 'B1', 'A1', 'A2']);
  });

  it('an ended session keeps the entry waiting for the same driver; a refusal is told with its sentence', async () => {
    const refused: OutboxEntry[] = [];
    const box = new Outbox({ now: () => clock++, onRefused: (e) => refused.push(e) });
    await box.add(step('job:1', 'A'));
    // Still of kind "refused"; the sessionEnded flag alone sets it apart from a refusal the driver
    // has to act on.
    const ended: Failure = { ...refusal, error: new Error('Session expired'), sessionEnded: true };
    const { send } = scripted([
      { kind: 'refused', failure: ended },
      { kind: 'refused', failure: refusal },
    ]);
    // The kind's sentence is put in front of the error's text to form lastError, as the last
    // expectation shows.
    box.register(stageKind(send, 'Telah terjadi kesalahan saat merubah status booking:\n'));
    await box.flush(7);
    expect(await box.list()).toMatchObject([{ label: 'A', status: 'waiting' }]);
    expect(refused).toEqual([]);
    await box.flush(7);
    expect(refused).toMatchObject([
      {
        label: 'A',
        status: 'refused',
        lastError:
          'Telah terjadi kesalahan saat merubah status booking:\nError: Status pekerjaan sudah berubah',
      },
    ]);
  });

  it('keeps what a sender reports as sent of an entry, and sends what is kept during a flush', async () => {
    const box = outbox();
    await box.add(step('job:1', 'A'));
    // Replaced by the real resolver once the second try of A is under way; calling it earlier
    // would do nothing.
    let release = () => {};
    const send = jest.fn(async (entry: OutboxEntry): Promise<SendResult> => {
      if (entry.label === 'A' && !entry.payload.stageSent) {
        return {
          kind: 'unreached',
          failure: unreached,
          mayHaveArrived: false,
          payload: { stageSent: true },
        };
      }
      if (entry.label === 'A') await new Promise<void>((r) => (release = r));
      return { kind: 'delivered' };
    });
    box.register(stageKind(send));
    await box.flush(7);
    // The reported payload replaces the old one and is not merged into it: the label that step put
    // there is gone.
    expect((await box.list())[0].payload).toEqual({ stageSent: true });

    const running = box.flush(7);
    // Lets the running flush reach the sender, so that release holds the resolver. Without this
    // pause A would never be let go and the test would hang.
    await new Promise((r) => setTimeout(r, 0));
    await box.add(step('job:2', 'B')); // another job's step, kept while A is on its way
    // Asked for while the first flush still runs. A must not go out a second time because of it,
    // and B has to be sent by the time the first flush ends.
    void box.flush(7);
    release();
    await running;
    expect(send.mock.calls.map(([e]) => e.label)).toEqual(['A', 'A', 'B']);
    expect(await box.list()).toEqual([]);
  });

  it('sends only the logged-in driver’s entries and keeps the others', async () => {
    const box = outbox();
    await box.add({ ...step('job:1', 'Budi'), owner: 7 });
    await box.add({ ...step('job:9', 'Andi'), owner: 8 });
    const { sent, send } = scripted([]);
    box.register(stageKind(send));
    await box.flush(8);
    expect(sent.map((s) => s.label)).toEqual(['Andi']);
    expect((await box.list()).map((e) => e.label)).toEqual(['Budi']);
  });

  it('stops sending as soon as its driver is no longer the one logged in', async () => {
    // ownerNow returns this variable, so the box sees a change of driver in the middle of a flush.
    let loggedIn: number | null = 7;
    const box = new Outbox({ now: () => clock++, ownerNow: async () => loggedIn });
    await box.add(step('job:1', 'A1'));
    await box.add(step('job:1', 'A2'));
    const send = jest.fn(async (): Promise<SendResult> => {
      loggedIn = 8; // the driver logs out and another logs in while A1 is on its way
      return { kind: 'delivered' };
    });
    box.register(stageKind(send));
    await box.flush(7);
    expect(send).toHaveBeenCalledTimes(1);
    // A1 was delivered and is removed although the driver changed meanwhile; A2 stays stored for
    // driver 7.
    expect((await box.list()).map((e) => e.label)).toEqual(['A2']);
  });

  it('discarding an entry drops its photos; a photo nothing names is cleared', async () => {
    const box = outbox();
    const kept = await box.add(step('job:1', 'Darurat', { image: 'PHOTO' }));
    // A file no entry names, such as one left when its entry was never stored.
    keptFiles.set('stray', 'LEFTOVER');
    await box.clearStrayPhotos();
    // The entry's photos member maps "image" to the file's name, which is how clearing tells a
    // used file from a stray one.
    expect([...keptFiles.keys()]).toEqual([kept.photos.image]);
    await box.discard(kept.id);
    expect(keptFiles.size).toBe(0);
    expect(await box.list()).toEqual([]);
  });

  it('an entry whose photo is gone waits for the driver instead of going without it', async () => {
    const box = outbox();
    const kept = await box.add(step('job:1', 'Diterima', { docket: 'PHOTO' }));
    // The list still names the photo, but its file no longer exists.
    keptFiles.clear();
    const { send } = scripted([]);
    box.register(stageKind(send));
    await box.flush(7);
    expect(send).not.toHaveBeenCalled();
    // The box sets this status by itself, since the sender was never called.
    expect(await box.list()).toMatchObject([{ id: kept.id, status: 'refused' }]);
  });

  // A well-formed stored entry. The broken ones below are copies with their own id and one part
  // spoiled, so each shows a single reason for being dropped.
  const sound = {
    id: 'a',
    owner: 7,
    queue: 'job:1',
    kind: 'stage',
    label: 'Tiba di lokasi',
    createdAt: 1,
    attempts: 0,
    status: 'waiting',
    payload: {},
    photos: { docket: 'a-docket' },
  };
  // The first text lacks its closing brace and cannot be parsed, which gives an empty list. In the
  // second, one bad entry must not take the sound one down with it.
  it.each([
    ['a list that is not JSON', '{"not":"a list"', []],
    [
      'entries with empty or unknown parts beside a sound one',
      JSON.stringify([
        { ...sound, id: 'b', photos: null },
        { ...sound, id: 'c', payload: null },
        { ...sound, id: 'd', kind: 'invoice' },
        { ...sound, id: 'e', photos: { docket: 5 } },
        null,
        sound,
      ]),
      ['a'],
    ],
  ])('reads %s without failing, keeping what is sound', async (_case, text, kept) => {
    await AsyncStorage.setItem(OUTBOX_KEY, text);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect((await outbox().list()).map((e) => e.id)).toEqual(kept);
  });
});

describe('an entry whose earlier try may still land', () => {
  it('waits, unsent, until then (other queues go on), and is looked for again at that moment', async () => {
    // Has to come before the Outbox is made: it gets no clock of its own here, and both its time
    // and its wake-up timer must be the faked ones.
    jest.useFakeTimers({ now: 100_000 });
    try {
      const box = new Outbox();
      await box.add({ ...step('thread:1', 'Pesan'), uncertain: true, lookAfter: 130_000 });
      await box.add(step('job:2', 'B'));
      // The sender is called for "Pesan" and answers that it is too early, naming the moment. Its
      // queue then rests while B is delivered by default.
      const { send, sent } = scripted([{ kind: 'later', until: 130_000 }]);
      box.register(stageKind(send));
      await box.flush(7);
      expect(sent.map((s) => s.label)).toEqual(['Pesan', 'B']);
      // Nothing went: no attempt is counted and nothing is told.
      expect(await box.list()).toMatchObject([
        { label: 'Pesan', attempts: 0, uncertain: true, lookAfter: 130_000 },
      ]);
      expect((await box.list())[0].lastError).toBeUndefined();
      // Reaches 129,000, one second short of the moment, so nothing new is sent. The next second
      // reaches 130,000 and the box flushes without being asked.
      await jest.advanceTimersByTimeAsync(29_000);
      expect(sent).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(sent.map((s) => s.label)).toEqual(['Pesan', 'B', 'Pesan']);
      expect(await box.list()).toEqual([]);
    } finally {
      // Later tests wait on a real setTimeout, which would never fire under fake timers.
      jest.useRealTimers();
    }
  });

  it('an entry under way when the app ended is, at the next start, one that may have arrived', async () => {
    const before = new Outbox({ now: () => 50_000, landingMs: 120_000 });
    await before.add(step('job:1', 'A'));
    // The app ends while A is on its way: the list says so.
    let sending: OutboxEntry[] = [];
    before.register(
      stageKind(async () => {
        // Read from inside the sender, so it shows what is stored at the moment the call is on its
        // way.
        sending = JSON.parse((await AsyncStorage.getItem(OUTBOX_KEY)) as string);
        // Never settles, as with an app that is killed before the answer comes.
        return new Promise<SendResult>(() => {});
      }),
    );
    void before.flush(7);
    await new Promise((r) => setTimeout(r, 0));
    expect(sending).toMatchObject([{ label: 'A', sendingSince: 50_000 }]);

    const after = new Outbox({ now: () => 60_000, landingMs: 120_000 });
    // Counted from when the sending began, not from the restart: 50,000 + 120,000 = 170,000.
    // Counting from 60,000 would give 180,000.
    expect(await after.list()).toMatchObject([{ label: 'A', uncertain: true, lookAfter: 170_000 }]);
    expect((await after.list())[0].sendingSince).toBeUndefined();
  });

  it('a try that got part of the entry through speaks for the part that is left', async () => {
    const box = outbox();
    await box.add({ ...step('job:1', 'A'), uncertain: true, lookAfter: 5 });
    // One answer per flush. Whether a result carries a payload matters as much as mayHaveArrived,
    // because a payload tells that part of the entry got through.
    const { send } = scripted([
      // The push went; the position's answer was lost.
      {
        kind: 'unreached',
        failure: unreached,
        mayHaveArrived: true,
        lookAfter: 90_000,
        payload: { stageSent: true },
      },
      // The position could not be sent at all (no network).
      { kind: 'unreached', failure: unreached, mayHaveArrived: false },
      // Then it goes without its part having arrived: nothing left to look for.
      {
        kind: 'unreached',
        failure: unreached,
        mayHaveArrived: false,
        payload: { stageSent: true, positionSent: false },
      },
    ]);
    box.register(stageKind(send));
    await box.flush(7);
    // The earlier 5 spoke for the part now sent; 90,000 speaks for the position that is left.
    expect(await box.list()).toMatchObject([{ uncertain: true, lookAfter: 90_000 }]);
    await box.flush(7);
    // This try sent nothing and reported no payload, so it says nothing about the earlier one and
    // the doubt stays.
    expect(await box.list()).toMatchObject([{ uncertain: true, lookAfter: 90_000 }]);
    await box.flush(7);
    // A new payload with mayHaveArrived false clears the doubt, and the moment to look again goes
    // with it.
    expect(await box.list()).toMatchObject([{ uncertain: false }]);
    expect((await box.list())[0].lookAfter).toBeUndefined();
  });
});
