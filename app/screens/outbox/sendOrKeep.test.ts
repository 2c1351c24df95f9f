/*
 * Runs `sendOrKeep` against the real outbox, with the alert, the login and the outbox's own
 * sending stubbed. Each case goes through `run`, which feeds in a ready-made outcome, presses a
 * button of the question if one is expected, and returns the result together with what the outbox
 * then holds. The cases follow the branches of `sendOrKeep`: answered, kept after the question,
 * kept without one, and unsent. The outbox is shared by the cases, so it is emptied before each.
 */
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import type { Outcome } from '../../services/call';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { sendOrKeep } from './sendOrKeep';
import { KEEP_QUESTION_SHOWN } from './testSupport';

// Jest hoists this call above the imports, so the outbox already gets the fake store when it
// loads. The factory may not use outer variables, hence `requireActual` inside it.
jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));

const SENTENCE = 'Telah terjadi kesalahan saat mengirim komentar:\n';
/**
 * The reason is taken from the error itself, so the two cannot disagree.
 */
const unreached = (error: ReturnType<typeof noConnection>): Outcome<number> => ({
  kind: 'unreached',
  error,
  reason: error.reason,
});
/**
 * Neither `unreached` nor `mismatch`, so `sendOrKeep` counts it as an answer, although the server
 * said no.
 */
const refused: Outcome<number> = {
  kind: 'refused',
  error: new Error('Akses ditolak'),
  rpc: {},
  sessionEnded: false,
};

let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The uid is what the kept entries are expected to carry as `owner`.
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [] } as never);
  // What is kept stays kept: the try that follows at once is not the subject here.
  jest.spyOn(outbox, 'flush').mockResolvedValue();
  // Restoring the mocks does not empty the outbox; an entry left by one case would show up in the
  // next one's `kept`.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
afterEach(() => jest.restoreAllMocks());

// Sends with a try that comes to `tried`; the driver answers the question, if asked, with
// `answer`.
async function run(
  tried: Outcome<number>,
  answer: 'Simpan' | 'Batal' | null,
  way: { behindKept?: boolean; stillWanted?: () => boolean } = {},
) {
  const send = jest.fn(async () => tried);
  // Copies `uncertain` and `lookAfter` into the entry, so that the assertions on `kept` see what
  // `sendOrKeep` passed in.
  const entry = jest.fn((owner: number, t: { uncertain: boolean; lookAfter?: number }) => ({
    owner,
    queue: 'thread:x:1',
    kind: 'message' as const,
    label: 'Pesan: Sudah sampai',
    payload: {},
    uncertain: t.uncertain,
    lookAfter: t.lookAfter,
  }));
  // Not awaited yet: when a question is asked, this promise settles only after a button is pressed
  // below.
  const running = sendOrKeep({ sentence: SENTENCE, send, entry, ...way });
  if (answer) {
    // Lets the pending promise steps run first, so that the question is up before it is looked
    // for.
    await new Promise((next) => setImmediate(next));
    expect(alertsShown(alert).at(-1)).toEqual(KEEP_QUESTION_SHOWN);
    const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
    buttons.find((b) => b.text === answer)!.onPress();
  }
  // The order matters: `running` is awaited before the list is read, so whatever was to be kept is
  // in it by then.
  return { sent: await running, send, kept: await outbox.list() };
}

it('hands on what the server answered, asking nothing', async () => {
  const { sent, kept } = await run(refused, null);
  expect(sent).toEqual({ kind: 'answered', answer: refused });
  expect(alert).not.toHaveBeenCalled();
  expect(kept).toEqual([]);
});

it('with no network known before the try, keeps it on "Simpan", certain that it never left', async () => {
  const { sent, kept } = await run(unreached(noConnection(undefined, true)), 'Simpan');
  expect(sent).toEqual({ kind: 'kept', told: false });
  expect(kept).toMatchObject([{ owner: 7, queue: 'thread:x:1', status: 'waiting' }]);
  expect(kept[0].uncertain).toBeUndefined();
});

it('keeps nothing on "Batal" and hands the failed try on to be told', async () => {
  const tried = unreached(noConnection(undefined, true));
  const { sent, kept } = await run(tried, 'Batal');
  expect(sent).toEqual({ kind: 'unsent', unreached: tried });
  expect(kept).toEqual([]);
});

// What may be on the server already is kept without a question (nothing the driver does next
// can send it twice), told as such, and looked for before it goes again.
const late = timedOut(20000);
// A fixed time in place of the computed one, so that `lookAfter` can be compared exactly.
late.landsBy = 1_040_000;
const broken = noConnection();
broken.landsBy = 1_040_000;
it.each<[string, Outcome<number>, string]>([
  [
    'a connection broken once the try was under way',
    unreached(broken),
    'sambungan terputus sebelum jawaban server sampai',
  ],
  ['no answer in time', unreached(late), 'server tidak menjawab dalam batas waktu'],
  [
    'an answer of another shape',
    { kind: 'mismatch', value: true, error: new Error('x') },
    'jawaban server tidak dapat dibaca oleh aplikasi',
  ],
])('with %s keeps it, asking nothing, as one that may have arrived', async (_n, tried, what) => {
  const { sent, kept } = await run(tried, null);
  expect(sent).toEqual({ kind: 'kept', told: true });
  expect(alertsShown(alert)).toEqual([
    [
      '',
      `Belum pasti terkirim: ${what}. Data disimpan di ponsel; aplikasi memeriksa server lebih dulu dan mengirimnya hanya bila belum sampai.`,
      ['OK'],
    ],
  ]);
  expect(kept).toMatchObject([{ uncertain: true, lookAfter: expect.any(Number) }]);
  // The mismatch case carries no `landsBy` of its own, so for it only the type of `lookAfter` is
  // checked, above.
  if (tried.kind === 'unreached') expect(kept[0].lookAfter).toBe(1_040_000);
});

it('behind what waits in its queue keeps it at once, without a try or a question', async () => {
  // `refused` would come out as `answered` if the try were made; `kept` therefore shows that it
  // was skipped.
  const { sent, send, kept } = await run(refused, null, { behindKept: true });
  expect(sent).toEqual({ kind: 'kept', told: false });
  expect(send).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(kept).toMatchObject([{ payload: {} }]);
  expect(kept[0].uncertain).toBeUndefined();
});

it('asks nothing once it is no longer wanted (its screen has closed)', async () => {
  // `stillWanted` is consulted before both the question and the notice of an uncertain try, so
  // neither may appear.
  const { sent, kept } = await run(unreached(noConnection()), null, { stillWanted: () => false });
  expect(sent).toEqual({ kind: 'unsent' });
  expect(alert).not.toHaveBeenCalled();
  expect(kept).toEqual([]);
});

it('says why it cannot be kept when nobody is logged in', async () => {
  // Replaces the login from `beforeEach`. The owner is looked up only after "Simpan", so the
  // question still comes first and the failure text is the last alert.
  jest.spyOn(device, 'getUserData').mockResolvedValue(null);
  const { sent, kept } = await run(unreached(noConnection(undefined, true)), 'Simpan');
  expect(sent).toEqual({ kind: 'unsent' });
  expect(alertsShown(alert).at(-1)?.[1]).toBe(SENTENCE + 'Error: Sesi tidak ditemukan');
  expect(kept).toEqual([]);
});
