/*
 * Tests the docket screen with the request layer and the alert box replaced by spies, so that a
 * case decides what the server says. The screen starts its two reads as it mounts, which is why a
 * case calls serve before open. It then looks at the rows, the link, the QR placeholder and the
 * recorded alerts. The last case calls siteAddress alone, without a screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { api } from '../../services/api';
import DigitalDocket, { siteAddress } from './DigitalDocket';
import { detailFixture, settle } from './testSupport';

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

const docketAnswer = {
  result: { length: 1, records: [{ id: 3, external_url: 'https://dev.example/docket/abc' }] },
};
const fleetAnswer = { result: { length: 1, records: [{ id: 57, fleet_id: [3, 'B 9123 KVN'] }] } };

/**
 * Answers by path and not by call order, since both reads are under way together: the fleet path
 * gets the docket, any other path the truck record. The cast lets a case hand in answers of the
 * wrong shape.
 */
function serve(docket: object, fleet: object) {
  post = jest
    .spyOn(api, 'postData')
    .mockImplementation(
      async (path) => (path === '/web/dataset/fleet/me' ? docket : fleet) as never,
    );
}

async function open(detail = detailFixture({ actual_volume: 7.5, receive_volume: 0 })) {
  render(
    <DigitalDocket
      navigation={{ goBack: jest.fn() }}
      route={{ params: { bookingDetail: detail } }}
    />,
  );
  await settle();
}

const row = (member: string) => screen.getByTestId(`docket-${member}`);

beforeEach(() => {
  // Recorded without being shown; the message text is the second argument, read below as c[1].
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('reads the docket and the truck number at once and shows the volumes handed in', async () => {
  serve(docketAnswer, fleetAnswer);
  const detail = detailFixture({ actual_volume: 7.5, receive_volume: 0 });
  // Only the first drop-off place feeds the address. Its zip of false is no string, so it is left
  // out and the address ends with Bandung.
  detail.booking_id.dropoff_location_id[0] = {
    ...detail.booking_id.dropoff_location_id[0],
    street: 'Jl. Dago 12',
    city: 'Bandung',
    zip: false,
  };
  await open(detail);
  // Checks the order as well as the contents: the docket is asked for first, then the truck by the
  // id of the detail handed in, 57.
  expect(post.mock.calls).toEqual([
    [
      '/web/dataset/fleet/me',
      {
        jsonrpc: '2.0',
        method: 'call',
        params: { id: 1, jsonrpc: '2.0', method: 'call', params: {} },
      },
    ],
    [
      '/web/dataset/search_read',
      {
        model: 'korvane.booking.line',
        fields: ['fleet_id'],
        limit: 1,
        offset: 0,
        sort: '',
        domain: [['id', '=', 57]],
      },
    ],
  ]);
  expect(row('namaProyek')).toHaveTextContent('Nama Proyek: Proyek Jalan Soekarno-Hatta');
  expect(row('alamatLokasi')).toHaveTextContent(
    'Alamat Lokasi: Proyek Apartemen Dago, Jl. Dago 12, Bandung',
  );
  // Not re-read: a received volume of 0 shows as 0.
  expect(row('volumePesan')).toHaveTextContent('Volume Pesan: 7.5');
  expect(row('volumeBetonDikirim')).toHaveTextContent('Volume Beton Dikirim: 0');
  expect(row('nomorTM')).toHaveTextContent('Nomor TM: B 9123 KVN');
  expect(screen.queryByText('Loading or no data for QR code')).toBeNull();
  expect(screen.getByTestId('docket-link')).toHaveTextContent('https://dev.example/docket/abc');
  expect(alert).not.toHaveBeenCalled();
});

it('opens the link only when it is a web address', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  serve(docketAnswer, fleetAnswer);
  await open();
  fireEvent.press(screen.getByTestId('docket-link'));
  await settle();
  expect(openURL).toHaveBeenCalledWith('https://dev.example/docket/abc');
  screen.unmount();

  // Without this the first press would still count and the last check would fail.
  openURL.mockClear();
  // This link is not empty, so the screen does pass it on when pressed; it is openWebLink that
  // turns it down.
  serve(
    { result: { length: 1, records: [{ id: 3, external_url: 'intent://x#Intent;end' }] } },
    fleetAnswer,
  );
  await open();
  fireEvent.press(screen.getByTestId('docket-link'));
  await settle();
  expect(openURL).not.toHaveBeenCalled();
});

it('shows one alert per failed read and keeps the initial values', async () => {
  serve(
    { result: { length: 0, records: [] } },
    { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
  );
  await open();
  // Sorted so that the order in which the two reads fail does not matter. The empty list is an
  // answer without a record; the refusal shows its inner message, not the outer "Odoo Server
  // Error".
  const texts = alert.mock.calls.map((c) => c[1]).sort();
  expect(texts).toEqual([
    'Telah terjadi kesalahan saat mengambil data docket digital:\nError: Akses ditolak',
    'Telah terjadi kesalahan saat mengambil data docket digital:\nError: Data tidak ditemukan',
  ]);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Loading or no data for QR code')).toBeTruthy();
  expect(screen.getByTestId('docket-link')).toHaveTextContent('');
  expect(row('nomorTM')).toHaveTextContent('Nomor TM:');
});

// The last column tells whether a QR code is expected: only the row with a text link has one.
it.each([
  [
    'a null record',
    { result: { length: 1, records: [null] } },
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    false,
  ],
  [
    'a record whose id is text, its link used all the same',
    {
      result: { length: 1, records: [{ id: '3', external_url: 'https://dev.example/docket/abc' }] },
    },
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    true,
  ],
  [
    'an object for its link',
    { result: { length: 1, records: [{ id: 3, external_url: { url: 'x' } }] } },
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    false,
  ],
  [
    'no result',
    { result: null },
    'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    false,
  ],
])('a docket answer with %s is reported', async (_case, docket, text, qr) => {
  // The truck read succeeds in each row, so the docket's alert must be the only one, and the truck
  // number still shows.
  serve(docket, fleetAnswer);
  await open();
  expect(alert.mock.calls.map((c) => c[1])).toEqual([
    'Telah terjadi kesalahan saat mengambil data docket digital:\n' + text,
  ]);
  expect(!!screen.queryByText('Loading or no data for QR code')).toBe(!qr);
  expect(row('nomorTM')).toHaveTextContent('Nomor TM: B 9123 KVN');
});

it('joins the site address from the parts that are not empty', () => {
  // A street of false leaves no gap between the commas.
  expect(siteAddress({ display_name: 'Site', street: false, city: 'Bandung', zip: '40135' })).toBe(
    'Site, Bandung, 40135',
  );
  expect(siteAddress(undefined)).toBe('');
});
