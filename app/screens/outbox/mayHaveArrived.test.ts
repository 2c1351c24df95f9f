import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import { Outbox, outbox } from '../../services/outbox';
import { noConnection, timedOut, type Unreached } from '../../services/unreached';
import { messageEntry, messageKind } from '../chat/messageOutbox';
import { MessageThread, type ThreadState } from '../chat/messageThread';
import { emergencyEntry, emergencyKind } from '../emergency/emergencyOutbox';
import { postEmergency } from '../emergency/emergencyRequests';
import { sendOrKeep } from './sendOrKeep';

// Whatever the signal does to a message or an emergency report, the server ends up holding
// it once: a try that may have arrived is looked for (by the key it wrote) before it goes
// again, and only once it can no longer land; two equal messages are two messages.

jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));

const T0 = 1_700_000_000_000;
// How the fake server treats a call that creates: offline (the phone knew; nothing left),
// dropped (the connection broke before the server got it), broken (stored, then the
// connection broke), lost (stored, the answer never came), late (stored 30 s after the try,
// after the phone gave up at 20 s), hang (stored, no answer at all: the app ends meanwhile).
type Fault = 'ok' | 'offline' | 'dropped' | 'broken' | 'lost' | 'late' | 'hang';

type Row = { id: number; key: string; text: string };
let stored: Row[];
let faults: Fault[];
let creates: number;
let landing: { at: number; row: () => void }[];
// Whether the phone has a network at all: without, every call fails before it leaves.
let online: boolean;

// An unreached error as the client gives it: a try begun now may land until 40 s from now.
const noAnswer = (error: Unreached) => {
  error.landsBy = Date.now() + 40000;
  return error;
};

function land() {
  for (const late of landing.filter((l) => l.at <= Date.now())) late.row();
  landing = landing.filter((l) => l.at > Date.now());
}

function fakeServer() {
  jest.spyOn(api, 'postData').mockImplementation(async (path, params = {}) => {
    land();
    if (!online) throw noConnection(undefined, true);
    const p = params as {
      domain?: unknown[][];
      kwargs?: Record<string, unknown>;
      args?: unknown[];
    };
    if (path === '/web/dataset/search_read') {
      const byKey = p.domain?.find(([field]) => field === 'message_id' || field === 'client_key');
      const rows = byKey ? stored.filter((r) => r.key === byKey[2]) : stored;
      const records = rows.map((r) => ({
        id: r.id,
        date: '2024-05-01 03:00:00',
        body: r.text,
        author_id: false,
      }));
      return { result: { length: records.length, records } } as never;
    }
    creates += 1;
    const values = (p.args?.[0] ?? {}) as Record<string, unknown>;
    const key = String(p.kwargs?.message_id ?? values.client_key);
    const text = String(p.kwargs?.body ?? values.note);
    const store = () => {
      const id = stored.length + 1;
      stored.push({ id, key, text });
      return id;
    };
    const fault = faults.shift() ?? 'ok';
    if (fault === 'offline') throw noConnection(undefined, true);
    if (fault === 'dropped') throw noAnswer(noConnection());
    if (fault === 'late') {
      landing.push({ at: Date.now() + 30000, row: store });
      throw noAnswer(timedOut(20000));
    }
    const id = store();
    if (fault === 'broken') throw noAnswer(noConnection());
    if (fault === 'lost') throw noAnswer(timedOut(20000));
    if (fault === 'hang') return new Promise(() => {});
    return { result: id } as never;
  });
}

let state: ThreadState;
let releases: (() => void)[];

function openThread() {
  state = { listKomentar: [], textKomentar: '' };
  const thread = new MessageThread(
    { model: 'korvane.booking.line', resId: 31, readFailure: 'x' },
    {
      threadState: () => state,
      updateThread: (patch) => Object.assign(state, patch),
    },
  );
  thread.start(
    () => {},
    (release) => releases.push(release),
  );
  return thread;
}

async function write(thread: MessageThread, text: string) {
  state.textKomentar = text;
  await act(async () => {
    await thread.kirimKomentar();
  });
}

const waitFor = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(async () => {
  jest.useFakeTimers({ now: T0 });
  stored = [];
  faults = [];
  creates = 0;
  landing = [];
  online = true;
  releases = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Every question is answered "Simpan", every notice "OK".
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    const keep = buttons?.find((b) => b.text === 'Simpan');
    keep?.onPress?.();
  });
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  fakeServer();
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
afterEach(() => {
  releases.forEach((release) => release());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a message whose try', () => {
  it.each<[string, Fault[], number, number]>([
    // [case, the faults of the creates in order, creates made, time waited]
    ['broke off after the server stored it', ['broken'], 1, 0],
    ['lost its answer after the server stored it', ['lost'], 1, 0],
    ['broke off before the server got it', ['dropped'], 2, 40000],
    ['landed after the phone gave up on it', ['late'], 1, 40000],
    ['never left the phone (no network)', ['offline'], 2, 0],
  ])('%s is on the server once', async (_case, given, expectedCreates, waited) => {
    faults = given;
    const thread = openThread();
    await write(thread, 'Sudah sampai di lokasi');
    // Nothing goes again while the first try may still land.
    await waitFor(39000);
    if (waited > 0) expect(creates).toBe(1);
    await waitFor(2000);
    expect(stored.map((r) => r.text)).toEqual(['Sudah sampai di lokasi']);
    expect(creates).toBe(expectedCreates);
    expect(await outbox.listFor(7)).toEqual([]);
  });

  it('was under way when the app ended is looked for at the next start, and not sent again', async () => {
    faults = ['hang'];
    const before = new Outbox();
    before.register(messageKind);
    await before.add(
      messageEntry(7, { model: 'korvane.booking.line', resId: 31, body: 'Ban pecah', key: 'k1' }),
    );
    void before.flush(7);
    await waitFor(0);
    expect(stored).toHaveLength(1);
    // The app is started again: a new outbox reads what was kept.
    const restarted = new Outbox();
    restarted.register(messageKind);
    expect(await restarted.listFor(7)).toMatchObject([{ uncertain: true }]);
    await act(async () => {
      await restarted.flush(7);
    });
    expect(creates).toBe(1);
    expect(await restarted.listFor(7)).toEqual([]);
  });

  it('kept beside an equal one: two equal texts are two messages', async () => {
    online = false;
    const thread = openThread();
    await write(thread, 'Siap');
    await write(thread, 'Siap');
    expect(await outbox.listFor(7)).toHaveLength(2);
    online = true;
    await act(async () => {
      await outbox.flush(7);
    });
    expect(stored.map((r) => r.text)).toEqual(['Siap', 'Siap']);
    expect(new Set(stored.map((r) => r.key)).size).toBe(2);
  });
});

it.each<[string, Fault[], number]>([
  ['broke off after the server stored it', ['broken'], 1],
  ['landed after the phone gave up on it', ['late'], 1],
])('an emergency report whose try %s is on the server once', async (_case, given, made) => {
  outbox.register(emergencyKind);
  faults = given;
  const key = 'report-key';
  await act(async () => {
    await sendOrKeep({
      sentence: '',
      send: () => postEmergency(31, 'Ban pecah', 'IMG', key),
      entry: (owner, tried) =>
        emergencyEntry(
          owner,
          { lineId: 31, jobName: 'BL/0031', note: 'Ban pecah', key },
          'IMG',
          tried,
        ),
    });
  });
  await waitFor(41000);
  expect(stored).toHaveLength(1);
  expect(creates).toBe(made);
  expect(await outbox.listFor(7)).toEqual([]);
});
