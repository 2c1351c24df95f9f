/*
 * Mounts the delivery screen, cuts the line, and checks what is drawn for a step kept in the
 * outbox: waiting, then sent or refused. The outbox is not mocked here, so steps kept in one test
 * have to be thrown away before the next. The first reads need the line, so each test opens the
 * screen before setting `server.online` to false. Sending again is started by hand with
 * `outbox.flush`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { homeStack } from '../../shell/routeTree';
import Pengantaran from './Pengantaran';
import {
  deliveriesStack,
  detailFixture,
  fakeNavigation,
  serveLine,
  session,
  settle,
  type LineServer,
} from './testSupport';

jest.mock('../../platform/map', () => jest.requireActual('../../platform/mapFake'));
jest.mock('../../platform/hardwareBack', () => ({ onHardwareBack: () => () => {} }));
jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));

const HERE = { latitude: -6.1751, longitude: 106.9382, image: '' };
/**
 * Title, text and button captions in one tuple, the shape in which `alertsShown` gives back an
 * alert.
 */
const KEEP: [string, string, string[]] = [
  'Peringatan',
  'Tidak ada sinyal. Simpan dan kirim otomatis saat sinyal kembali?',
  ['Batal', 'Simpan'],
];

let server: LineServer;
let post: jest.SpyInstance;
let pushes: () => unknown[][];
let alert: jest.SpyInstance;

function serve(code: string) {
  // The outer parentheses make this an assignment to the three variables above; without them the
  // brace would open a block.
  ({ server, post, pushes } = serveLine(code));
}

async function open(param = detailFixture()) {
  const home = fakeNavigation(homeStack.routes.map((r) => r.name));
  // Each fake gets the one around it as its parent, so leaving the job and opening routes work on
  // the outer navigators.
  const stack = fakeNavigation(deliveriesStack, home.navigation);
  const nav = fakeNavigation(['OrderBaru', 'Pengantaran', 'PesananDiterima'], stack.navigation);
  render(<Pengantaran navigation={nav.navigation} route={{ params: { data: param } }} />);
  await settle();
  return { stack: stack.navigation, home: home.navigation };
}

async function press(text: string) {
  // Takes the newest alert that has the button, since the spy holds all alerts of the test. The
  // copy matters: `reverse` works in place and would reorder the recorded calls. With no such
  // alert the next step throws and the test fails.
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
  server.online = false;
  await next();
  // The confirm question came first and was answered by `next`, so the last alert is the offer to
  // keep the step.
  expect(alertsShown(alert).at(-1)).toEqual(KEEP);
  await press('Simpan');
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Menunggu sinyal: Bongkar Muatan$/,
  );
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent(/^ISI DOKET/);

  server.online = true;
  // Forgets the attempt made offline, so the calls checked below are those of the flush.
  post.mockClear();
  await act(async () => {
    await outbox.flush(session.uid);
  });
  await settle();
  // Order counts here: the stage change goes out before the record is created.
  expect(pushes().map(([method]) => method)).toEqual(['action_unloading', 'create']);
  expect(screen.queryByTestId('pengantaran-waiting')).toBeNull();
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
});

it('draws a kept step the server refused with why, and no next control', async () => {
  serve('arrived');
  await open();
  server.online = false;
  await next();
  await press('Simpan');
  server.online = true;
  // Set before the flush, so the kept step reaches the server and is turned down there.
  server.refuse = 'Pekerjaan dibatalkan kantor';
  await act(async () => {
    await outbox.flush(session.uid);
  });
  await settle();
  expect(screen.getByTestId('pengantaran-waiting')).toHaveTextContent(
    /Ditolak server: Bongkar Muatan.*Pekerjaan dibatalkan kantor/,
  );
  expect(screen.queryByTestId('pengantaran-next')).toBeNull();
});
