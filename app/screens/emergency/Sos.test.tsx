import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { keptFiles } from '../../platform/photoStoreFake';

import * as capture from '../../platform/imageCapture';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { timedOut } from '../../services/unreached';
import { booking, fakeNavigation, rpcError, settle } from '../chat/testSupport';
import { answerKeep } from '../outbox/testSupport';
import Sos from './Sos';

jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));
jest.mock('../../platform/imageCapture', () => ({
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));

const camera = capture.openCamera as jest.Mock;
let alert: jest.SpyInstance;
let post: jest.SpyInstance;

const photo = (n: number) => ({
  path: `file:///cache/sos-${n}.jpg`,
  data: `BASE64PHOTO${n}`,
  width: 1024,
  height: 768,
  mime: 'image/jpeg',
});

async function open() {
  const nav = fakeNavigation();
  const view = render(<Sos navigation={nav.navigation} route={{ params: { data: booking() } }} />);
  await settle();
  return { ...nav, ...view };
}

async function takePhoto(n: number) {
  camera.mockResolvedValueOnce(photo(n));
  fireEvent.press(screen.getByTestId('sos-photo'));
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByText('KIRIM'));
  await settle();
}

const lastAlert = () => alert.mock.calls.at(-1)?.[1];

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  post = jest.spyOn(api, 'postData').mockResolvedValue({ result: 5 } as never);
  camera.mockReset();
});
afterEach(() => jest.restoreAllMocks());

it('needs both the reason and the photo', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
  await submit();
  expect(lastAlert()).toBe('Alasan dan Gambar tidak boleh kosong');

  fireEvent.changeText(screen.getByTestId('sos-reason'), '');
  await takePhoto(1);
  await submit();
  expect(lastAlert()).toBe('Alasan dan Gambar tidak boleh kosong');
  expect(post).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('sends the reason and the last photo, then leaves from the success dialog', async () => {
  const { navigation } = await open();
  expect(camera).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah di tol');
  await takePhoto(1);
  await takePhoto(2);
  expect(camera).toHaveBeenCalledWith({
    cropping: true,
    width: 1024,
    height: 768,
    compressImageQuality: 0.9,
    includeBase64: true,
  });
  await submit();

  expect(post.mock.calls).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.booking.emergency',
        method: 'create',
        kwargs: {},
        args: [{ booking_line_id: 31, note: 'Ban pecah di tol', image: 'BASE64PHOTO2' }],
      },
      // a photo upload gets the longer time limit
      { timeoutMs: 60000 },
    ],
  ]);
  expect(screen.getByText('Laporan keadaan darurat berhasil dikirim.')).toBeTruthy();
  fireEvent.press(screen.getByText('KEMBALI'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('keeps the photo when the camera is cancelled', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Mogok');
  await takePhoto(1);
  camera.mockRejectedValueOnce(new Error('User cancelled image selection'));
  fireEvent.press(screen.getByTestId('sos-photo'));
  await settle();
  expect(alert).not.toHaveBeenCalled();
  await submit();
  expect(post.mock.calls[0][1].args[0].image).toBe('BASE64PHOTO1');
});

it('shows only the error when the send fails, and a second press sends again', async () => {
  post.mockResolvedValueOnce(rpcError('Booking tidak ditemukan'));
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Mogok');
  await takePhoto(1);
  await submit();
  expect(lastAlert()).toBe(
    'Telah terjadi kesalahan saat mengirim data keadaan darurat:\nError: Booking tidak ditemukan',
  );
  expect(screen.queryByText('Laporan keadaan darurat berhasil dikirim.')).toBeNull();

  await submit();
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Laporan keadaan darurat berhasil dikirim.')).toBeTruthy();
});

it.each([
  ['no id', { result: true }, 'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.'],
  ['nothing', { result: null }, 'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.'],
  [
    'no connection',
    new TypeError('Network request failed'),
    'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  ],
])('an answer with %s is no success: the reason and the photo stay', async (_n, answer, error) => {
  if (answer instanceof Error) post.mockRejectedValueOnce(answer);
  else post.mockResolvedValueOnce(answer as never);
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Mogok');
  await takePhoto(1);
  await submit();
  // Without a connection the driver is first asked whether to keep it: "Batal" is as before.
  if (answer instanceof Error) await answerKeep(alert, 'Batal');
  expect(lastAlert()).toBe('Telah terjadi kesalahan saat mengirim data keadaan darurat:\n' + error);
  expect(screen.queryByText('Laporan keadaan darurat berhasil dikirim.')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByTestId('sos-reason').props.value).toBe('Mogok');
  await submit();
  expect(post.mock.calls[1][1].args[0]).toMatchObject({ note: 'Mogok', image: 'BASE64PHOTO1' });
});

it('a report that cannot reach the server is kept with its photo, on the driver’s word, and sent later', async () => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  post.mockRejectedValue(new TypeError('Network request failed'));
  const { navigation } = await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
  await takePhoto(1);
  await submit();
  await answerKeep(alert, 'Simpan');
  expect(lastAlert()).toBe('Laporan disimpan di ponsel dan dikirim otomatis saat sinyal kembali.');
  expect(navigation.goBack).toHaveBeenCalled();
  expect(await outbox.listFor(7)).toMatchObject([{ kind: 'emergency', label: 'Laporan darurat' }]);
  expect([...keptFiles.values()]).toEqual(['BASE64PHOTO1']);

  post.mockReset().mockResolvedValue({ result: 5 } as never);
  await outbox.flush(7);
  expect(post.mock.calls.map(([, p]) => p.args[0])).toEqual([
    { booking_line_id: booking().id, note: 'Ban pecah', image: 'BASE64PHOTO1' },
  ]);
  expect(await outbox.listFor(7)).toEqual([]);
});

describe('a kept report whose try ran out of time', () => {
  const looksFor = ([path]: [string]) => path === '/web/dataset/search_read';
  const creates = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

  it.each([
    ['the line holds it', { result: { length: 1, records: [{ id: 4, note: 'Ban pecah' }] } }, 0, 0],
    ['the line lacks it', { result: { length: 0, records: [] } }, 1, 0],
    ['the look does not reach the server', new TypeError('Network request failed'), 0, 1],
  ])('is looked for before it goes again: %s', async (_case, check, createdAgain, left) => {
    jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
    for (const entry of await outbox.list()) await outbox.discard(entry.id);
    // Until the signal is back, every try runs out of time and every look fails.
    let signal = false;
    post.mockImplementation(async (path: string) => {
      if (!signal)
        throw path === '/web/dataset/call_kw'
          ? timedOut(60000)
          : new TypeError('Network request failed');
      if (!looksFor([path])) return { result: 5 };
      if (check instanceof Error) throw check;
      return check;
    });
    await open();
    fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
    await takePhoto(1);
    await submit();
    await answerKeep(alert, 'Simpan');
    expect(await outbox.listFor(7)).toMatchObject([{ uncertain: true }]);

    signal = true;
    post.mockClear();
    await outbox.flush(7);
    const [look] = post.mock.calls.filter(looksFor);
    expect(look[1]).toMatchObject({ model: 'korvane.booking.emergency' });
    expect(look[1].domain).toEqual([
      ['booking_line_id', '=', booking().id],
      ['note', '=', 'Ban pecah'],
      ['create_date', '>=', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)],
    ]);
    expect(creates()).toHaveLength(createdAgain);
    expect(await outbox.listFor(7)).toHaveLength(left);
  });
});
