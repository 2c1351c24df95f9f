import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Image, Linking } from 'react-native';
import { keptFiles } from '../../platform/photoStoreFake';

import * as capture from '../../platform/imageCapture';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { alertsShown } from '../../platform/alertTestSupport';
import { booking, fakeNavigation, rpcError, settle } from '../chat/testSupport';
import { answerKeep } from '../outbox/testSupport';
import Sos from './Sos';
import { handBack } from '../../shell/returningPicture.fake';

// The factory hands out the same fake module that is imported above, so keptFiles shows the photos
// the code under test has stored.
jest.mock('../../platform/photoStore', () => jest.requireActual('../../platform/photoStoreFake'));
jest.mock('../../platform/imageCapture', () => ({
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));
jest.mock('../../shell/returningPicture', () =>
  jest.requireActual('../../shell/returningPicture.fake'),
);

const camera = capture.openCamera as jest.Mock;
let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * The number runs through both the path and the data, so a test can tell which picture was sent:
 * photo(2) carries BASE64PHOTO2.
 */
const photo = (n: number) => ({
  path: `file:///cache/sos-${n}.jpg`,
  data: `BASE64PHOTO${n}`,
  width: 1024,
  height: 768,
  mime: 'image/jpeg',
});

async function open(data = booking()) {
  const nav = fakeNavigation();
  const view = render(<Sos navigation={nav.navigation} route={{ params: { data } }} />);
  await settle();
  return { ...nav, ...view };
}

/**
 * The picture is queued before the press, because the press is what makes the form ask openCamera
 * for it.
 */
async function takePhoto(n: number) {
  camera.mockResolvedValueOnce(photo(n));
  fireEvent.press(screen.getByTestId('sos-photo'));
  await settle();
}

async function submit() {
  fireEvent.press(screen.getByText('KIRIM'));
  await settle();
}

/**
 * The text is the second argument of Alert.alert; the result is undefined while nothing has been
 * alerted.
 */
const lastAlert = () => alert.mock.calls.at(-1)?.[1];

beforeEach(async () => {
  // Restoring the mocks does not empty the outbox, so a report kept by an earlier test would
  // otherwise show up in this one's lists.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // The replacement does nothing, so no button of a question is pressed until a test answers it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // By default the server answers a new id, 5; a test that queues a single failure falls back to
  // this on its next press.
  post = jest.spyOn(api, 'postData').mockResolvedValue({ result: 5 } as never);
  // Resetting also drops pictures queued by an earlier test but never taken.
  camera.mockReset();
});
afterEach(() => jest.restoreAllMocks());

it('needs both the reason and the photo', async () => {
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
  await submit();
  expect(lastAlert()).toBe('Alasan dan Gambar tidak boleh kosong');

  // Now the other half is missing: a photo but an empty reason must be refused with the same
  // words.
  fireEvent.changeText(screen.getByTestId('sos-reason'), '');
  await takePhoto(1);
  await submit();
  expect(lastAlert()).toBe('Alasan dan Gambar tidak boleh kosong');
  expect(post).not.toHaveBeenCalled();
  // The refused press raises the loading flag before it checks the fields, so it has to lower it
  // again on the way out.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('sends the reason and the last photo, then leaves from the success dialog', async () => {
  const { navigation } = await open();
  // Opening the form must not start the camera; only a press on the photo field does.
  expect(camera).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah di tol');
  await takePhoto(1);
  await takePhoto(2);
  expect(camera).toHaveBeenCalledWith(
    {
      cropping: true,
      width: 1024,
      height: 768,
      compressImageQuality: 0.9,
      includeBase64: true,
    },
    expect.anything(),
  );
  await submit();

  // Comparing the whole list of calls also proves there was exactly one. The second photo replaced
  // the first, and the key is made afresh on each press, so only its type is checked.
  expect(post.mock.calls).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.booking.emergency',
        method: 'create',
        kwargs: {},
        args: [
          {
            booking_line_id: 31,
            client_key: expect.any(String),
            note: 'Ban pecah di tol',
            image: 'BASE64PHOTO2',
          },
        ],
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
  // A cancel arrives as a rejected promise. The form's state is left alone then, so photo 1 is
  // still the one that goes.
  camera.mockRejectedValueOnce(new Error('User cancelled image selection'));
  fireEvent.press(screen.getByTestId('sos-photo'));
  await settle();
  expect(alert).not.toHaveBeenCalled();
  await submit();
  expect(post.mock.calls[0][1].args[0].image).toBe('BASE64PHOTO1');
});

it('shows only the error when the send fails, and a second press sends again', async () => {
  // The server did answer, though with an error, so nothing is kept in the outbox and the form
  // stays filled for the second press.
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

it('with no network known before the try, "Batal" keeps the reason and the photo for another press', async () => {
  post.mockRejectedValueOnce(noConnection(undefined, true));
  await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Mogok');
  await takePhoto(1);
  await submit();
  // The send is still waiting for the driver's answer here; only after "Batal" does it come back
  // as a failure and raise the alert read below.
  await answerKeep(alert, 'Batal');
  expect(lastAlert()).toBe(
    'Telah terjadi kesalahan saat mengirim data keadaan darurat:\nError: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
  );
  expect(screen.queryByText('Laporan keadaan darurat berhasil dikirim.')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByTestId('sos-reason').props.value).toBe('Mogok');
  await submit();
  // The second call is the press after "Batal", made without typing or photographing again.
  expect(post.mock.calls[1][1].args[0]).toMatchObject({ note: 'Mogok', image: 'BASE64PHOTO1' });
});

// A report that may be on the server already is kept without a question, so that no second
// press can file it twice; it is looked for by its key before it goes again.
it.each([
  ['no id', async () => ({ result: true }), 'jawaban server tidak dapat dibaca oleh aplikasi'],
  ['nothing', async () => ({ result: null }), 'jawaban server tidak dapat dibaca oleh aplikasi'],
  [
    'a connection broken once it was on its way',
    async () => Promise.reject(new TypeError('Network request failed')),
    'sambungan terputus sebelum jawaban server sampai',
  ],
])('an answer with %s is kept as a report that may have arrived', async (_n, answer, what) => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // With flush doing nothing, the kept entry stays in the outbox for the last expectation to read.
  jest.spyOn(outbox, 'flush').mockResolvedValue();
  // The table holds functions rather than promises, so the rejection comes into being only when
  // the form calls post and is handled there.
  post.mockImplementationOnce(answer);
  const { navigation } = await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Mogok');
  await takePhoto(1);
  await submit();
  // Exactly one alert is expected: the driver has been told already, so the form does not add its
  // own "kept" message.
  expect(alertsShown(alert).map(([, text]) => text)).toEqual([
    `Belum pasti terkirim: ${what}. Data disimpan di ponsel; aplikasi memeriksa server lebih dulu dan mengirimnya hanya bila belum sampai.`,
  ]);
  expect(navigation.goBack).toHaveBeenCalled();
  expect(await outbox.listFor(7)).toMatchObject([{ kind: 'emergency', uncertain: true }]);
});

it('a report that cannot reach the server is kept with its photo, on the driver’s word, and sent later', async () => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  // Unlike the single failures above, this one lasts for every call until the reset below.
  post.mockRejectedValue(noConnection(undefined, true));
  const { navigation } = await open();
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
  await takePhoto(1);
  await submit();
  await answerKeep(alert, 'Simpan');
  // The driver was asked, not yet told, so the form's own message comes last.
  expect(lastAlert()).toBe('Laporan disimpan di ponsel dan dikirim otomatis saat sinyal kembali.');
  expect(navigation.goBack).toHaveBeenCalled();
  expect(await outbox.listFor(7)).toMatchObject([{ kind: 'emergency', label: 'Laporan darurat' }]);
  // The picture itself lies in the photo store; exactly one file also shows that discarded reports
  // left none behind.
  expect([...keptFiles.values()]).toEqual(['BASE64PHOTO1']);

  // The reset ends the lasting failure and forgets the first try, so the calls compared below are
  // those of the later send alone.
  post.mockReset().mockResolvedValue({ result: 5 } as never);
  await outbox.flush(7);
  // A single create and nothing before it: this report never left the phone, so it is not looked
  // for on the server first.
  expect(post.mock.calls.map(([, p]) => p.args[0])).toEqual([
    {
      booking_line_id: booking().id,
      note: 'Ban pecah',
      image: 'BASE64PHOTO1',
      client_key: expect.any(String),
    },
  ]);
  expect(await outbox.listFor(7)).toEqual([]);
});

describe('a kept report whose try ran out of time', () => {
  const looksFor = ([path]: [string]) => path === '/web/dataset/search_read';
  // Creates and looks go through the same post function and are told apart by their path alone.
  const creates = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

  // The columns are the server's answer to the look, the creates expected after it, and the
  // entries left. A look that fails proves nothing either way, so the third row sends nothing (0)
  // and keeps the report (1).
  it.each([
    ['the server holds it', { result: { length: 1, records: [{ id: 4 }] } }, 0, 0],
    ['the server lacks it', { result: { length: 0, records: [] } }, 1, 0],
    ['the look does not reach the server', new TypeError('Network request failed'), 0, 1],
  ])(
    'is looked for by its key before it goes again: %s',
    async (_case, check, createdAgain, left) => {
      // The fake clock starts before the form opens, so that the times written into the kept entry
      // lie on the same clock that is moved forward below.
      jest.useFakeTimers();
      try {
        jest
          .spyOn(device, 'getUserData')
          .mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
        for (const entry of await outbox.list()) await outbox.discard(entry.id);
        // Until the signal is back, every try runs out of time and every look fails.
        let signal = false;
        post.mockImplementation(async (path: string) => {
          if (!signal)
            throw path === '/web/dataset/call_kw'
              ? timedOut(60000)
              : new TypeError('Network request failed');
          // With the signal back, a create succeeds and a look gets the row's answer, thrown when
          // it is an error.
          if (!looksFor([path])) return { result: 5 };
          if (check instanceof Error) throw check;
          return check;
        });
        await open();
        fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
        await takePhoto(1);
        await submit();
        expect(await outbox.listFor(7)).toMatchObject([{ uncertain: true }]);
        // The key is read from the first try, since the look and the second create must both carry
        // that same one.
        const key = creates()[0][1].args[0].client_key;

        // The signal is back once the try could no longer land.
        signal = true;
        // 130 seconds is well past the 60 second limit of the first try.
        jest.advanceTimersByTime(130000);
        // Clearing forgets the calls but keeps the implementation, so the counts below cover only
        // this flush.
        post.mockClear();
        await outbox.flush(7);
        const [look] = post.mock.calls.filter(looksFor);
        expect(look[1]).toMatchObject({
          model: 'korvane.booking.emergency',
          domain: [['client_key', '=', key]],
        });
        expect(creates()).toHaveLength(createdAgain);
        // The loop has nothing to check in the rows that expect no create; the length above covers
        // those.
        for (const [, p] of creates()) expect(p.args[0].client_key).toBe(key);
        expect(await outbox.listFor(7)).toHaveLength(left);
      } finally {
        // Runs even when an expectation fails, so the fake clock does not leak into the tests
        // after it.
        jest.useRealTimers();
      }
    },
  );
});

it('offers ready reasons that fill the note, still editable, and a call to the office', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await open(
    booking({ booking_id: { shipper: [{ display_name: 'Plant Cakung', phone: '021-4608123' }] } }),
  );
  fireEvent.press(screen.getByText('Ban pecah'));
  expect(screen.getByTestId('sos-reason').props.value).toBe('Ban pecah');
  fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah di km 42');
  // The note is now the driver's own wording and no longer equals a ready reason, so the tapped
  // one is added on a new line instead of replacing it.
  fireEvent.press(screen.getByText('Kecelakaan'));
  expect(screen.getByTestId('sos-reason').props.value).toBe('Ban pecah di km 42\nKecelakaan');

  // Nested texts are joined without a space, hence "KantorPlant".
  expect(screen.getByTestId('sos-call')).toHaveTextContent(
    /Telepon KantorPlant Cakung · 021-4608123$/,
  );
  fireEvent.press(screen.getByTestId('sos-call'));
  await settle();
  expect(canOpen).toHaveBeenCalledWith('tel:021-4608123');
  expect(openUrl).toHaveBeenCalledWith('tel:021-4608123');
});

it('offers no call when the job has no number for the office', async () => {
  await open();
  expect(screen.queryByTestId('sos-call')).toBeNull();
});

describe('a photo taken while Android ended the app', () => {
  it('is asked for with what it is for: this report of this job, and the reason typed', async () => {
    jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 3 }] } as never);
    await open();
    fireEvent.changeText(screen.getByTestId('sos-reason'), 'Ban pecah');
    await takePhoto(1);
    // The form supplies the route, job, field and reason; the owner is added on the way to the
    // camera and matches the uid above.
    expect(await camera.mock.calls[0][1]).toEqual({
      route: 'Sos',
      params: { data: booking() },
      field: 'sos',
      form: { alasanLain: 'Ban pecah' },
      owner: 7,
    });
  });

  it('comes back on the form with the reason typed before, and goes with the report', async () => {
    // The picture is handed back before the form opens, as after a restart, and is picked up when
    // the screen mounts.
    handBack('sos', { picture: photo(3), form: { alasanLain: 'Ban pecah' } });
    await open();
    expect(screen.getByTestId('sos-reason').props.value).toBe('Ban pecah');
    expect(screen.getByTestId('sos-preview').findByType(Image).props.source).toEqual({
      uri: 'file:///cache/sos-3.jpg',
    });
    await submit();
    expect(post.mock.calls[0][1].args[0]).toMatchObject({
      note: 'Ban pecah',
      image: 'BASE64PHOTO3',
    });
  });

  it('without its picture (Android kept none), still brings the reason typed before', async () => {
    // With no picture the form restores the reason alone, so the preview box stays empty.
    handBack('sos', { picture: null, form: { alasanLain: 'Ban pecah' } });
    await open();
    expect(screen.getByTestId('sos-reason').props.value).toBe('Ban pecah');
    expect(screen.getByTestId('sos-preview').findAllByType(Image)).toEqual([]);
  });
});
