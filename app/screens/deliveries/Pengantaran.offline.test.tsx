import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection } from '../../services/unreached';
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
let post: jest.SpyInstance;
let alert: jest.SpyInstance;

function serve(stageCode: string) {
  line = { stage: stageCode };
  online = true;
  refuse = undefined;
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

// The rules of kept steps are the controller's (jobProgress.test.ts); here, what the screen
// draws of them.

it('draws a kept step over the map and goes on from it; once it is sent, the stage the server holds', async () => {
  serve('arrived');
  await open();
  online = false;
  await next();
  expect(alertsShown(alert).at(-1)).toEqual(KEEP);
  await press('Simpan');
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Menunggu sinyal: Bongkar Muatan$/,
  );
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('ISI DOKET');

  online = true;
  post.mockClear();
  await act(async () => {
    await outbox.flush(session.uid);
  });
  await settle();
  expect(pushes().map(([method]) => method)).toEqual(['action_unloading', 'create']);
  expect(screen.queryByTestId('pengantaran-waiting')).toBeNull();
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
});

it('draws a kept step the server refused with why, and no next control', async () => {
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
});
