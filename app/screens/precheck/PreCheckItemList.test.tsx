/*
 * Exercises the checklist screen, where each indicator is one page and turning a page posts its
 * answer. The server, camera, alert and hardware back button are all mocks, and serve records each
 * post so that tests can compare what was sent with what is shown. Most tests follow one path:
 * serve a list, open the screen, change something, press next and read the recorded answers. The
 * last group covers a picture that comes back after Android has ended the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { openCamera } from '../../platform/imageCapture';
import { api } from '../../services/api';
import type { Indicator } from './precheckRequests';
import PreCheckItemList from './PreCheckItemList';
import { settle, wizardNavigation } from './testNavigation';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import { handBack } from '../../shell/returningPicture.fake';

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names begin with "mock"; renaming this array would break the factory below.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    // Releasing takes the handler out of the list, so the length of the list tells whether the
    // screen holds the button.
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));
jest.mock('../../platform/imageCapture', () => ({ openCamera: jest.fn(), openGallery: jest.fn() }));
// Puts the fake in place of the real module, the same fake that handBack is imported from, so a
// picture handed back by a test reaches the screen.
jest.mock('../../shell/returningPicture', () =>
  jest.requireActual('../../shell/returningPicture.fake'),
);

/**
 * Calls the handler added last, as Android does, and tells whether it claimed the press. False
 * also stands for no handler at all.
 */
const pressBack = () => {
  let handled = false;
  act(() => {
    handled = mockBackHandlers.at(-1)?.() ?? false;
  });
  return handled;
};

const vehicle = {
  tipeKendaraan: 'Truck Mixer',
  nomorKendaraan: 'B 9123 KVN',
  lokasiPlant: 'Plant Cakung',
  namaPengemudi: 'Budi Santoso',
};

/**
 * The defaults describe an answered "Sesuai" indicator with no note or photos, so a page turns
 * without any question. Empty fields are false rather than null, and the overrides win because
 * they are spread last.
 */
const indicator = (id: number, over: Partial<Indicator> = {}): Indicator => ({
  id,
  name: `Indikator ${id}`,
  description: false,
  fleet_type: 'Truck Mixer',
  part_area: false,
  point: 10,
  urgent: false,
  note: false,
  condition: true,
  image_url_1: false,
  image_url_2: false,
  image_url_3: false,
  image: false,
  ...over,
});

type Post = { path: string; params: Record<string, unknown> };

// The server: the checklist for call 2, a plain success for every answer.
function serve(list: unknown, answer: () => unknown = () => ({ result: true })) {
  const posts: Post[] = [];
  jest.spyOn(api, 'postData').mockImplementation(async (path = '', params = {}) => {
    // Recorded before the reply is chosen, so posts that end in an error are counted as well.
    posts.push({ path, params });
    if (path === '/web/dataset/get-pre-check') return { result: list } as never;
    return answer() as never;
  });
  // Filters afresh on each call, so a test can look again after further pages.
  const answers = () => posts.filter((p) => p.path === '/web/dataset/check-vehicle-indicator');
  return { posts, answers };
}

async function open() {
  const nav = wizardNavigation();
  const view = render(<PreCheckItemList navigation={nav.navigation} route={{ params: vehicle }} />);
  await settle();
  return { ...nav, view };
}

/**
 * The page turns after its answer has been posted, so the test has to settle before it looks at
 * the next one.
 */
async function next() {
  fireEvent.press(screen.getByTestId('precheck-next'));
  await settle();
}

const footer = () => screen.getByTestId('precheck-next');
const NO_CONNECTION = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';

// Presses a button of the latest platform alert, which answers it.
function pressAlert(text: string) {
  const buttons = jest.mocked(Alert.alert).mock.calls.at(-1)?.[2] as AlertButton[];
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}
/**
 * Collects the options argument of each answer post, undefined where none was given; this is where
 * the time limit shows.
 */
const answerOptions = () =>
  jest
    .mocked(api.postData)
    .mock.calls.filter(([path]) => path === '/web/dataset/check-vehicle-indicator')
    .map((c) => c[2]);
const counter = () => screen.getByTestId('precheck-item-counter').props.children;

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  mockBackHandlers.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('starts from the earlier answer and posts it unchanged', async () => {
  const { answers } = serve({
    precheck_id: 9,
    list_precheck: [
      indicator(1, {
        condition: true,
        note: 'aman',
        image_url_1: 'https://f/1.png',
        image_url_2: '/korvane/precheck/photo/1/2?v=ab',
        image: '/korvane/precheck/picture/ban.png',
      }),
      indicator(2),
    ],
  });
  await open();
  expect(screen.getByLabelText('Sesuai').props.accessibilityState).toEqual({ checked: true });
  expect(screen.getByTestId('precheck-item-note').props.value).toBe('aman');
  // A photo given as a server path is displayed with the server's address in front, yet it is
  // posted back below as the bare path it came as.
  expect(screen.getByTestId('precheck-photo-2-image').props.source).toEqual({
    uri: 'https://fleet.test/korvane/precheck/photo/1/2?v=ab',
  });
  expect(screen.getByTestId('precheck-reference-image').props.source).toEqual({
    uri: 'https://fleet.test/korvane/precheck/picture/ban.png',
  });
  fireEvent.press(screen.getByTestId('precheck-reference'));
  expect(screen.getByTestId('image-popup')).toBeTruthy();
  fireEvent.press(screen.getByTestId('image-popup'));
  expect(screen.queryByTestId('image-popup')).toBeNull();
  expect(counter()).toBe('Indikator 1 dari 2');

  await next();
  // An image the server gave as false is posted as an empty text, while the other values return
  // exactly as received.
  expect(answers().map((p) => p.params)).toEqual([
    {
      precheck_line_id: 1,
      note: 'aman',
      condition: true,
      image1: 'https://f/1.png',
      image2: '/korvane/precheck/photo/1/2?v=ab',
      image3: '',
    },
  ]);
  expect(counter()).toBe('Indikator 2 dari 2');
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // photos already on the server travel as short URLs, under the limit of reads
  expect(answerOptions()).toEqual([undefined]);
});

const checked = (choice: string) =>
  screen.getByLabelText(choice).props.accessibilityState.checked as boolean;

// A false condition together with a false note marks an indicator nobody has answered, so neither
// choice is preselected.
it('starts a never answered indicator with no choice, then asks for one and for a note', async () => {
  const { answers } = serve({
    precheck_id: 9,
    list_precheck: [indicator(1, { condition: false, note: false }), indicator(2)],
  });
  await open();
  expect([checked('Sesuai'), checked('Tidak Sesuai')]).toEqual([false, false]);

  // The missing choice is asked for first; the note rule comes into play once "Tidak Sesuai" is
  // picked.
  await next();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Peringatan',
    'Mohon pilih Sesuai atau Tidak Sesuai',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  // Nothing may be posted and the page must stay while a question is open.
  expect(answers()).toHaveLength(0);
  expect(counter()).toBe('Indikator 1 dari 2');
  pressAlert('OK');

  fireEvent.press(screen.getByLabelText('Tidak Sesuai'));
  await next();
  expect(Alert.alert).toHaveBeenLastCalledWith(
    'Peringatan',
    'Jika hasil Pre Check Tidak Sesuai mohon Catatan diisi !',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(answers()).toHaveLength(0);

  // a blank counts as a note
  fireEvent.changeText(screen.getByTestId('precheck-item-note'), ' ');
  await next();
  expect(answers().map((p) => [p.params.note, p.params.condition])).toEqual([[' ', false]]);
  expect(counter()).toBe('Indikator 2 dari 2');
});

// The counterpart of the never answered case: the condition is false here too, but the note shows
// that it was a real answer.
it('shows a "Tidak Sesuai" resumed from a draft as it was, and posts it unchanged', async () => {
  const { answers } = serve({
    precheck_id: 9,
    list_precheck: [indicator(1, { condition: false, note: 'retak' }), indicator(2)],
  });
  await open();
  expect([checked('Sesuai'), checked('Tidak Sesuai')]).toEqual([false, true]);
  expect(screen.getByTestId('precheck-item-note').props.value).toBe('retak');
  await next();
  expect(answers()[0].params).toMatchObject({ condition: false, note: 'retak' });
});

it('puts a photo taken into an empty third slot first and sends it as base64', async () => {
  const { answers } = serve({ precheck_id: 9, list_precheck: [indicator(1)] });
  jest.mocked(openCamera).mockResolvedValueOnce({
    path: 'file:///ban.jpg',
    data: 'QkFO',
    width: 1024,
    height: 768,
    mime: 'image/jpeg',
  });
  await open();
  // The third slot is tapped while all three are empty, and the photo still lands in the first, so
  // the slots fill without gaps.
  fireEvent.press(screen.getByTestId('precheck-photo-3'));
  await settle();
  // The second argument is what the app needs to restore the page if Android ends it; its content
  // is checked in the last group.
  expect(openCamera).toHaveBeenCalledWith(
    {
      cropping: true,
      width: 1024,
      height: 768,
      compressImageQuality: 0.9,
      includeBase64: true,
    },
    expect.anything(),
  );
  expect(screen.getByTestId('precheck-photo-1-image').props.source).toEqual({
    uri: 'file:///ban.jpg',
  });
  expect(screen.queryByTestId('precheck-photo-3-image')).toBeNull();

  // A camera that gives nothing back raises an alert and must leave the photo already in slot 1,
  // which the post below confirms.
  jest.mocked(openCamera).mockRejectedValueOnce(new Error('cancelled'));
  fireEvent.press(screen.getByTestId('precheck-photo-1'));
  await settle();
  expect(Alert.alert).toHaveBeenCalledWith(
    '',
    'Error saat mengambil gambar',
    OK_ONLY,
    ALERT_OPTIONS,
  );

  await next();
  expect(answers()[0].params).toMatchObject({ image1: 'QkFO', image2: '', image3: '' });
  // a photo from the phone gets the longer time limit of uploads
  expect(answerOptions()).toEqual([{ timeoutMs: 60000 }]);
});

// A single indicator makes the first page the last one as well, so its button finishes the list
// and the answer is still posted before the result opens.
it('with one indicator reads "SELESAI" at once and goes on to the result', async () => {
  const { answers } = serve({ precheck_id: 9, list_precheck: [indicator(1)] });
  const { navigation } = await open();
  expect(screen.getByText('SELESAI')).toBeTruthy();
  await next();
  expect(answers()).toHaveLength(1);
  expect(navigation.navigate).toHaveBeenCalledWith('PreCheckHasil', { preCheckId: 9, ...vehicle });
});

it('posts again on the way back and keeps what the later page holds', async () => {
  const { answers } = serve({
    precheck_id: 9,
    list_precheck: [indicator(1), indicator(2), indicator(3)],
  });
  await open();
  await next();
  await next();
  expect(counter()).toBe('Indikator 3 dari 3');
  // This note is typed on page 3 but not posted; it lives in the screen until the driver returns.
  fireEvent.changeText(screen.getByTestId('precheck-item-note'), 'bocor halus');

  // Beyond the first page the screen claims the back button and turns one page back.
  expect(pressBack()).toBe(true);
  await settle();
  expect(counter()).toBe('Indikator 2 dari 3');
  expect(answers().map((p) => p.params.precheck_line_id)).toEqual([1, 2, 2]);

  await next();
  expect(screen.getByTestId('precheck-item-note').props.value).toBe('bocor halus');
  expect(screen.getByText('SELESAI')).toBeTruthy();
});

it('leaves page 1 to the navigator, and lets go of the back button when blurred', async () => {
  serve({ precheck_id: 9, list_precheck: [indicator(1), indicator(2)] });
  const { navigation, emit, view, listenerCount } = await open();
  // On page 1 the handler is bound but declines the press, which leaves the step back to the
  // navigator.
  expect(pressBack()).toBe(false);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);

  emit('blur');
  expect(mockBackHandlers).toHaveLength(0);
  emit('focus');
  expect(mockBackHandlers).toHaveLength(1);
  // Unmounted while focused, without a blur first: both the back handler and the navigation
  // listeners must be gone.
  view.unmount();
  expect(mockBackHandlers).toHaveLength(0);
  expect(listenerCount()).toBe(0);
});

describe('a failed answer post', () => {
  it('alerts and the page still turns', async () => {
    // The checklist itself loads normally; the error is the reply to the answer post alone.
    serve({ precheck_id: 9, list_precheck: [indicator(1), indicator(2)] }, () => ({
      error: { code: 200, message: 'Odoo Server Error', data: { message: 'Baris tidak ada' } },
    }));
    await open();
    await next();
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Telah terjadi kesalahan saat mengambil data item precheck:\nError: Baris tidak ada',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    // A failed post does not hold the driver on the page.
    expect(counter()).toBe('Indikator 2 dari 2');
  });
});

describe('a checklist fetch without a result', () => {
  it('ends the overlay, offers nothing and goes on to the result without posting', async () => {
    // Rejects whatever is posted, so the checklist fetch is what fails here.
    jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
    const { navigation } = await open();
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Telah terjadi kesalahan saat mengambil data item precheck:\n' + NO_CONNECTION,
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByTestId('precheck-item')).toBeNull();
    expect(footer()).toBeTruthy();
    await next();
    // The one call is the fetch. With no indicator there is no answer to post, and the result
    // screen is opened with id 0.
    expect(api.postData).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('PreCheckHasil', {
      preCheckId: 0,
      ...vehicle,
    });
  });

  // Of five entries, null, the number 5 and the one without an id are dropped, which leaves two
  // pages. Indicator 1 stays despite its false point, and the unreadable name of indicator 2
  // becomes an empty text.
  it('goes on with the sound rows of a reply that only fails its shape check', async () => {
    const { answers } = serve({
      precheck_id: 9,
      list_precheck: [
        null,
        indicator(1, { point: false as never }),
        5,
        { name: 'tanpa id' },
        indicator(2, { name: { a: 1 } as never, description: ['x'] as never }),
      ],
    });
    await open();
    // One alert covers the whole reply, however many of its rows are unsound.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Telah terjadi kesalahan saat mengambil data item precheck:\nError: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(counter()).toBe('Indikator 1 dari 2');
    await next();
    expect(counter()).toBe('Indikator 2 dari 2');
    expect(screen.getByTestId('precheck-item-name').props.children).toBe('');
    await next();
    // Both surviving rows are posted under their own ids, not under their places in the received
    // list.
    expect(answers().map((p) => p.params.precheck_line_id)).toEqual([1, 2]);
  });
});

describe('a photo taken while Android ended the app', () => {
  // Indicator 2 is served as never answered, so an answer seen on it can come from the restored
  // form and from nowhere else.
  const list = {
    precheck_id: 9,
    list_precheck: [indicator(1), indicator(2, { condition: false }), indicator(3)],
  };

  it('is asked for with the page answer, the photos on the server beside it', async () => {
    jest.mocked(openCamera).mockResolvedValue({
      path: 'file:///ban.jpg',
      data: 'QkFO',
      width: 1024,
      height: 768,
      mime: 'image/jpeg',
    });
    serve({
      ...list,
      list_precheck: [indicator(1, { image_url_1: 'https://f/1.png' }), indicator(2)],
    });
    await open();
    fireEvent.press(screen.getByLabelText('Tidak Sesuai'));
    fireEvent.changeText(screen.getByTestId('precheck-item-note'), 'Ban aus');
    fireEvent.press(screen.getByTestId('precheck-photo-2'));
    await settle();
    // The await accepts a plain value or a promise. Slots count from 0, so tapping photo 2 gives
    // slot 1, and the item joins id and name as '1|Indikator 1'. The list of images holds the
    // photo that was already on the server.
    expect(await jest.mocked(openCamera).mock.calls.at(-1)?.[1]).toMatchObject({
      route: 'PreCheckItemList',
      params: vehicle,
      field: 'precheck',
      form: {
        item: '1|Indikator 1',
        slot: 1,
        radioActive: 'N',
        note: 'Ban aus',
        arrImg: ['https://f/1.png'],
      },
    });
  });

  it('opens the checklist at its indicator, with the answer and the photo in its slot', async () => {
    // Handed back before the screen opens, as after a restart, where the picture is already
    // waiting when the checklist loads.
    handBack('precheck', {
      picture: {
        path: 'file:///cache/ban.jpg',
        data: 'QkFO',
        width: 1024,
        height: 768,
        mime: 'image/jpeg',
      },
      form: {
        item: '2|Indikator 2',
        slot: 1,
        radioActive: 'N',
        note: 'Ban aus',
        arrImg: ['https://f/2.png'],
      },
    });
    const { answers } = serve(list);
    await open();
    // The saved item decides the page: the screen opens on the second indicator and not on the
    // first.
    expect(counter()).toBe('Indikator 2 dari 3');
    expect(screen.getByTestId('precheck-item-note').props.value).toBe('Ban aus');
    expect(screen.getByTestId('precheck-photo-2-image').props.source).toEqual({
      uri: 'file:///cache/ban.jpg',
    });
    await next();
    // This is the first answer posted, so skipping indicator 1 sent nothing for it. The earlier
    // photo goes out as its URL and the new one as base64, each in the slot it had before.
    expect(answers()[0].params).toEqual({
      precheck_line_id: 2,
      condition: false,
      note: 'Ban aus',
      image1: 'https://f/2.png',
      image2: 'QkFO',
      image3: '',
    });
  });
});
