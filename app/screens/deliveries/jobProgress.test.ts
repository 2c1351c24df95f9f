/*
 * Drives JobProgress without a screen: a host object notes what it is told, and a fake line server
 * answers the requests. A test first calls serve to set the stage the line stands at, then open,
 * then taps on with addStatus and answers the recorded alerts by their button texts. The server
 * object can be changed midway, for example to go offline or to refuse a push. The outbox is the
 * real one, so kept steps, their order and their sending are tested together with the job's view.
 */
import { Alert } from 'react-native';

import { alertsShown, ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { KEEP_QUESTION_SHOWN } from '../outbox/testSupport';
import type { BookingDetail } from './bookingShapes';
import { doketFrom, isUnderWay, JobProgress, jobUnderWay, type JobView } from './jobProgress';
import { openingRecords, readJobAhead, type JobRecords } from './jobRecords';
import { detailFixture, position, serveLine, session, stage, type LineServer } from './testSupport';

jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));

/**
 * The two prefixes tell which request failed: the push of a step or a read of the job. The error's
 * own text follows, so PUSH_FAILED + OFFLINE is a push that found no connection.
 */
const PUSH_FAILED = 'Telah terjadi kesalahan saat merubah status booking:\n';
const DETAIL_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';
const OFFLINE = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
// A step's position goes under a key of its own.
const KEPT_POSITION = {
  latitude: '-6.9175',
  longitude: '107.6191',
  vehicle_id: 3,
  client_key: expect.any(String),
};
/**
 * A receipt in the form doketFrom builds, with the volume already a number. On the way to the
 * server the names change: nama goes as recipient_name, img as docket, volume as receive_volume
 * and noDoket as docket_no.
 */
const RECEIPT = { nama: 'Pak Agus', img: '', volume: 7, noDoket: 'DD-0057' };

/**
 * Shared by the helpers below and filled anew by serve, so each test has to call serve before it
 * opens a job or looks at the requests.
 */
let server: LineServer;
let post: jest.SpyInstance;
let pushes: () => unknown[][];
let alert: jest.SpyInstance;

/**
 * The code is the stage the line stands at to begin with; patch sets further traits of the server,
 * such as a held push or prepared detail answers.
 */
function serve(code: string, patch: Partial<LineServer> = {}) {
  ({ server, post, pushes } = serveLine(code, patch));
}

const methods = () => pushes().map(([method]) => method);

// Lets pending promises (server answers, storage) run to their end.
const settle = async () => {
  // Each round lets every promise that is ready run on, and the next round takes up what those
  // started. Five rounds are a limit: a longer chain of requests would still be unfinished when
  // the test looks.
  for (let i = 0; i < 5; i += 1) await new Promise((next) => setImmediate(next));
};

// What ends with the screen of each job opened; every job is closed after its test.
let releases: (() => void)[] = [];

// A job opened as the delivery screen opens it, with a host that notes what it is told.
async function open(param: BookingDetail = detailFixture(), records?: JobRecords) {
  // Holds the latest view: set once from the new progress object, then replaced at each show. That
  // is why job.view() must be called again after every action instead of being kept.
  let view: JobView | undefined;
  const host = {
    show: jest.fn((shown: JobView) => (view = shown)),
    leaveJob: jest.fn(),
    goBack: jest.fn(),
  };
  const progress = new JobProgress(param.id, host, records);
  view = progress.view();
  // start hands over functions to be run when the screen goes away. They are collected in the
  // shared list, so a job is released even when its test fails halfway.
  await progress.start((release) => releases.push(release));
  await settle();
  return {
    progress,
    host,
    view: () => view!,
    // splice(0) empties the list as it runs it, so afterEach doesn't release the same job twice.
    // The list is shared: closing one job releases every job open at that moment.
    close: () => releases.splice(0).forEach((release) => release()),
  };
}

type Job = Awaited<ReturnType<typeof open>>;

// The latest alert that has a button `text`, answered with it.
async function press(text: string) {
  // The calls are copied first because reverse works in place and would turn the mock's own record
  // around. Searching from the end passes over later alerts that lack the button. An answered
  // alert stays in the record and can be found again, so a test should know which question it is
  // answering.
  const call = [...alert.mock.calls]
    .reverse()
    .find(([, , buttons]) => ((buttons ?? []) as { text: string }[]).some((b) => b.text === text));
  (call![2] as { text: string; onPress: () => void }[]).find((b) => b.text === text)!.onPress();
  await settle();
}

// The driver taps on towards the next stage (with a dialog's values) and confirms.
async function advance(job: Job, extra?: Parameters<JobProgress['addStatus']>[0]) {
  // addStatus only asks; the step itself starts in the "OK" button's handler, and press waits for
  // what that sets off.
  job.progress.addStatus(extra);
  await press('OK');
}

// Without signal, the driver taps on and keeps the step.
async function keepStep(job: Job) {
  // The server stays offline afterwards. flushOutbox turns it on again, or a test does so itself.
  server.online = false;
  await advance(job);
  await press('Simpan');
}

/**
 * The signal has to be back before the flush, or the steps would fail again and stay waiting. The
 * wait at the end lets the job hear of the outcome and read its detail again.
 */
const flushOutbox = async () => {
  server.online = true;
  await outbox.flush(session.uid);
  await settle();
};

/**
 * A promise the test settles by hand, to stop a request or a position halfway. The executor runs
 * at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(position);
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
  // The outbox outlives a single test, and some tests end with a waiting or refused entry. Left
  // there, it would show up in the next test's job as a kept step.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
// Jobs are released before the mocks are restored, so whatever a release still sets off meets the
// mocked alerts and device.
afterEach(() => {
  releases.splice(0).forEach((release) => release());
  jest.restoreAllMocks();
});

describe('the first load', () => {
  it('reads the detail and every stage, asks for the position, then shows the stage', async () => {
    serve('assigned');
    const job = await open();
    expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: 57 });
    expect(post).toHaveBeenCalledWith('/web/dataset/search_read', {
      model: 'korvane.booking.stage',
    });
    expect(device.requestPositionPermission).toHaveBeenCalled();
    expect(job.view()).toMatchObject({
      ready: true,
      loading: false,
      pushing: false,
      status: 'Pekerjaan Diterima',
      next: { asks: 'confirm', stageName: 'Muat di Plant' },
      waiting: [],
    });
  });

  // readJobAhead sends both requests at once, and openingRecords hands their answers to the new
  // job. The count is still two after opening, so nothing was read a second time.
  it('opened from the job list, takes the detail and stage records read there: each read once', async () => {
    serve('assigned');
    const read = readJobAhead(57, true);
    // The list waits for the detail alone; the stage records come beside it.
    expect(post.mock.calls.map(([path]) => path)).toEqual([
      '/web/dataset/detail-booking',
      '/web/dataset/search_read',
    ]);
    await read;
    const job = await open(detailFixture(), openingRecords(57));
    expect(post).toHaveBeenCalledTimes(2);
    expect(job.view()).toMatchObject({ ready: true, status: 'Pekerjaan Diterima', keptAt: null });

    // After that first load, the reads are the server's.
    await advance(job);
    // One is the read made ahead, the other the read after the step.
    expect(post.mock.calls.filter(([path]) => path === '/web/dataset/detail-booking')).toHaveLength(
      2,
    );
  });

  // The detail read ahead would still say "pending_approval". Showing the accepted stage proves
  // that the job asked the server again.
  it('a new job opened from the list reads its own detail once accepted', async () => {
    serve('pending_approval');
    await readJobAhead(57, false);
    // Accepted on the new-order screen, which then opens the delivery screen.
    server.stage = 'assigned';
    const job = await open(detailFixture(), openingRecords(57));
    expect(job.view().status).toBe('Pekerjaan Diterima');
  });

  // The alert carries the inner data message, not the outer "x". The screen stays open, unlike
  // after a refused location permission, where goBack is called.
  it('stays unready when the first detail read fails, after its alert', async () => {
    serve('assigned', {
      detailAnswers: [{ error: { message: 'x', data: { message: 'Tidak ada' } } }],
    });
    const job = await open();
    expect(alert).toHaveBeenCalledWith(
      '',
      DETAIL_FAILED + 'Error: Tidak ada',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(job.view().ready).toBe(false);
    expect(job.host.goBack).not.toHaveBeenCalled();
  });

  it('closes the screen at once when the location permission is refused', async () => {
    serve('assigned');
    jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(false);
    const job = await open();
    expect(job.host.goBack).toHaveBeenCalled();
    expect(job.view().ready).toBe(false);
  });

  // Without the stage list the job still works: the name of the next stage falls back to the app's
  // own words, both in the view and in the question.
  it("names the next stage in the driver's words when the stage list could not be read", async () => {
    serve('deliver', {
      stageList: { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
    });
    const job = await open();
    expect(alert).toHaveBeenCalledWith(
      '',
      DETAIL_FAILED + 'Error: Akses ditolak',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(job.view().next).toEqual({ asks: 'confirm', stageName: 'Tiba di Lokasi' });
    job.progress.addStatus();
    expect(alert.mock.calls.at(-1)[1]).toMatch(/^Status akan dinaikkan menjadi "Tiba di Lokasi"\n/);
  });
});

describe('what the screen offers in each stage', () => {
  // The flags of the current stage decide what is asked before leaving it. Volume wins where both
  // flags are set, and a stage marked done has no next step at all.
  it.each([
    ['both volume and docket flags', { input_actual_volume: true, input_doket: true }, 'volume'],
    ['the docket flag', { input_doket: true }, 'docket'],
    ['no flag', {}, 'confirm'],
    ['the done flag', { done: true }, null],
  ])('the next step from %s', async (_case, flags, asks) => {
    const param = detailFixture({ stage_id: [stage(4, 'deliver', flags)] });
    serve('deliver', { detailAnswers: [{ result: param }] });
    const job = await open(param);
    // For the done flag asks is null, and the && passes that null on, so the expected value is
    // null itself and not an object.
    expect(job.view().next).toEqual(asks && { asks, stageName: 'Tiba di Lokasi' });
  });

  // Three spans of stages are laid down here: money and SOS until the job is done or cancelled,
  // the docket from "arrived" to "received", the way to the plant up to "loading".
  it.each([
    ['pending_approval', true, false, true],
    ['assigned', true, false, true],
    ['loading', true, false, true],
    ['deliver', true, false, false],
    ['arrived', true, true, false],
    ['unloading', true, true, false],
    ['received', true, true, false],
    ['way_back', true, false, false],
    ['done', false, false, false],
    ['cancel', false, false, false],
  ])('in "%s": money/SOS %p, docket %p, Google Maps to the plant %p', async (code, ...shown) => {
    // The three flags are compared as one array, so their order must match the columns of the
    // table.
    serve(code);
    const job = await open();
    const { withMoney, withDocket, toPickup } = job.view();
    expect([withMoney, withDocket, toPickup]).toEqual(shown);
  });

  // The job walks from "deliver" through "arrived", "unloading" and "received" to "way_back". The
  // docket button comes with the first step and goes with the last.
  it('the docket follows the stage the server holds; money stays as the job was opened', async () => {
    serve('deliver');
    const job = await open();
    const buttons = () => [job.view().withDocket, job.view().withMoney];
    expect(buttons()).toEqual([false, true]);
    await advance(job);
    expect(buttons()).toEqual([true, true]);
    await advance(job);
    await advance(job, { doket: RECEIPT });
    expect(job.view().status).toBe('Pesanan Diterima');
    expect(buttons()).toEqual([true, true]);
    await advance(job);
    expect(job.view().status).toBe('Perjalanan Kembali ke Plant');
    expect(buttons()).toEqual([false, true]);
  });
});

describe('a step forward', () => {
  it('is confirmed first; it pushes, records the position and reads the job again', async () => {
    serve('arrived');
    const job = await open();
    job.progress.addStatus();
    expect(alertsShown(alert).at(-1)).toEqual([
      'Peringatan',
      'Status akan dinaikkan menjadi "Bongkar Muatan"\nStatus tidak bisa dirubah ke status sebelumnya!\nApakah Anda yakin?',
      ['Cancel', 'OK'],
    ]);
    // Nothing may reach the server before the confirmation, so after "Cancel" the list of pushes
    // is still empty.
    await press('Cancel');
    expect(pushes()).toEqual([]);

    await advance(job);
    // The method is "action_" followed by the code of the stage to reach. The position comes
    // second, as a record of its own.
    expect(pushes()).toEqual([
      ['action_unloading', {}],
      ['create', KEPT_POSITION],
    ]);
    expect(job.view()).toMatchObject({
      status: 'Bongkar Muatan',
      next: { asks: 'docket', stageName: 'Pesanan Diterima' },
      loading: false,
      pushing: false,
    });
  });

  // From "loading" the step needs a volume, and the number goes along unrounded under the server's
  // name for it.
  it('carries the dialog values', async () => {
    serve('loading');
    const job = await open();
    await advance(job, { volume: 6.25 });
    expect(pushes()[0]).toEqual(['action_deliver', { actual_volume: 6.25 }]);
  });

  // holdPush keeps the push unanswered, which gives the test time for further taps and
  // confirmations. Three answers to the same question must end in a single push and a single
  // position.
  it('refuses a second push while one is under way, even from a second confirmation', async () => {
    const held = deferred<void>();
    serve('deliver', { holdPush: held.promise });
    const job = await open();
    job.progress.addStatus();
    // Looks up the last alert at each call. Since no newer question comes up, each call answers
    // the one asked in "deliver"; button 1 is "OK", button 0 "Cancel".
    const ok = () => (alert.mock.calls.at(-1)[2] as { onPress: () => void }[])[1].onPress();
    ok();
    await settle();
    expect(job.view().pushing).toBe(true);
    // Taps while it is under way ask nothing; a confirmation answered again pushes nothing.
    const asked = alert.mock.calls.length;
    job.progress.addStatus();
    expect(alert.mock.calls).toHaveLength(asked);
    ok();
    held.resolve();
    await settle();
    // Answered once more: it was asked in "deliver", and the job is in "arrived" now.
    ok();
    await settle();
    expect(methods()).toEqual(['action_arrived', 'create']);
    expect(job.view()).toMatchObject({ status: 'Tiba di Lokasi', pushing: false });
  });

  // There is nothing more to do on a finished job, so the host is told to leave it, once, after
  // the push and its position.
  it('that reaches a stage marked done leaves the job', async () => {
    serve('way_back');
    const job = await open();
    job.progress.addStatus();
    expect(alert.mock.calls.at(-1)[1]).toMatch(/"Selesai"/);
    await press('OK');
    expect(methods()).toEqual(['action_done', 'create']);
    expect(job.host.leaveJob).toHaveBeenCalledTimes(1);
  });

  it('answered in another shape is reported, and the stage the server holds shows', async () => {
    serve('deliver');
    const job = await open();
    // Only the next request, the push, gets this answer. It never reaches the server object, so
    // the line stays in "deliver" and the read that follows shows just that. The position is still
    // recorded.
    post.mockImplementationOnce(async () => ({ result: [true] }) as never);
    await advance(job);
    expect(alert.mock.calls.at(-1)[1]).toBe(
      PUSH_FAILED +
        'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    );
    expect(methods()).toEqual(['action_arrived', 'create']);
    expect(job.view()).toMatchObject({
      status: 'Dalam Perjalanan',
      loading: false,
      pushing: false,
    });
  });

  // The push itself succeeded, but the view changes only with a detail that was read. Until then
  // the old stage stays on screen, and the loading must end so that the driver isn't stuck.
  it('keeps the detail and ends the loading when the read after it fails', async () => {
    serve('deliver');
    const job = await open();
    server.detailAnswers = [
      { error: { message: 'Odoo Server Error', data: { message: 'Putus' } } },
    ];
    await advance(job);
    expect(job.view()).toMatchObject({ status: 'Dalam Perjalanan', loading: false });
  });
});

describe('without signal', () => {
  it('keeps a step, goes on past it, keeps the next behind it and sends both in order', async () => {
    serve('arrived');
    const job = await open();
    server.online = false;
    await advance(job);
    expect(alertsShown(alert).at(-1)).toEqual(KEEP_QUESTION_SHOWN);
    // From here the job's view is the server's last detail with the kept steps laid on top, so the
    // line can still be in "arrived" while the screen says "Bongkar Muatan".
    await press('Simpan');

    // The job stands at the kept step's stage, and the step after it is offered.
    expect(job.view()).toMatchObject({
      status: 'Bongkar Muatan',
      next: { asks: 'docket', stageName: 'Pesanan Diterima' },
      waiting: [{ to: 'unloading', stageName: 'Bongkar Muatan', refused: false }],
    });
    await advance(job, { doket: RECEIPT });
    // Kept behind the first without asking again.
    expect(alertsShown(alert).filter((a) => a[1] === KEEP_QUESTION_SHOWN[1])).toHaveLength(1);
    expect(job.view().waiting.map((w) => w.stageName)).toEqual([
      'Bongkar Muatan',
      'Pesanan Diterima',
    ]);
    // Each keeping tries what waits at once; the second step never goes before the first.
    expect(new Set(methods())).toEqual(new Set(['action_unloading']));

    // Clears the recorded calls but keeps the fake server's answers, so the list below holds only
    // what the flush sent.
    post.mockClear();
    await flushOutbox();
    // Each step is followed by its own position before the next step goes. The receipt entered
    // offline arrives complete with the second step.
    expect(pushes()).toEqual([
      ['action_unloading', {}],
      ['create', KEPT_POSITION],
      [
        'action_received',
        { recipient_name: 'Pak Agus', docket: '', receive_volume: 7, docket_no: 'DD-0057' },
      ],
      ['create', KEPT_POSITION],
    ]);
    expect(job.view()).toMatchObject({ waiting: [], status: 'Pesanan Diterima', loading: false });
  });

  // Keeping is offered only when the server couldn't be reached. A server that answers with a
  // refusal has decided, so trying again later would not help and the outbox stays empty.
  it('"Batal" reports the failure as before and keeps nothing; a refusal asks nothing', async () => {
    serve('arrived');
    const job = await open();
    server.online = false;
    await advance(job);
    await press('Batal');
    // Told, then the job read again (which cannot reach the server either).
    expect(
      alertsShown(alert)
        .map((a) => a[1])
        .slice(-2),
    ).toEqual([PUSH_FAILED + OFFLINE, DETAIL_FAILED + OFFLINE]);
    expect(await outbox.list()).toEqual([]);

    server.online = true;
    server.refuse = 'Status pekerjaan sudah berubah, muat ulang halaman';
    alert.mockClear();
    await advance(job);
    // Just two alerts: the confirmation and the refusal. A third would mean that the driver was
    // asked to keep a refused step or that the read afterwards failed.
    expect(alertsShown(alert).map((a) => a[1])).toEqual([
      expect.stringMatching(/^Status akan dinaikkan menjadi "Bongkar Muatan"/),
      PUSH_FAILED + 'Error: Status pekerjaan sudah berubah, muat ulang halaman',
    ]);
    expect(await outbox.list()).toEqual([]);
  });

  // Leaving the job doesn't drop the step: the entry belongs to the outbox and waits there for a
  // signal without the screen.
  it('a kept step that reaches a stage marked done leaves the job, and it stays waiting', async () => {
    serve('way_back');
    const job = await open();
    await keepStep(job);
    expect(job.host.leaveJob).toHaveBeenCalledTimes(1);
    expect(await outbox.list()).toMatchObject([{ label: 'Selesai', status: 'waiting' }]);
  });

  // With a refused step in between, later steps have nothing to stand on. So next becomes null,
  // and the reason stays readable in the waiting list after its alert is closed.
  it('a kept step the server refuses stops the job there, with why', async () => {
    serve('arrived');
    const job = await open();
    await keepStep(job);
    server.refuse = 'Pekerjaan dibatalkan kantor';
    await flushOutbox();
    expect(job.view()).toMatchObject({
      next: null,
      waiting: [
        {
          stageName: 'Bongkar Muatan',
          refused: true,
          lastError: PUSH_FAILED + 'Error: Pekerjaan dibatalkan kantor',
        },
      ],
    });
    expect(alertsShown(alert).at(-1)?.[1]).toBe(PUSH_FAILED + 'Error: Pekerjaan dibatalkan kantor');
    // A tap offers nothing behind it.
    const asked = alert.mock.calls.length;
    job.progress.addStatus();
    expect(alert.mock.calls).toHaveLength(asked);
  });

  it('a kept step refused because the server holds it already counts as delivered; the screen follows the server', async () => {
    serve('arrived');
    const job = await open();
    await keepStep(job);
    // The line moved on meanwhile (the step reached the server another way), and the server
    // refuses the push from the stage it has left.
    server.stage = 'unloading';
    server.refuse = 'Status pekerjaan sudah berubah, muat ulang halaman';
    // Counted before the flush, so the later comparison shows that this refusal raised no alert.
    const told = alert.mock.calls.length;
    await flushOutbox();
    expect(job.view()).toMatchObject({
      waiting: [],
      status: 'Bongkar Muatan',
      next: { asks: 'docket', stageName: 'Pesanan Diterima' },
    });
    expect(alert.mock.calls).toHaveLength(told);
    expect(await outbox.list()).toEqual([]);
  });

  // With loseAnswer the server carries out the push but its answer never arrives. Asking the
  // driver "keep or not" would be wrong here, since "not" couldn't undo a step that may have been
  // made.
  it('a push whose answer was lost is kept, without asking, as one that may have arrived, and is not sent twice', async () => {
    serve('arrived', { loseAnswer: true });
    const job = await open();
    await advance(job);
    expect(alertsShown(alert).at(-1)?.[1]).toMatch(/^Belum pasti terkirim: server tidak menjawab/);
    // Tried at once: the line already stands at the step's stage, so only the position goes
    // (looked for by its key first: not there).
    expect(methods()).toEqual(['action_unloading', 'create']);
    expect(await outbox.list()).toEqual([]);
    expect(job.view()).toMatchObject({ waiting: [], status: 'Bongkar Muatan' });
  });

  it('a job opens without signal from its last read, says when that was, and goes on into the outbox', async () => {
    serve('deliver');
    // Taken before the first read, so the time the job later gives for its kept records can't be
    // earlier than this.
    const at = Date.now();
    // Opening once with signal is what leaves a copy on the phone. Closing the job first makes
    // sure the second one starts from that copy alone.
    (await open()).close();

    server.online = false;
    const job = await open();
    expect(alert).not.toHaveBeenCalled();
    expect(job.view()).toMatchObject({
      ready: true,
      status: 'Dalam Perjalanan',
      next: { asks: 'confirm', stageName: 'Tiba di Lokasi' },
    });
    expect(job.view().keptAt).toBeGreaterThanOrEqual(at);

    await advance(job);
    await press('Simpan');
    expect(await outbox.list()).toMatchObject([{ label: 'Tiba di Lokasi', status: 'waiting' }]);
    expect(job.view()).toMatchObject({ status: 'Tiba di Lokasi', next: { asks: 'confirm' } });

    // Once the step is sent, the job shows what the server holds, read afresh.
    await flushOutbox();
    expect(server.stage).toBe('arrived');
    expect(await outbox.list()).toEqual([]);
    expect(job.view()).toMatchObject({ status: 'Tiba di Lokasi', waiting: [], keptAt: null });
  });

  it('a read after a step that fails is told, never answered from what the phone kept', async () => {
    serve('deliver');
    const job = await open();
    // The fake server's own answers are kept and passed on for every other request, so the step
    // still goes through and only the detail read breaks.
    const answer = post.getMockImplementation()!;
    post.mockImplementation(async (path, params) => {
      if (path === '/web/dataset/detail-booking') throw new TypeError('Network request failed');
      return answer(path, params);
    });
    await advance(job);
    expect(alertsShown(alert).at(-1)).toEqual(['', DETAIL_FAILED + OFFLINE, ['OK']]);
    // keptAt stays null: an older copy shown after a step could pass for the server's present
    // state. The kept copy serves the opening of a job only.
    expect(job.view()).toMatchObject({ status: 'Dalam Perjalanan', keptAt: null, loading: false });
  });

  it('a job with kept steps opens again without signal, from the detail and stages they were made on', async () => {
    serve('arrived');
    const first = await open();
    await keepStep(first);
    first.close();

    // Opened again (after a restart, from the list of what waits) with nothing reachable.
    const [entry] = await outbox.list();
    // The entry carries the detail it was made on, so the job can be built from it without a
    // request. That detail says "arrived"; the kept step on top of it gives "Bongkar Muatan".
    const job = await open((entry.payload as { detail: BookingDetail }).detail);
    expect(job.view()).toMatchObject({
      ready: true,
      status: 'Bongkar Muatan',
      next: { asks: 'docket' },
    });
  });

  // The numbers are places in the list of reads, in the order in which they are answered: [1, 0]
  // answers the later read first.
  it.each([
    ['the older answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('the read after each sent step counts only when it is the latest: %s', async (_c, order) => {
    serve('arrived');
    const job = await open();
    await keepStep(job);
    await advance(job, { doket: RECEIPT });

    // Each read answers the stage the line stood at when it was made, when the test says.
    const reads: { resolve: () => void }[] = [];
    const answer = post.getMockImplementation()!;
    post.mockImplementation((path, params) => {
      if (path !== '/web/dataset/detail-booking') return answer(path, params);
      const held = deferred<void>();
      // The server's answer is fixed now, at the stage the line has at this moment; held decides
      // only when the job gets it. So the older read still carries the older stage when it comes
      // last.
      const made = answer(path, params);
      reads.push(held);
      return held.promise.then(() => made);
    });
    await flushOutbox();
    // Two kept steps were sent, and each set off one read of the job.
    expect(reads).toHaveLength(2);
    expect(job.view().loading).toBe(true);

    reads[order[0]].resolve();
    // With [0, 1] the older read has answered and the loading goes on; with [1, 0] the latest has
    // answered and it ends. The older answer that follows must then change nothing.
    await settle();
    // The latest read has answered, or the loading stays until it does.
    expect(job.view().loading).toBe(order[0] === 0);
    reads[order[1]].resolve();
    await settle();
    expect(job.view()).toMatchObject({
      status: 'Pesanan Diterima',
      next: { asks: 'confirm' },
      loading: false,
    });
  });

  // A step is confirmed, then its position is read, and only then can it be kept. The kept step in
  // front may be refused in either gap, so whether it still stands has to be checked at the end as
  // well as at the tap.
  it.each([
    ['while the driver confirms it', 'confirm'],
    ['while its position is read', 'position'],
  ])('a step is not kept behind a kept step refused %s', async (_case, when) => {
    serve('arrived');
    const job = await open();
    await keepStep(job);

    const fix = deferred<typeof position>();
    // The position is held back, so the step stops between the confirmation and its keeping until
    // the test lets it go.
    if (when === 'position') jest.spyOn(device, 'getDeviceLocation').mockReturnValue(fix.promise);
    const refuseKept = async () => {
      server.refuse = 'Pekerjaan dibatalkan kantor';
      await flushOutbox();
    };
    job.progress.addStatus({ doket: RECEIPT });
    expect(alert.mock.calls.at(-1)[1]).toMatch(/^Status akan dinaikkan menjadi "Pesanan Diterima"/);
    // "OK" to the question, in one case only once the refusal has come.
    const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
    // The buttons were taken from the question beforehand because the refusal raises an alert of
    // its own, which would then be the last one.
    if (when === 'confirm') await refuseKept();
    buttons[1].onPress();
    await settle();
    if (when === 'position') {
      await refuseKept();
      fix.resolve(position);
      await settle();
    }

    // The list holds one entry: the receipt step was dropped and not queued behind a step that
    // will never be sent.
    expect(await outbox.list()).toMatchObject([{ label: 'Bongkar Muatan', status: 'refused' }]);
    expect(job.view()).toMatchObject({
      next: null,
      waiting: [{ stageName: 'Bongkar Muatan', refused: true }],
    });
  });
});

// An empty volume becomes NaN, not 0, so it can't pass for a received volume of zero. For the
// picture the record's base64 data is taken, an empty record gives an empty text, and a picture
// that is already a text goes through unchanged.
it('builds the receipt from the docket dialog entries', () => {
  const photo = { path: 'file:///d.jpg', data: 'QUJD', width: 1, height: 1, mime: 'image/jpeg' };
  expect(doketFrom({ nama: 'A', volume: '', imgData: {}, noDoket: 'X' })).toEqual({
    nama: 'A',
    volume: NaN,
    img: '',
    noDoket: 'X',
  });
  expect(doketFrom({ nama: 'A', volume: '7,5', imgData: photo, noDoket: 'X' })).toMatchObject({
    volume: 7.5,
    img: 'QUJD',
  });
  expect(doketFrom({ nama: 'A', volume: '1', imgData: 'RAW', noDoket: 'X' }).img).toBe('RAW');
});

describe('the job under way', () => {
  const detailAt = (code: string, flags = {}) =>
    detailFixture({ stage_id: [stage(4, code, flags)] });
  // Both forms of a job are accepted: a detail with its list of stages and a row of the job list
  // with a stage code. A done flag outweighs the code "received", and an unknown or missing code
  // counts as not under way, even where the row has a stage name.
  it.each([
    ['a detail just offered is not', detailAt('pending_approval'), false],
    ['a detail accepted', detailAt('assigned'), true],
    ['a detail on its way back', detailAt('way_back'), true],
    ['a detail done', detailAt('done'), false],
    ['a detail cancelled', detailAt('cancel'), false],
    ['a detail whose stage is marked done', detailAt('received', { done: true }), false],
    ['a detail of an unknown stage', detailAt('inspection'), false],
    ['a detail without a stage', detailFixture({ stage_id: [] }), false],
    ['a row unloading', { id: 1, booking_state_code: 'unloading' }, true],
    ['a row new', { id: 1, booking_state_code: 'pending_approval' }, false],
    ['a row without its stage code', { id: 1, booking_state_id: [5, 'Tiba di Lokasi'] }, false],
  ] as [string, Parameters<typeof isUnderWay>[0], boolean][])('%s', (_case, job, underWay) => {
    expect(isUnderWay(job)).toBe(underWay);
  });

  // The rows come newest first, so the first one under way wins: 3 is only offered, 2 is taken and
  // 1 is not reached. With the offered row alone there is no such job.
  it('is the newest job of the list that is under way', () => {
    const rows = [
      { id: 3, booking_state_code: 'pending_approval' },
      { id: 2, booking_state_code: 'deliver' },
      { id: 1, booking_state_code: 'arrived' },
    ];
    expect(jobUnderWay(rows)?.id).toBe(2);
    expect(jobUnderWay(rows.slice(0, 1))).toBeUndefined();
  });
});
