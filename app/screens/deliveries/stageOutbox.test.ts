import { api } from '../../services/api';
import { sendKept, type OutboxEntry, type SendResult } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { stageEntry, stageKind } from './stageOutbox';
import { detailFixture, stage } from './testSupport';

const POSITION = { latitude: '-6.1751', longitude: '106.9382', vehicle_id: 3 };

// The receipt step, kept as the delivery screen keeps it.
const entry = stageEntry(7, {
  lineId: 57,
  jobName: 'BTM/2024/0057',
  method: 'action_received',
  from: 'unloading',
  to: 'received',
  stageName: 'Pesanan Diterima',
  position: POSITION,
  extra: { doket: { nama: 'Pak Agus', img: 'PHOTO64', volume: 7, noDoket: 'CUST-778' } },
});
function keptStep(patch: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    id: 'e1',
    createdAt: 1,
    attempts: 1,
    status: 'waiting',
    photos: {},
    ...entry,
    ...patch,
  } as OutboxEntry;
}
const PHOTOS = { docket: 'PHOTO64' };
// What a try left to send, as the outbox keeps it for the next.
const payloadOf = (result: SendResult) => ('payload' in result && result.payload) || {};

type Answer = object | Error;
let calls: {
  path: string;
  model?: unknown;
  method?: unknown;
  kwargs?: unknown;
  args?: unknown;
}[];

// A server that answers the detail, the push, the position record and the look for a
// position by its key from a script.
function serve(answers: { detail?: Answer; push?: Answer; position?: Answer; look?: Answer }) {
  calls = [];
  jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    const p = params as Record<string, unknown>;
    calls.push({
      path: path ?? '',
      model: p.model,
      method: p.method,
      kwargs: p.kwargs,
      args: p.args,
    });
    const answer =
      path === '/web/dataset/detail-booking'
        ? answers.detail
        : path === '/web/dataset/search_read'
          ? answers.look
          : p.model === 'korvane.location.history'
            ? (answers.position ?? { result: 1 })
            : (answers.push ?? { result: true });
    if (answer instanceof Error) throw answer;
    return answer as never;
  });
}

const lineAt = (code: string) => ({ result: detailFixture({ stage_id: [stage(6, code)] }) });
const refusal = { error: { code: 200, data: { message: 'Akses ditolak' } } };
const sent = () =>
  calls.map((c) =>
    c.path === '/web/dataset/detail-booking'
      ? 'detail'
      : c.path === '/web/dataset/search_read'
        ? 'look'
        : c.model,
  );
const moved = {
  error: { code: 200, data: { message: 'Status pekerjaan sudah berubah, muat ulang halaman' } },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('a step whose earlier try may have reached the server', () => {
  const pushed = ['detail', 'korvane.booking.line', 'korvane.location.history'];
  it.each([
    // Its position may have gone as well: looked for by its key, not there, sent once.
    [
      'the line already stands at the target',
      lineAt('received'),
      undefined,
      'delivered',
      ['detail', 'look', 'korvane.location.history'],
    ],
    [
      'the line has gone beyond it',
      lineAt('way_back'),
      undefined,
      'delivered',
      ['detail', 'look', 'korvane.location.history'],
    ],
    ['the line has not moved', lineAt('unloading'), undefined, 'delivered', pushed],
    // "cancel" lies off the chain: the push goes, the server says why it cannot move, and
    // the line read again says it has not taken the step.
    [
      'the line was cancelled meanwhile',
      lineAt('cancel'),
      refusal,
      'refused',
      ['detail', 'korvane.booking.line', 'detail', 'korvane.location.history'],
    ],
    ['the read is refused', refusal, undefined, 'refused', ['detail']],
    ['the read does not reach the server', noConnection(), undefined, 'unreached', ['detail']],
  ])('%s', async (_case, detail, push, result, expected) => {
    serve({ detail, push, look: { result: { length: 0, records: [] } } });
    const outcome = await sendKept(stageKind, keptStep({ uncertain: true }), PHOTOS);
    expect(outcome.kind).toBe(result);
    expect(sent()).toEqual(expected);
  });

  it('ended after its push was answered: the position that went with it is not sent again', async () => {
    serve({ detail: lineAt('received'), look: { result: { length: 1, records: [{ id: 90 }] } } });
    const outcome = await sendKept(stageKind, keptStep({ uncertain: true }), PHOTOS);
    expect(outcome.kind).toBe('delivered');
    expect(sent()).toEqual(['detail', 'look']);
  });

  it('a push refused after the check stops the step; its position is sent once all the same', async () => {
    serve({ detail: lineAt('unloading'), push: refusal });
    const first = await sendKept(stageKind, keptStep({ uncertain: true }), PHOTOS);
    expect(first).toMatchObject({ kind: 'refused', payload: { positionSent: true } });
    expect(String(first.kind === 'refused' && first.failure.error)).toBe('Error: Akses ditolak');

    // Sent again by the driver, and taken this time: no second position.
    serve({ detail: lineAt('unloading') });
    const again = keptStep({ uncertain: true, payload: payloadOf(first) });
    expect(await sendKept(stageKind, again, PHOTOS)).toEqual({ kind: 'delivered' });
    expect(sent()).toEqual(['detail', 'korvane.booking.line']);
  });
});

describe('a step the server refuses', () => {
  it.each([
    ['holds already (an earlier try took it)', lineAt('received'), 'delivered'],
    ['holds, and the job has moved past it', lineAt('done'), 'delivered'],
    ['does not hold', lineAt('unloading'), 'refused'],
  ])('is checked against the line: one that %s', async (_case, detail, result) => {
    serve({ detail, push: moved });
    const outcome = await sendKept(stageKind, keptStep(), PHOTOS);
    expect(outcome.kind).toBe(result);
    expect(sent()).toEqual(['korvane.booking.line', 'detail', 'korvane.location.history']);
  });

  it('is not shown as refused while the line cannot be read: it waits', async () => {
    serve({ detail: noConnection(), push: moved });
    expect(await sendKept(stageKind, keptStep(), PHOTOS)).toMatchObject({
      kind: 'unreached',
      mayHaveArrived: true,
    });
  });
});

describe("a kept step's position", () => {
  // The push went on an earlier try; the position's answer was lost.
  const afterLostPosition = (lookAfter: number) =>
    keptStep({ uncertain: true, lookAfter, payload: { ...keptStep().payload, stageSent: true } });
  const found = { result: { length: 1, records: [{ id: 90 }] } };
  const none = { result: { length: 0, records: [] } };

  it('goes under its own key, and one whose answer was lost may have arrived', async () => {
    serve({ position: timedOut(20000) });
    const first = await sendKept(stageKind, keptStep(), PHOTOS);
    expect(first).toMatchObject({ kind: 'unreached', mayHaveArrived: true });
    expect(payloadOf(first)).toMatchObject({ stageSent: true, positionSent: false });
    const [, position] = calls;
    expect(position.args).toEqual([{ ...POSITION, client_key: keptStep().payload.positionKey }]);
  });

  it.each([
    ['is found by its key: not sent again', found, 0, 'delivered', ['look']],
    [
      'is not there once it can no longer land: sent once',
      none,
      0,
      'delivered',
      ['look', 'korvane.location.history'],
    ],
    [
      'is not there yet while it may still land: it waits',
      none,
      Date.now() + 60000,
      'later',
      ['look'],
    ],
  ])('looked for after a lost answer, %s', async (_case, look, lookAfter, result, expected) => {
    serve({ look });
    const outcome = await sendKept(stageKind, afterLostPosition(lookAfter), PHOTOS);
    expect(outcome.kind).toBe(result);
    expect(sent()).toEqual(expected);
  });
});

describe('sending a kept step', () => {
  it('sends the push with its values and the photo read back, then the position read at confirmation', async () => {
    serve({});
    expect(await sendKept(stageKind, keptStep(), PHOTOS)).toEqual({ kind: 'delivered' });
    expect(calls).toEqual([
      {
        path: '/web/dataset/call_kw',
        model: 'korvane.booking.line',
        method: 'action_received',
        args: [57],
        kwargs: {
          recipient_name: 'Pak Agus',
          docket: 'PHOTO64',
          receive_volume: 7,
          docket_no: 'CUST-778',
        },
      },
      {
        path: '/web/dataset/call_kw',
        model: 'korvane.location.history',
        method: 'create',
        kwargs: {},
        args: [{ ...POSITION, client_key: keptStep().payload.positionKey }],
      },
    ]);
    // The photo is kept apart from the list.
    expect(JSON.stringify(keptStep().payload)).not.toContain('PHOTO64');
  });

  it.each([
    ['no network known before it went', false, noConnection(undefined, true)],
    ['its connection broken once under way', true, noConnection()],
    ['no answer in time', true, timedOut(20000)],
  ])('a push with %s is tried again later (may have arrived: %s)', async (_case, may, error) => {
    serve({ push: error });
    expect(await sendKept(stageKind, keptStep(), PHOTOS)).toMatchObject({
      kind: 'unreached',
      mayHaveArrived: may,
    });
    expect(sent()).toEqual(['korvane.booking.line']);
  });

  it('a position that does not go after the push is all that the next try sends', async () => {
    serve({ position: noConnection() });
    const first = await sendKept(stageKind, keptStep(), PHOTOS);
    expect(first).toMatchObject({ kind: 'unreached', payload: { stageSent: true } });

    serve({});
    expect(await sendKept(stageKind, keptStep({ payload: payloadOf(first) }), PHOTOS)).toEqual({
      kind: 'delivered',
    });
    expect(sent()).toEqual(['korvane.location.history']);
  });
});
