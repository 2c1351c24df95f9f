/*
 * Checks that a kept entry with one damaged payload field is refused before anything is posted,
 * and that the same entry undamaged is delivered. The real entry builders make the sound entries,
 * kept turns them into stored ones and lays the damage over the payload, and sendKept runs them
 * through their kind.
 */
import { api } from '../../services/api';
import { sendKept, type EntryKind, type NewEntry, type OutboxEntry } from '../../services/outbox';
import { messageEntry, messageKind } from '../chat/messageOutbox';
import { positionEntry, positionKind } from '../deliveries/positionOutbox';
import { stageEntry, stageKind } from '../deliveries/stageOutbox';
import { emergencyEntry, emergencyKind } from '../emergency/emergencyOutbox';

// Each kind reads a kept entry back through its payload's shape before it sends it.

const kept = (entry: NewEntry, payload: object = {}): OutboxEntry => ({
  ...entry,
  id: 'e1',
  createdAt: 1,
  attempts: 0,
  status: 'waiting',
  photos: {},
  payload: { ...entry.payload, ...payload },
});

const step = stageEntry(7, {
  lineId: 57,
  jobName: 'BTM/2024/0057',
  method: 'action_arrived',
  from: 'deliver',
  to: 'arrived',
  stageName: 'Tiba di Lokasi',
  position: null,
});
const message = messageEntry(7, { model: 'korvane.booking.line', resId: 57, body: 'Sudah sampai' });
const report = emergencyEntry(
  7,
  { lineId: 57, jobName: 'BTM/2024/0057', note: 'Ban pecah' },
  'IMG',
);

const position = positionEntry(
  7,
  { position: { latitude: '-6.1', longitude: '106.9', vehicle_id: 3 }, key: 'k1' },
  { uncertain: false },
);

let post: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  post = jest.spyOn(api, 'postData').mockResolvedValue({ result: 1 } as never);
});
afterEach(() => jest.restoreAllMocks());

// The first two texts fill the test's title. Damage replaces whole top-level fields, so the half
// position loses its longitude instead of being merged with a sound one.
it.each([
  ['a stage step', 'its line id as text', stageKind, step, { lineId: '57' }],
  ['a stage step', 'half a position', stageKind, step, { position: { latitude: -6.1 } }],
  ['a message', 'a body that is no text', messageKind, message, { body: 42 }],
  ['an emergency report', 'no note', emergencyKind, report, { note: undefined }],
  ['a position', 'no key', positionKind, position, { key: undefined }],
] as [string, string, EntryKind<unknown>, NewEntry, object][])(
  '%s kept with %s waits unsent for the driver; kept sound, it goes',
  async (_kind, _damage, kind, entry, damage) => {
    // The image is handed over in both halves, so a missing photo cannot be the cause of the
    // refusal.
    expect(await sendKept(kind, kept(entry, damage), { image: 'IMG' })).toMatchObject({
      kind: 'refused',
      failure: { error: new Error('Data yang disimpan tidak lengkap.') },
    });
    expect(post).not.toHaveBeenCalled();

    // A stage step is answered with true, the other kinds with a number.
    post.mockResolvedValue({ result: kind === stageKind ? true : 12 } as never);
    // Without this half, a kind that refused everything would pass too.
    expect(await sendKept(kind, kept(entry), { image: 'IMG' })).toEqual({ kind: 'delivered' });
  },
);
