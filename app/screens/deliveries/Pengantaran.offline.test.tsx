import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { homeStack } from '../../shell/routeTree';
import Pengantaran from './Pengantaran';
import {
  deliveriesStack,
  detailFixture,
  fakeNavigation,
  session,
  settle,
  stage,
} from './testSupport';

jest.mock('../../platform/map', () => jest.requireActual('../../platform/mapFake'));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));

const STAGES = [
  stage(5, 'arrived', { display_name: 'Tiba di Lokasi' }),
  stage(6, 'unloading', { display_name: 'Bongkar Muatan', input_doket: true }),
  stage(7, 'received', { display_name: 'Pesanan Diterima' }),
  stage(8, 'way_back', { display_name: 'Perjalanan Kembali ke Plant' }),
  stage(9, 'done', { display_name: 'Selesai', done: true }),
];
const NEXT: Record<string, string> = {
  action_unloading: 'unloading',
  action_received: 'received',
  action_return: 'way_back',
  action_done: 'done',
};
const HERE = { latitude: -6.1751, longitude: 106.9382, image: '' };
const KEEP: [string, string, string[]] = [
  'Peringatan',
  'Tidak ada sinyal. Simpan dan kirim otomatis saat sinyal kembali?',
  ['Batal', 'Simpan'],
];

let line: { stage: string };
let online: boolean;
let refuse: string | undefined;
// The push is carried out and its answer never comes.
let loseAnswer = false;
let post: jest.SpyInstance;
let alert: jest.SpyInstance;

function serve(stageCode: string) {
  line = { stage: stageCode };
  online = true;
  refuse = undefined;
  loseAnswer = false;
  post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    const p = params as Record<string, unknown>;
    if (!online) throw noConnection();
    if (path === '/web/dataset/detail-booking') {
      return {
        result: detailFixture({ stage_id: [STAGES.find((s) => s.stage_type === line.stage)!] }),
      } as never;
    }
    if (path === '/web/dataset/search_read') {
      return { result: { length: STAGES.length, records: STAGES } } as never;
    }
    if (p.model === 'korvane.booking.line') {
      if (refuse) return { error: { code: 200, data: { message: refuse } } } as never;
      line.stage = NEXT[p.method as string];
      if (loseAnswer) throw timedOut(20000);
      return { result: true } as never;
    }
    return { result: 1 } as never;
  });
}

async function open(param = detailFixture()) {
  const home = fakeNavigation(homeStack.routes.map((r) => r.name));
  const stack = fakeNavigation(deliveriesStack, home.navigation);
  const nav = fakeNavigation(['OrderBaru', 'Pengantaran', 'PesananDiterima'], stack.navigation);
  render(<Pengantaran navigation={nav.navigation} route={{ params: { data: param } }} />);
  await settle();
  return { stack: stack.navigation, home: home.navigation };
}

const pushes = () =>
  post.mock.calls
    .filter(([, p]) => ['korvane.booking.line', 'korvane.location.history'].includes(p.model))
    .map(([, p]) => [p.method, p.model === 'korvane.location.history' ? p.args[0] : p.kwargs]);

async function press(text: string) {
  const call = [...alert.mock.calls]
    .reverse()
    .find(([, , buttons]) => (buttons as { text: string }[]).some((b) => b.text === text));
  await act(async () =>
    (call![2] as { text: string; onPress: () => void }[]).find((b) => b.text === text)!.onPress(),
  );
  await settle();
}

async function next() {
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  await press('OK');
}

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(HERE);
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
afterEach(() => jest.restoreAllMocks());

it('keeps a step the server cannot be reached for, goes on past it, and sends both in order once the signal is back', async () => {
  serve('arrived');
  await open();
  online = false;
  await next();
  expect(alertsShown(alert).at(-1)).toEqual(KEEP);
  await press('Simpan');

  // The job stands at the kept step's stage, and the step after it is offered.
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Menunggu sinyal: Bongkar Muatan$/,
  );
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('ISI DOKET');
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
  fireEvent.changeText(screen.getByTestId('docket-volume'), '7');
  fireEvent.press(screen.getByTestId('docket-berikutnya'));
  await press('OK');
  // Kept behind the first without asking again.
  expect(alertsShown(alert).filter((a) => a[1] === KEEP[1])).toHaveLength(1);
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Menunggu sinyal: Bongkar Muatan.*Menunggu sinyal: Pesanan Diterima/,
  );
  expect((await outbox.list()).map((e) => e.label)).toEqual(['Bongkar Muatan', 'Pesanan Diterima']);
  // Each keeping tries what waits at once; the second step never goes before the first.
  expect(new Set(pushes().map(([method]) => method))).toEqual(new Set(['action_unloading']));

  online = true;
  post.mockClear();
  await act(async () => {
    await outbox.flush(session.uid);
  });
  await settle();
  const position = { latitude: '-6.1751', longitude: '106.9382', vehicle_id: 3 };
  expect(pushes()).toEqual([
    ['action_unloading', {}],
    ['create', position],
    [
      'action_received',
      { recipient_name: 'Pak Agus', docket: '', receive_volume: 7, docket_no: 'DD-0057' },
    ],
    ['create', position],
  ]);
  expect(screen.queryByTestId('pengantaran-waiting')).toBeNull();
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Pesanan Diterima');
});

it('"Batal" reports the failure as before and keeps nothing; a refusal asks nothing', async () => {
  serve('arrived');
  await open();
  online = false;
  await next();
  await press('Batal');
  expect(alertsShown(alert).at(-2)?.[1]).toBe(
    'Telah terjadi kesalahan saat merubah status booking:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  );
  expect(await outbox.list()).toEqual([]);

  online = true;
  refuse = 'Status pekerjaan sudah berubah, muat ulang halaman';
  alert.mockClear();
  await next();
  expect(alertsShown(alert).map((a) => a[1])).toEqual([
    expect.stringMatching(/^Status akan dinaikkan menjadi "Bongkar Muatan"/),
    'Telah terjadi kesalahan saat merubah status booking:\nError: Status pekerjaan sudah berubah, muat ulang halaman',
  ]);
  expect(await outbox.list()).toEqual([]);
});

it('a kept step that reaches a stage marked done closes the job, and it stays waiting', async () => {
  serve('way_back');
  const { stack } = await open();
  online = false;
  await next();
  await press('Simpan');
  expect(stack.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
  expect(await outbox.list()).toMatchObject([{ label: 'Selesai', status: 'waiting' }]);
});

it('a kept step the server refuses stops the job there and says why', async () => {
  serve('arrived');
  await open();
  online = false;
  await next();
  await press('Simpan');
  online = true;
  refuse = 'Pekerjaan dibatalkan kantor';
  await act(async () => {
    await outbox.flush(session.uid);
  });
  await settle();
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Ditolak server: Bongkar Muatan.*Pekerjaan dibatalkan kantor/,
  );
  expect(screen.queryByTestId('pengantaran-next')).toBeNull();
  expect(alertsShown(alert).at(-1)?.[1]).toBe(
    'Telah terjadi kesalahan saat merubah status booking:\nError: Pekerjaan dibatalkan kantor',
  );
});

it('a push whose answer was lost is kept as one that may have arrived, and is not sent twice', async () => {
  serve('arrived');
  await open();
  loseAnswer = true;
  await next();
  loseAnswer = false;
  await press('Simpan');
  // Tried at once: the line already stands at the step's stage, so only the position goes.
  expect(pushes().map(([method]) => method)).toEqual(['action_unloading', 'create']);
  expect(await outbox.list()).toEqual([]);
  expect(screen.queryByTestId('pengantaran-waiting')).toBeNull();
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
});

it('a job with kept steps opens again without signal, from the detail and stages they were made on', async () => {
  serve('arrived');
  await open();
  online = false;
  await next();
  await press('Simpan');
  screen.unmount();

  // Opened again (after a restart, from the list of what waits) with nothing reachable.
  const [entry] = await outbox.list();
  const { detail } = entry.payload as { detail: ReturnType<typeof detailFixture> };
  await open(detail);
  await settle();
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('ISI DOKET');
});

// Without signal: the unloading step kept, then the receipt step kept behind it.
async function keepTwoSteps() {
  online = false;
  await next();
  await press('Simpan');
  fillDocket();
  await press('OK');
  expect((await outbox.list()).map((e) => e.label)).toEqual(['Bongkar Muatan', 'Pesanan Diterima']);
}

// The receipt filled in and sent on: the driver is asked to confirm the step.
function fillDocket() {
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
  fireEvent.changeText(screen.getByTestId('docket-volume'), '7');
  fireEvent.press(screen.getByTestId('docket-berikutnya'));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

it.each([
  ['the older answer comes last', [1, 0]],
  ['the answers come in order', [0, 1]],
])(
  'the detail read after each sent step counts only when it is the latest: %s',
  async (_case, order) => {
    serve('arrived');
    await open();
    await keepTwoSteps();

    // Each read answers the stage the line stood at when it was made, when the test says.
    const reads: { resolve: () => void }[] = [];
    const answer = post.getMockImplementation()!;
    post.mockImplementation((path, params) => {
      if (path !== '/web/dataset/detail-booking') return answer(path, params);
      const held = deferred<void>();
      const made = answer(path, params);
      reads.push(held);
      return held.promise.then(() => made);
    });
    online = true;
    await act(async () => {
      await outbox.flush(session.uid);
    });
    await settle();
    expect(reads).toHaveLength(2);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => reads[order[0]].resolve());
    await settle();
    // The latest read has answered, or the overlay stays until it does.
    expect(!!screen.queryByTestId('loading-overlay')).toBe(order[0] === 0);
    await act(async () => reads[order[1]].resolve());
    await settle();
    expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Pesanan Diterima');
    expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('BERIKUTNYA');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  },
);

it.each([
  ['while the driver confirms it', 'confirm'],
  ['while its position is read', 'position'],
])('a step is not kept behind a kept step refused %s', async (_case, when) => {
  serve('arrived');
  await open();
  online = false;
  await next();
  await press('Simpan');

  const position = deferred<typeof HERE>();
  if (when === 'position')
    jest.spyOn(device, 'getDeviceLocation').mockReturnValue(position.promise);
  const refuseKept = async () => {
    online = true;
    refuse = 'Pekerjaan dibatalkan kantor';
    await act(async () => {
      await outbox.flush(session.uid);
    });
    await settle();
  };
  fillDocket();
  // "OK" to the question "Status akan dinaikkan…", in one case only once the refusal has come.
  const [, question, buttons] = alert.mock.calls.at(-1);
  expect(question).toMatch(/^Status akan dinaikkan menjadi "Pesanan Diterima"/);
  if (when === 'confirm') await refuseKept();
  await act(async () => (buttons as { text: string; onPress: () => void }[])[1].onPress());
  await settle();
  if (when === 'position') {
    await refuseKept();
    await act(async () => position.resolve(HERE));
    await settle();
  }

  expect(await outbox.list()).toMatchObject([{ label: 'Bongkar Muatan', status: 'refused' }]);
  const shown = screen.getByTestId('pengantaran-waiting');
  expect(shown).toHaveTextContent(/Ditolak server: Bongkar Muatan.*Pekerjaan dibatalkan kantor/);
  expect(shown).not.toHaveTextContent(/Pesanan Diterima/);
  expect(screen.queryByTestId('pengantaran-next')).toBeNull();
});
