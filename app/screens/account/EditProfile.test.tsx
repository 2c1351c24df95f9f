/*
 * Drives the profile form through its test IDs and checks what it draws, what it passes to
 * api.postData and what it leaves in the stored session. A test first sets the answers of the
 * mocked pickers and the postData spy, then renderScreen stores a session and mounts the screen,
 * and choose and kirim press the photo and submit buttons. The cases cover field checks, photo
 * picking, clear failures, writes with an unknown outcome and a picture handed back after a
 * restart. The session in AsyncStorage is the shared state, so it is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { cancelledError, ImageCaptureError } from '../../platform/imageCapture.errors';
import { openCamera, openGallery } from '../../platform/imageCapture';
import { api } from '../../services/api';
import { noConnection, timedOut } from '../../services/unreached';
import EditProfile from './EditProfile';
import { ALERT_OPTIONS, alertsShown, OK_ONLY } from '../../platform/alertTestSupport';
import { handBack } from '../../shell/returningPicture.fake';

// Jest lifts these mock calls above the imports, so the openCamera and openGallery imported here
// are already the bare mock functions.
jest.mock('../../platform/imageCapture', () => ({ openCamera: jest.fn(), openGallery: jest.fn() }));
// The fake is loaded as the real module, so code importing returningPicture shares one instance
// with the handBack imported above.
jest.mock('../../shell/returningPicture', () =>
  jest.requireActual('../../shell/returningPicture.fake'),
);

/**
 * The tests compare this text as it stands: it has to appear in the photo's data URI and in
 * image_1920, and has to be absent from the log.
 */
const storedPhoto = 'U1RPUkVE';
/**
 * Tests that need another record spread a copy and leave this one unchanged. The form has no input
 * for vehicle_id and partner_name; they are here to show that a save keeps them.
 */
const employee = {
  id: 8,
  name: 'Budi Santoso',
  work_email: 'budi@korvane.test',
  mobile_phone: '081234567890',
  image_1024: storedPhoto,
  vehicle_id: [3, 'B 9001 KVN'],
  partner_name: 'PT Beton Jaya',
};
const session = { uid: 5, employee: [employee], status_notification: true };

async function renderScreen(record: object = session) {
  // The session has to be stored before the render, or the screen could read an empty storage.
  await AsyncStorage.setItem('session', JSON.stringify(record));
  render(<EditProfile navigation={{ goBack: jest.fn() }} />);
  // The empty act lets the storage read and the state updates after it finish; without it a test
  // could look at fields that are not filled yet.
  await act(async () => {});
}

const field = (key: string) => screen.getByTestId(`edit-profile-${key}`);
const line = (text: string) => screen.queryByText(` ${text} `);

/**
 * A press starts a chain of awaited steps: the request, sometimes a read-back, the storage write
 * and the alert. The second act gives steps still pending after the first one a further round
 * before the test looks.
 */
async function kirim() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('edit-profile-submit'));
  });
  await act(async () => {});
}

/**
 * The picker's mock needs its answer before this is called, since the second press starts it. That
 * press sits in an async act so that the picker's promise settles before the test goes on.
 */
async function choose(which: 'camera' | 'gallery') {
  fireEvent.press(screen.getByTestId('edit-profile-photo-button'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`photo-chooser-${which}`));
  });
}

/**
 * Reads the storage afresh, so it shows what was saved and not what the fields hold. With no
 * stored session it throws on reading employee.
 */
const storedEmployee = async () => JSON.parse((await AsyncStorage.getItem('session'))!).employee[0];

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockReset drops the answer as well as the recorded calls, so a test that forgets to set one
  // cannot use its predecessor's.
  jest.mocked(openCamera).mockReset();
  jest.mocked(openGallery).mockReset();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Keeps the output quiet and records the calls, which the failure test reads to check what was
  // logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('EditProfile', () => {
  it('fills the fields from the session record', async () => {
    await renderScreen();
    expect(field('name').props.value).toBe('Budi Santoso');
    expect(field('email').props.value).toBe('budi@korvane.test');
    expect(field('mobile_phone').props.value).toBe('081234567890');
    expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
      uri: 'data:image/png;base64,' + storedPhoto,
    });
  });

  it('shows the required lines while a field is empty and sends nothing', async () => {
    const post = jest.spyOn(api, 'postData');
    // Odoo gives false for an empty text field, so false has to count as empty; the email line is
    // expected before anything is typed.
    await renderScreen({ ...session, employee: [{ ...employee, work_email: false }] });
    expect(line('Email wajib diisi')).toBeTruthy();
    fireEvent.changeText(field('name'), '');
    fireEvent.changeText(field('mobile_phone'), '');
    expect(line('Nama wajib diisi')).toBeTruthy();
    expect(line('Nomor telephone wajib diisi')).toBeTruthy();
    await kirim();
    expect(post).not.toHaveBeenCalled();
  });

  // Only outer spaces go: '0812 000 ' is sent as '0812 000', with its inner space, while the
  // stored record keeps the trailing one.
  it('sends trimmed texts with the stored photo, and stores the texts as typed', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    await renderScreen();
    fireEvent.changeText(field('name'), '  Budi S  ');
    fireEvent.changeText(field('email'), ' budi.baru@korvane.test ');
    fireEvent.changeText(field('mobile_phone'), '0812 000 ');
    await kirim();
    // The photo is read from image_1024 in the session but written to the server as image_1920.
    expect(post).toHaveBeenCalledWith(
      '/web/dataset/call_kw',
      {
        model: 'hr.employee',
        method: 'write',
        kwargs: { context: {} },
        args: [
          8,
          {
            name: 'Budi S',
            work_email: 'budi.baru@korvane.test',
            mobile_phone: '0812 000',
            image_1920: storedPhoto,
          },
        ],
      },
      // a photo travels: the longer time limit
      { timeoutMs: 60000 },
    );
    expect(Alert.alert).toHaveBeenCalledWith('', 'Data berhasil diupdate', OK_ONLY, ALERT_OPTIONS);
    // Comparing the whole record also proves that the id, photo, vehicle and partner survive the
    // save.
    expect(await storedEmployee()).toEqual({
      ...employee,
      name: '  Budi S  ',
      work_email: ' budi.baru@korvane.test ',
      mobile_phone: '0812 000 ',
    });
    // The rest of the record stays as it was.
    expect(JSON.parse((await AsyncStorage.getItem('session'))!).status_notification).toBe(true);
  });

  it.each(['camera', 'gallery'] as const)(
    'a photo from the %s is shown, sent and stored',
    async (which) => {
      const picker = which === 'camera' ? openCamera : openGallery;
      jest.mocked(picker).mockResolvedValue({
        path: 'file:///baru.jpg',
        data: 'QkFSVQ==',
        width: 768,
        height: 768,
        mime: 'image/jpeg',
      });
      const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
      await renderScreen();
      await choose(which);
      // The options are matched exactly; the second argument only has to be something other than
      // null or undefined.
      expect(picker).toHaveBeenCalledWith(
        {
          cropping: true,
          width: 768,
          height: 768,
          compressImageQuality: 0.9,
          includeBase64: true,
        },
        expect.anything(),
      );
      expect(screen.queryByTestId('photo-chooser')).toBeNull();
      // The prefix stays image/png although the picked picture's mime is image/jpeg.
      expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
        uri: 'data:image/png;base64,QkFSVQ==',
      });
      await kirim();
      // toMatchObject needs both list items, but accepts further fields beside image_1920 in the
      // second.
      expect(post.mock.calls[0][1]).toMatchObject({ args: [8, { image_1920: 'QkFSVQ==' }] });
      expect((await storedEmployee()).image_1024).toBe('QkFSVQ==');
    },
  );

  it('without a stored photo shows the placeholder and sends false', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    await renderScreen({ ...session, employee: [{ ...employee, image_1024: false }] });
    expect(screen.getByTestId('edit-profile-photo').props.source).not.toHaveProperty('uri');
    await kirim();
    expect(post.mock.calls[0][1]).toMatchObject({ args: [8, { image_1920: false }] });
    // Nothing to upload: the time limit of a read.
    expect(post.mock.calls[0]).toHaveLength(2);
  });

  // Cancelling is the driver's own choice, so no alert is expected, unlike the refused permission
  // in the next test.
  it('backing out of the camera changes nothing and keeps the chooser', async () => {
    jest.mocked(openCamera).mockRejectedValue(cancelledError());
    await renderScreen();
    await choose('camera');
    expect(screen.getByTestId('photo-chooser')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
      uri: 'data:image/png;base64,' + storedPhoto,
    });
  });

  it('a refused camera permission is said, and the chooser stays', async () => {
    jest
      .mocked(openCamera)
      .mockRejectedValue(new ImageCaptureError('permission_denied', 'no camera permission'));
    await renderScreen();
    await choose('camera');
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Foto tidak bisa diambil:\nError: no camera permission',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(screen.getByTestId('photo-chooser')).toBeTruthy();
  });

  // Both rows are failures where the write surely did not happen. The refusal arrives as a
  // resolved answer, and its inner data.message is shown instead of the general 'Odoo Server
  // Error'; the missing network arrives as a rejection.
  it.each<[string, object | Error, string]>([
    [
      'a refusal',
      {
        error: {
          message: 'Odoo Server Error',
          data: { message: 'This file could not be decoded as an image file.' },
        },
      },
      'Error: This file could not be decoded as an image file.',
    ],
    [
      'no network before it went',
      noConnection(undefined, true),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('%s: the alert with the error, the stored record untouched', async (_n, answer, text) => {
    const post = jest.spyOn(api, 'postData');
    if (answer instanceof Error) post.mockRejectedValueOnce(answer);
    else post.mockResolvedValueOnce(answer);
    await renderScreen();
    fireEvent.changeText(field('name'), 'Nama Lain');
    await kirim();
    expect(alertsShown(Alert.alert as jest.Mock)).toEqual([
      ['', 'Terjadi kesalahan koneksi ke server:\n' + text, ['OK']],
    ]);
    expect((await storedEmployee()).name).toBe('Budi Santoso');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(field('name').props.value).toBe('Nama Lain');
    // The developer log gets the failure, never the photo.
    const logged = jest.mocked(console.log).mock.calls.flat().map(String).join(' ');
    // Finding the path proves that the failure was logged, so the missing photo below is not just
    // an empty log.
    expect(logged).toContain('/web/dataset/call_kw');
    expect(logged).not.toContain(storedPhoto);

    // The typed texts go again on the next press.
    post.mockResolvedValueOnce({ result: true });
    await kirim();
    // The second call is already the next write, so no read-back came between the two presses.
    expect(post.mock.calls[1][1]).toMatchObject({ args: [8, { name: 'Nama Lain' }] });
    expect((await storedEmployee()).name).toBe('Nama Lain');
  });

  // A write whose answer was lost or unreadable is read back: the record holding what was
  // written is a write that went.
  describe.each<[string, object | Error, string]>([
    ['its answer never came', timedOut(20000), 'server tidak menjawab dalam batas waktu'],
    [
      'its connection broke',
      new TypeError('Network request failed'),
      'sambungan terputus sebelum jawaban server sampai',
    ],
    [
      'it was answered with null',
      { result: null },
      'jawaban server tidak dapat dibaca oleh aplikasi',
    ],
    [
      'it was answered with a list',
      { result: [8] },
      'jawaban server tidak dapat dibaca oleh aplikasi',
    ],
  ])('a write when %s', (_n, answer, what) => {
    // The server, holding the name `held` after the write.
    function serve(held: string) {
      // Counts writes only, as reads return earlier. The first write gets the row's doubtful
      // answer and later ones succeed, while a read reports `held` whatever was sent.
      let writes = 0;
      return jest.spyOn(api, 'postData').mockImplementation(async (path) => {
        if (path === '/web/dataset/search_read') {
          const row = { ...employee, id: 8, name: held, image_1024: undefined };
          return { result: { length: 1, records: [row] } } as never;
        }
        writes += 1;
        if (writes > 1) return { result: true } as never;
        if (answer instanceof Error) throw answer;
        return answer as never;
      });
    }

    // The typed 'Nama Lain' equals the name read back, so the lost answer counts as a success and
    // no second press is needed.
    it('holds it: saved, the stored record follows', async () => {
      serve('Nama Lain');
      await renderScreen();
      fireEvent.changeText(field('name'), 'Nama Lain');
      await kirim();
      expect(alertsShown(Alert.alert as jest.Mock)).toEqual([
        ['', 'Data berhasil diupdate', ['OK']],
      ]);
      expect((await storedEmployee()).name).toBe('Nama Lain');
    });

    // The server still holds 'Budi Santoso' while 'Nama Lain' was typed, so the outcome stays open
    // and the session must not change yet.
    it('does not hold it: not known yet, the stored record untouched until a press goes', async () => {
      const post = serve('Budi Santoso');
      await renderScreen();
      fireEvent.changeText(field('name'), 'Nama Lain');
      await kirim();
      expect(alertsShown(Alert.alert as jest.Mock)).toEqual([
        [
          '',
          `Belum pasti terkirim: ${what}, dan server belum menunjukkan datanya. Periksa sinyal lalu tekan lagi; aplikasi memeriksa server lebih dulu, jadi tidak akan terkirim dua kali.`,
          ['OK'],
        ],
      ]);
      expect((await storedEmployee()).name).toBe('Budi Santoso');
      await kirim();
      // The filter leaves out the read-backs: two writes are one for each press.
      expect(post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw')).toHaveLength(2);
      expect((await storedEmployee()).name).toBe('Nama Lain');
    });
  });
});

// The picture and form are handed back before the mount. The name 'Budi S.' differs from the
// stored 'Budi Santoso', which shows that the typed text wins over the session.
it('a photo taken while Android ended the app comes back over the stored profile, with what was typed', async () => {
  handBack('profile', {
    picture: {
      path: 'file:///cache/me.jpg',
      data: 'QkFSVQ==',
      width: 768,
      height: 768,
      mime: 'image/jpeg',
    },
    form: { name: 'Budi S.', email: 'budi@korvane.test', mobile_phone: '0812' },
  });
  await renderScreen();
  expect(field('name').props.value).toBe('Budi S.');
  expect(field('mobile_phone').props.value).toBe('0812');
  expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
    uri: 'data:image/png;base64,QkFSVQ==',
  });
});
