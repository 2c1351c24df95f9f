/*
 * Drives the new-order screen against spied network, device and alert calls, so that the rows,
 * links and both buttons are checked by what is drawn, sent and navigated to. In most tests serve
 * fixes the server's replies first, open then mounts the screen and waits for its detail read, and
 * the test reads rows or presses buttons by testID. The order matters, because the read starts on
 * mounting. The spies are shared through two module variables and put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import OrderBaru from './OrderBaru';
import { pickupAddress } from './orderRows';
import {
  deliveriesStack,
  detailFixture,
  fakeNavigation,
  position,
  session,
  settle,
} from './testSupport';

/**
 * Routes the screen's own navigator knows. Penjemputan and Penolakan are absent, so those moves
 * are expected on the outer stack's navigate instead.
 */
const bookingSwitch = ['OrderBaru', 'Pengantaran', 'PesananDiterima'];

let alert: jest.SpyInstance;
/**
 * Assigned only by serve; the failed-read test installs its own spy and does not touch this one.
 */
let post: jest.SpyInstance;

/**
 * Answers by path first, then by model: the detail path gets `detail`, a call on the booking line
 * gets `approve`, and other calls get a result of 1. The default `approve` lets TERIMA succeed.
 */
function serve(detail: object, approve: object = { result: true }) {
  post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
    if (path === '/web/dataset/detail-booking') return detail as never;
    return (params?.model === 'korvane.booking.line' ? approve : { result: 1 }) as never;
  });
}

/**
 * Hands back both navigations, since moves inside the booking flow land on the inner one and maps
 * or the rejection on the outer one. An explicit undefined still opens job 57, because the default
 * parameter applies.
 */
async function open(routeParams: object | undefined = { data: { id: 57 } }) {
  const stack = fakeNavigation(deliveriesStack);
  const nav = fakeNavigation(bookingSwitch, stack.navigation);
  render(<OrderBaru navigation={nav.navigation} route={{ params: routeParams as never }} />);
  await settle();
  return { navigation: nav.navigation, stack: stack.navigation };
}

/**
 * Joins the texts of one row with bars in drawing order. An empty value still leaves its bar ("No.
 * Docket Real|"), while a text that is not drawn leaves none, which lets the tests tell the two
 * apart.
 */
const rowText = (id: string) =>
  within(screen.getByTestId(id))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .flat()
    .join('|');

// Needed before each test because the restore afterwards removes these spies again.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(position);
});
afterEach(() => jest.restoreAllMocks());

// The expected time holds where the tests run at UTC+7: 13:00 plus 7 hours is 20:00 on the same
// day.
it('fills the rows from the detail, the pickup time in local time', async () => {
  // 13:00 UTC on a phone in Jakarta.
  const local = '2020-01-19 20:00:00';
  serve({ result: detailFixture() });
  await open();
  expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: 57 });
  // The space before the first bar belongs to the caption itself.
  expect(rowText('order-headerData1')).toBe(
    'Kode Pengantaran |BTM/2024/0057|Untuk Pengantaran|Pengecoran lantai 2',
  );
  expect(rowText('order-headerData2')).toBe(
    `Tanggal & Waktu|${local}|Tipe Kendaraan|Truck Mixer 7 m3`,
  );
  expect(rowText('order-data7')).toBe('No. Docket Draft|DD-0057');
  expect(rowText('order-data8')).toBe('No. Docket Real|');
  expect(rowText('order-data2')).toBe('Telepon Pengirim|0227510000');
  expect(rowText('order-data3')).toBe(
    'Lokasi Penjemputan|Plant Gedebage, Jl. Soekarno-Hatta 10, Bandung|Lihat Peta',
  );
  expect(rowText('order-data6')).toBe('Lokasi Pengantaran|Proyek Apartemen Dago|Lihat Peta');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// A false part vanishes together with its comma, so street2 leaves no gap between "Jl. B" and
// "Bandung". The undefined case matters because the screen passes the first pickup location even
// when there is none.
it('joins the pickup address from the parts that are not false', () => {
  expect(
    pickupAddress({
      name: 'Plant A',
      street: 'Jl. B',
      street2: false,
      city: 'Bandung',
      zip: '40111',
    }),
  ).toBe('Plant A, Jl. B, Bandung, 40111');
  expect(pickupAddress(undefined)).toBe('');
});

// The id goes out as it came: the string '57' is not turned into a number.
it('reads the job id on its own route, as a notification names it', async () => {
  serve({ result: detailFixture() });
  await open({ data: { id: '57', title: 'Pekerjaan Baru' } });
  expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: '57' });
});

// Each case gets past the request but gives no booking to draw, so the captions stay with empty
// values and the overlay still ends.
it.each([
  ['a booking that is no record', { ...detailFixture(), booking_id: null }],
  ['no detail at all', null],
  ['a list', [detailFixture()]],
])('after %s alerts, leaves the rows empty and the frame usable', async (_case, result) => {
  serve({ result });
  await open();
  expect(alert.mock.calls[0][1]).toMatch(
    /^Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Jawaban server tidak dapat dibaca/,
  );
  expect(rowText('order-data7')).toBe('No. Docket Draft|');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

// One bad field empties its own row only: the receiver's name is blank while the phone beside it
// is still shown.
it('shows a detail whose texts are of the wrong kind without them', async () => {
  const detail = detailFixture();
  detail.booking_id.receiver_name = { first: 'Agus' } as never;
  serve({ result: detail });
  await open();
  expect(alert.mock.calls[0][1]).toBe(
    'Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
  );
  expect(rowText('order-data4')).toBe('Nama Penerima|');
  expect(rowText('order-data5')).toBe('Telepon Penerima|081311112222');
});

describe('the survey link', () => {
  it('opens only http and https addresses', async () => {
    // React Native's own Linking mock keeps its calls between tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    serve({ result: detailFixture() });
    await open();
    fireEvent.press(screen.getByTestId('order-data0-link'));
    // The press handler does not return the link's promise, so the test has to let it finish
    // before looking.
    await settle();
    expect(openURL).toHaveBeenCalledWith('https://k3l.example.id/survey/8');
  });

  it('refuses any other scheme with an alert', async () => {
    // React Native's own Linking mock keeps its calls between tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const detail = detailFixture();
    detail.booking_id.dropoff_location_id[0].servey_k3l_url = 'intent://scan#Intent;end';
    serve({ result: detail });
    await open();
    fireEvent.press(screen.getByTestId('order-data0-link'));
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(alert.mock.calls[0][1]).toMatch(/^Gagal membuka tautan:\nError: /);
  });

  it('shows no "Klik Disini" without an address', async () => {
    const detail = detailFixture();
    detail.booking_id.dropoff_location_id[0].servey_k3l_url = false;
    serve({ result: detail });
    await open();
    // The caption stands alone without a bar, as neither the right column nor the link is drawn.
    expect(rowText('order-data0')).toBe('Hasil Survey K3L');
  });
});

it('opens both maps with the parsed coordinates', async () => {
  serve({ result: detailFixture() });
  const { stack } = await open();
  // Relies on drawing order: the pickup row comes before the drop-off row.
  const [pickup, dropoff] = screen.getAllByText('Lihat Peta');
  fireEvent.press(pickup);
  fireEvent.press(dropoff);
  // Comparing the whole call list also proves that each press navigates once; only the drop-off
  // passes its own title.
  expect(stack.navigate.mock.calls).toEqual([
    [
      'Penjemputan',
      {
        mapCoord: { latitude: -6.94, longitude: 107.69 },
        address: 'Plant Gedebage, Jl. Soekarno-Hatta 10, Bandung',
      },
    ],
    [
      'Penjemputan',
      {
        mapCoord: { latitude: -6.885, longitude: 107.613 },
        address: 'Proyek Apartemen Dago',
        titlePage: 'Lokasi Pegantaran',
      },
    ],
  ]);
});

describe('TERIMA', () => {
  // The mocked alert shows nothing, so this checks the newest question and then calls the chosen
  // button's handler itself.
  const confirm = async (answer: 'OK' | 'Batal') => {
    fireEvent.press(screen.getByTestId('order-terima'));
    const [title, message, buttons] = alert.mock.calls.at(-1);
    expect([title, message, buttons.map((b: { text: string }) => b.text)]).toEqual([
      'Peringatan',
      'Apakah anda yakin akan mengerjakan pekerjaan ini?',
      // The confirming button where every question has it: last.
      ['Batal', 'OK'],
    ]);
    await act(async () => {
      // "Batal" carries no handler, hence the optional call.
      buttons.find((b: { text: string }) => b.text === answer).onPress?.();
      // Lets the approval's chain of promises run on inside act, so its state updates are done
      // before the test goes on.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  };

  it('approves after the confirmation and opens the delivery screen with the detail', async () => {
    serve({ result: detailFixture() });
    const { navigation } = await open();
    await confirm('OK');
    expect(post).toHaveBeenCalledWith('/web/dataset/call_kw', {
      model: 'korvane.booking.line',
      method: 'action_approve',
      kwargs: {},
      args: [57],
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Pengantaran', { data: detailFixture() });
  });

  it('"Batal" sends nothing', async () => {
    serve({ result: detailFixture() });
    const { navigation } = await open();
    await confirm('Batal');
    // The one call is the detail read made on opening.
    expect(post).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // An error reply and a plain false both count as not accepted; for the error, the inner message
  // is shown, not the outer 'x'.
  it.each([
    ['refuses', { error: { message: 'x', data: { message: 'Sudah diambil' } } }, 'Sudah diambil'],
    [
      'answers false',
      { result: false },
      'Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('stays on the screen when the server %s', async (_case, answer, text) => {
    serve({ result: detailFixture() }, answer);
    const { navigation } = await open();
    await confirm('OK');
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The last alert is taken because the confirmation question was an alert too.
    expect(alert.mock.calls.at(-1)[1]).toBe(
      'Telah terjadi kesalahan saat merubah status booking:\nError: ' + text,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

// The route parameter is passed whole, including fields the screen does not read, such as `text`.
it('hands its own parameter and the detail to the rejection screen', async () => {
  serve({ result: detailFixture() });
  const { stack } = await open({ data: { id: 57, text: 'row' } });
  fireEvent.press(screen.getByTestId('order-menolak'));
  expect(stack.navigate).toHaveBeenCalledWith('Penolakan', {
    data: { id: 57, text: 'row' },
    detail: detailFixture(),
  });
});

it('after a failed read keeps the rows empty and the frame usable', async () => {
  jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
  const { navigation } = await open();
  expect(alert.mock.calls[0][1]).toBe(
    'Telah terjadi kesalahan saat mengambil data kendaraan:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  );
  expect(rowText('order-data7')).toBe('No. Docket Draft|');
  fireEvent.press(screen.getByTestId('order-terima'));
  // Still only the alert of the failed read: TERIMA is disabled without a detail, so the press
  // asks nothing.
  expect(alert).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});
