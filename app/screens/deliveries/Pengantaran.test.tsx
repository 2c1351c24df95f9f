/*
 * Drives the mounted delivery screen through its taps, dialogs and alerts and checks what it
 * draws, sends and opens. A screen test calls `serve` with the stage the line server holds, then
 * `open`, which mounts the screen inside three nested fake navigators. That order is needed
 * because mounting starts the first reads. Results are read from the shared `post` and `alert`
 * spies and from `mapCalls`, which are set up afresh for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { backKeyHeld } from '../../platform/backKeyHold';
import { mapCalls } from '../../platform/mapFake';
import { device } from '../../services/device';
import {
  bookingSwitch as bookingSwitchNode,
  homeStack as homeStackNode,
} from '../../shell/routeTree';
import type { BookingDetail } from './bookingShapes';
import { telLink } from './outsideApps';
import Pengantaran from './Pengantaran';
import {
  deliveriesStack,
  detailFixture,
  fakeNavigation,
  position,
  serveLine,
  session,
  settle,
  stage,
  type LineServer,
} from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import { handBack } from '../../shell/returningPicture.fake';

jest.mock('../../platform/map', () => jest.requireActual('../../platform/mapFake'));

/**
 * The back key handler the screen has registered, or null once it has released it. Calling it
 * plays a key press, and its result tells whether the screen took the key.
 */
let hardwareBack: (() => boolean) | null = null;
jest.mock('../../platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    hardwareBack = handler;
    return () => {
      hardwareBack = null;
    };
  },
}));

jest.mock('../../shell/returningPicture', () =>
  jest.requireActual('../../shell/returningPicture.fake'),
);

/**
 * Written out again instead of imported, so a change to the screen's own padding shows up as a
 * failing test.
 */
const FIT_PADDING = { top: 300, right: 280, bottom: 360, left: 100 };

// The navigators around the screen as the navigation tree declares them.
const bookingSwitch = bookingSwitchNode.routes.map((r) => r.name);
const homeStack = homeStackNode.routes.map((r) => r.name);

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

/**
 * `stage` is taken out under the name `code` and the rest of the patch goes to the server as it
 * is, so a test can add, say, `actualVolume` or `holdPush`.
 */
function serve({ stage: code, ...patch }: Partial<LineServer> & { stage: string }) {
  ({ post } = serveLine(code, patch));
}

// The deliveries stack as the job list leaves it, or as a notification in the inbox opens
// a job: without the list underneath.
async function open(param: BookingDetail = detailFixture(), stackRoutes = deliveriesStack) {
  // Built from the outside in, because each fake needs its parent. The screen gets the innermost
  // one; leaving the job shows on `stack`, and opening another route shows on `home`.
  const home = fakeNavigation(homeStack);
  const stack = fakeNavigation(stackRoutes, home.navigation);
  const nav = fakeNavigation(bookingSwitch, stack.navigation);
  render(<Pengantaran navigation={nav.navigation} route={{ params: { data: param } }} />);
  await settle();
  return { navigation: nav.navigation, stack: stack.navigation, home: home.navigation };
}

/**
 * Matches on the action's type alone, whatever else the action carries.
 */
const POP_TO_TOP = expect.objectContaining({ type: 'POP_TO_TOP' });

/**
 * Stage changes and location records go through the same `post`, so the model name in the payload
 * tells them apart.
 */
const stagePushes = () =>
  post.mock.calls.filter(([, p]) => (p as { model?: string }).model === 'korvane.booking.line');
const locationRecords = () =>
  post.mock.calls.filter(([, p]) => (p as { model?: string }).model === 'korvane.location.history');
/**
 * Undefined while no alert has been shown, in which case `pressAlert` throws.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1];
const pressAlert = async (text: string) => {
  const buttons = lastAlert()[2] as { text: string; onPress?: () => void }[];
  // A button without an `onPress` is simply passed over, as a "Cancel" may have nothing to run.
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
};

beforeEach(() => {
  // Has to come before the screen is mounted, so that the delay before the map is fitted runs on
  // the faked clock.
  jest.useFakeTimers();
  // Emptied in place: the fake map writes to this same array, and an imported name cannot be given
  // a new one.
  mapCalls.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue(session as never);
  jest.spyOn(device, 'getDeviceLocation').mockResolvedValue(position);
  jest.spyOn(device, 'requestPositionPermission').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the job, its two markers and fits the map 500 ms after the first load', async () => {
  serve({ stage: 'assigned' });
  await open();
  expect(post).toHaveBeenCalledWith('/web/dataset/detail-booking', { booking_line_id: 57 });
  expect(post).toHaveBeenCalledWith('/web/dataset/search_read', { model: 'korvane.booking.stage' });
  expect(screen.getByTestId('pengantaran-kode')).toHaveTextContent('BTM/2024/0057');
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Pekerjaan Diterima');
  // The accessibility hint is what tells the two markers apart here: "#00F" for the first,
  // "default" for the second.
  expect(screen.getByTestId('map-marker-coordinate_0').props.accessibilityHint).toBe('#00F');
  expect(screen.getByTestId('map-marker-coordinate_1').props.accessibilityHint).toBe('default');
  // Nothing may have been fitted while the clock stands still; after 500 ms exactly one call is
  // expected.
  expect(mapCalls).toEqual([]);
  act(() => jest.advanceTimersByTime(500));
  expect(mapCalls).toEqual([
    { method: 'fitToSuppliedMarkers', args: [['coordinate_0', 'coordinate_1'], FIT_PADDING] },
  ]);
  // The recenter control fits at once, without the delay, so the count goes from one to two with
  // no timer advanced.
  fireEvent.press(screen.getByTestId('pengantaran-recenter'));
  expect(mapCalls).toHaveLength(2);
});

it('shows the pickup time in the phone zone, and "-" without one', async () => {
  serve({ stage: 'assigned' });
  await open();
  // 13:00 UTC on a phone in Jakarta (UTC+7).
  expect(screen.getByTestId('pengantaran-waktu')).toHaveTextContent('2020-01-19 20:00:00');
  // The first screen is taken down before a second one is opened with another answer.
  screen.unmount();

  const withoutTime = detailFixture({ stage_id: [stage(2, 'assigned')] });
  // A missing time comes as `false`, not as an empty text, and must still end up as "-".
  withoutTime.booking_id.pickup_date_time = false;
  serve({ stage: 'assigned', detailAnswers: [{ result: withoutTime }] });
  await open();
  expect(screen.getByTestId('pengantaran-waktu')).toHaveTextContent('-');
});

it('a tap on the next control confirms the step; busy while it goes, then the new stage shows', async () => {
  // The promise runs its function at once, so `release` is set by the time `serve` returns. Until
  // it is called the push stays unanswered, which gives the test time to look at the busy state.
  let release!: () => void;
  serve({ stage: 'arrived', holdPush: new Promise<void>((r) => (release = r)) });
  await open();
  // The button names the step it takes, under its caption.
  expect(screen.getByTestId('pengantaran-next-sub')).toHaveTextContent('Bongkar Muatan');
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  // Compares the start of the text only, up to the first line break.
  expect(lastAlert()[1]).toMatch(/^Status akan dinaikkan menjadi "Bongkar Muatan"\n/);
  await pressAlert('OK');
  // The push is still held here, so the indicator shows and the control takes no second press.
  expect(screen.getByTestId('pengantaran-busy')).toBeTruthy();
  expect(screen.getByTestId('pengantaran-next').props.accessibilityState).toMatchObject({
    disabled: true,
    busy: true,
  });
  await act(async () => release());
  await settle();
  expect(stagePushes()).toEqual([
    [
      '/web/dataset/call_kw',
      { model: 'korvane.booking.line', method: 'action_unloading', kwargs: {}, args: [57] },
    ],
  ]);
  // One step leaves one location record beside the stage change.
  expect(locationRecords()).toHaveLength(1);
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('Bongkar Muatan');
  // Caption and sub text are read as one string with nothing between them: "ISI DOKET" followed by
  // "Pesanan Diterima".
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('ISI DOKETPesanan Diterima');
  expect(screen.queryByTestId('pengantaran-busy')).toBeNull();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

describe('leaving the job always shows the job list', () => {
  it('from the back control and the back key, over the list underneath', async () => {
    serve({ stage: 'deliver' });
    const { stack, navigation } = await open();
    fireEvent.press(screen.getByTestId('header-back'));
    // True means the screen has used the key, so the system does nothing more with it.
    expect(hardwareBack?.()).toBe(true);
    // One action from the header and one from the key. The fake only records them, so the screen
    // stays mounted between the two.
    expect(stack.dispatch.mock.calls).toEqual([[POP_TO_TOP], [POP_TO_TOP]]);
    // Covered by a screen of its own (the chat), the key is that screen's.
    navigation.isFocused.mockReturnValue(false);
    expect(hardwareBack?.()).toBe(false);
  });

  it('from the loading screen by the back key, when the detail could not be read', async () => {
    // A null detail leaves the job not ready, so the loading screen stays up.
    serve({ stage: 'deliver', detailAnswers: [{ result: null }] });
    const { stack } = await open();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The loading screen must not hold the key itself, or the press on the next line would never
    // reach the screen's handler in the app.
    expect(backKeyHeld()).toBe(false);
    expect(hardwareBack?.()).toBe(true);
    expect(stack.dispatch.mock.calls).toEqual([[POP_TO_TOP]]);
  });

  it('opened from a notification, puts the list in its place', async () => {
    serve({ stage: 'deliver' });
    // The stack holds only the job's own navigator, so there is no list to pop back to and the
    // stack is reset to the list alone.
    const { stack } = await open(detailFixture(), ['BookingNavigator']);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(stack.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Pekerjaanku' }] });
    expect(stack.dispatch).not.toHaveBeenCalled();
  });
});

it('draws a detail with a broken stage list and texts of the wrong kind', async () => {
  // The name is an object and the stage list a plain string; neither may stop the screen from
  // drawing.
  const odd = detailFixture({
    name: { code: 1 } as never,
    stage_id: 'deliver' as never,
  });
  odd.booking_id.receiver_name = 42 as never;
  serve({ stage: 'deliver', detailAnswers: [{ result: odd }] });
  await open();
  // The first alert is the one about the reading that failed, matched up to its first line break.
  expect(alert.mock.calls[0][1]).toMatch(
    /^Telah terjadi kesalahan saat mengambil data kendaraan:\n/,
  );
  expect(screen.getByTestId('pengantaran-kode')).toHaveTextContent('');
  expect(screen.getByTestId('pengantaran-status')).toHaveTextContent('');
  // Without a usable stage list the control still shows, with the caption of a step that needs no
  // dialog.
  expect(screen.getByTestId('pengantaran-next')).toHaveTextContent('BERIKUTNYA');
});

it('takes the loaded volume through the volume dialog', async () => {
  serve({ stage: 'loading', actualVolume: 7.5 });
  await open();
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  // The number 7.5 held by the server fills the field as text.
  expect(screen.getByTestId('volume-input').props.value).toBe('7.5');
  fireEvent.changeText(screen.getByTestId('volume-input'), '6.25');
  fireEvent.press(screen.getByTestId('volume-berikutnya'));
  // The dialog has closed before the driver answers.
  expect(screen.queryByTestId('volume-dialog')).toBeNull();
  await pressAlert('Cancel');
  // Answering "Cancel" must send nothing, although the volume has already been handed over by the
  // dialog.
  expect(stagePushes()).toHaveLength(0);
  // Reopened after "Cancel": the typed text is still there.
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  expect(screen.getByTestId('volume-input').props.value).toBe('6.25');
  fireEvent.press(screen.getByTestId('volume-berikutnya'));
  await pressAlert('OK');
  // The typed text "6.25" goes out as the number 6.25, with the step that leads on from "loading".
  expect(stagePushes()[0][1]).toMatchObject({
    method: 'action_deliver',
    kwargs: { actual_volume: 6.25 },
  });
});

it('takes the receipt through the docket dialog, with the scanned docket number', async () => {
  serve({ stage: 'unloading' });
  await open();
  fireEvent.press(screen.getByTestId('pengantaran-next'));
  // Filled from the job's detail before the driver types anything.
  expect(screen.getByTestId('docket-nomor').props.value).toBe('DD-0057');
  fireEvent.changeText(screen.getByTestId('docket-nama'), 'Pak Agus');
  fireEvent.changeText(screen.getByTestId('docket-volume'), '7');
  fireEvent.press(screen.getByTestId('docket-berikutnya'));
  expect(screen.queryByTestId('docket-dialog')).toBeNull();
  await pressAlert('OK');
  // The volume "7" is sent as a number, while the docket number goes out untouched as the text it
  // was filled with.
  expect(stagePushes()[0][1]).toMatchObject({
    method: 'action_received',
    kwargs: { recipient_name: 'Pak Agus', docket: '', receive_volume: 7, docket_no: 'DD-0057' },
  });
});

it('draws the buttons the job offers; each opens its route with the detail', async () => {
  serve({ stage: 'arrived' });
  const { home } = await open();
  // Clears earlier calls first, so the first recorded call belongs to the button just pressed.
  const opened = (testID: string) => {
    home.navigate.mockClear();
    fireEvent.press(screen.getByTestId(testID));
    return home.navigate.mock.calls[0];
  };
  const withDetail = { data: expect.objectContaining({ id: 57 }) };
  expect(opened('pengantaran-docket')).toEqual([
    'QRCode',
    { bookingDetail: expect.objectContaining({ id: 57 }) },
  ]);
  // The list lies inside another navigator, so the outer route comes first and the target with its
  // params is nested under `screen`.
  expect(opened('pengantaran-money')).toEqual([
    'RequestDana',
    { screen: 'RequestDanaList', params: withDetail },
  ]);
  expect(opened('pengantaran-sos')).toEqual(['Sos', { screen: 'Sos', params: withDetail }]);
  screen.unmount();

  // At "done" the money, emergency and docket buttons must all be gone.
  serve({ stage: 'done' });
  await open();
  for (const testID of ['pengantaran-docket', 'pengantaran-money', 'pengantaran-sos']) {
    expect(screen.queryByTestId(testID)).toBeNull();
  }
});

// While loading, the way leads to the pickup place; under way to the customer it leads to the
// drop-off. The pairs are latitude, then longitude.
it.each([
  ['loading', '-6.94,107.69'],
  ['deliver', '-6.885,107.613'],
])('in "%s" Google Maps leads to %s', async (code, to) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  serve({ stage: code });
  await open();
  fireEvent.press(screen.getByTestId('pengantaran-gmaps'));
  await settle();
  expect(openURL).toHaveBeenCalledWith(
    'https://www.google.com/maps/dir/?api=1&travelmode=driving&dir_action=navigate&destination=' +
      to,
  );
});

// The two codes tell the failures apart: 1 when the phone says it cannot open the link, 2 when
// opening it throws.
it.each([
  [false, undefined, 'Gagal membuka aplikasi google maps:\nkode 1'],
  [true, new Error('no'), 'Gagal membuka aplikasi google maps:\nkode 2'],
])('Google Maps that cannot open (canOpen %p) alerts', async (canOpen, failure, text) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
    if (failure) throw failure;
    return true;
  });
  serve({ stage: 'deliver' });
  await open();
  fireEvent.press(screen.getByTestId('pengantaran-gmaps'));
  await settle();
  expect(alert).toHaveBeenCalledWith('', text, OK_ONLY, ALERT_OPTIONS);
});

it('calls the receiver and the shipper by "tel:", also when the chat opens the dialog', async () => {
  // `spyOn` gives back a function that is already mocked together with its recorded calls, so they
  // are cleared before this test compares the whole list.
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  serve({ stage: 'deliver' });
  const { home } = await open();
  fireEvent.press(screen.getByTestId('pengantaran-chat'));
  // The chat route is given a callback next to the detail. Calling `openCall` here does what the
  // chat screen would do to bring up the dialog on this one.
  const [route, params] = home.navigate.mock.calls[0];
  expect(route).toBe('ChatBookingLine');
  expect(params.data).toMatchObject({ id: 57 });
  expect(screen.queryByTestId('contact-dialog')).toBeNull();
  act(() => params.openCall());
  expect(screen.getByTestId('contact-dialog')).toBeTruthy();
  expect(screen.getByTestId('contact-penerima')).toHaveTextContent(/Pak Agus.*081311112222/);
  fireEvent.press(screen.getByTestId('contact-penerima'));
  // Hidden at once, without waiting for the dialer.
  expect(screen.queryByTestId('contact-dialog')).toBeNull();
  await settle();
  // The first call has closed the dialog, so it is opened again through the same callback, which
  // must still work.
  act(() => params.openCall());
  fireEvent.press(screen.getByTestId('contact-pengirim'));
  await settle();
  // The exact list, in the order pressed: receiver, then shipper, with no extra call in between.
  expect(openURL.mock.calls).toEqual([['tel:081311112222'], ['tel:0227510000']]);
});

// A number that is missing comes as `false` and gives a bare "tel:" instead of the text "false".
it.each([
  ['081311112222', 'tel:081311112222'],
  [false, 'tel:'],
])('calls %p through %p', (number, link) => {
  expect(telLink(number)).toBe(link);
});

it('alerts "kode 1" when no dialer takes the call', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  serve({ stage: 'deliver' });
  const { home } = await open();
  fireEvent.press(screen.getByTestId('pengantaran-chat'));
  // The contact dialog is reached through the callback handed to the chat, as no button on this
  // screen opens it directly.
  act(() => home.navigate.mock.calls[0][1].openCall());
  fireEvent.press(screen.getByTestId('contact-penerima'));
  await settle();
  expect(alert).toHaveBeenCalledWith('', 'Gagal membuka telp:\nkode 1', OK_ONLY, ALERT_OPTIONS);
});

describe('a docket photo taken while Android ended the app', () => {
  // What was saved before the app ended: the picture and the texts typed into the dialog. The
  // volume is still text here, and `data` is the string expected as `docket` when the receipt is
  // sent.
  const handed = {
    picture: {
      path: 'file:///cache/doket.jpg',
      data: 'RE9LRVQ=',
      width: 1024,
      height: 768,
      mime: 'image/jpeg',
    },
    form: { nama: 'Pak Agus', volume: '7', noDoket: 'CUST-778' },
  };

  it('opens the receipt again, once the job shows, with the photo and the entries', async () => {
    serve({ stage: 'unloading' });
    // Handed over before the screen is mounted, so it arrives while the job is still loading and
    // has to wait for it.
    handBack('docket', handed);
    await open();
    expect(screen.getByTestId('docket-nama').props.value).toBe('Pak Agus');
    expect(screen.getByTestId('docket-volume').props.value).toBe('7');
    // The typed number wins over "DD-0057", which the job's detail would have filled in.
    expect(screen.getByTestId('docket-nomor').props.value).toBe('CUST-778');
    expect(screen.getByTestId('docket-preview').props.source).toEqual({
      uri: 'file:///cache/doket.jpg',
    });
    fireEvent.press(screen.getByTestId('docket-berikutnya'));
    await pressAlert('OK');
    // The reopened dialog sends like a fresh one: "7" becomes 7 and the picture's data goes along.
    expect(stagePushes()[0][1]).toMatchObject({
      method: 'action_received',
      kwargs: { recipient_name: 'Pak Agus', receive_volume: 7, docket: 'RE9LRVQ=' },
    });
  });

  it('is dropped when the job no longer asks for the receipt', async () => {
    // At "received" the next step is no longer the receipt, so the same photo must not open the
    // dialog.
    serve({ stage: 'received' });
    handBack('docket', handed);
    await open();
    expect(screen.queryByTestId('docket-nama')).toBeNull();
  });
});
