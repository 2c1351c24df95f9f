/*
 * Runs the returned-picture flow against the real route tree, with stub screens and a mocked
 * capture module. Each test starts the app on the splash, then navigates by hand, since the splash
 * stub never moves on. The stubs take no pictures, so the tests register receivers themselves. The
 * waiting picture is module state that outlives a test, so each test leaves it taken, dropped or
 * never stored.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { imageCapture } from '../platform/imageCapture';
import { device } from '../services/device';
import { navigationRef } from './navigationRef';
import { bringBackPicture, receivePicture, type HandedPicture } from './returningPicture';
import { rootNavigatorWith } from './testRoot';

jest.mock('../platform/imageCapture', () => ({
  imageCapture: { takeReturnedPicture: jest.fn() },
}));

// Every screen is a stub that shows its route name and the job id it was given.
function Stub({ route }: { route: { name: string; params?: { data?: { id?: unknown } } } }) {
  const id = route.params?.data?.id;
  return <Text>{`screen ${route.name}${id === undefined ? '' : ` ${id}`}`}</Text>;
}

// The factory requires Text itself because Jest hoists this call above the imports.
jest.mock('./SplashRoute', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return function SplashStub() {
    return <Label>screen Splash</Label>;
  };
});

const RootNavigator = rootNavigatorWith(Stub);

const taken = jest.mocked(imageCapture.takeReturnedPicture);
const picture = {
  path: 'file:///cache/sos.jpg',
  data: 'U09T',
  width: 1024,
  height: 768,
  mime: 'image/jpeg',
};
/**
 * `owner` is compared with the session's `uid`, not with the employee id.
 */
const sosPhoto = (owner: number) => ({
  purpose: {
    route: 'Sos',
    params: { data: { id: 57, name: 'BTM/2024/0057' } },
    field: 'sos',
    form: { alasanLain: 'Ban pecah' },
    owner,
  },
  picture,
});

/**
 * Read afresh at each `getUserData` call, so a test can change drivers midway by assigning it.
 */
let session: object | null = { uid: 7, employee: [{ id: 3 }] };

async function startApp() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator />
    </NavigationContainer>,
  );
  // Runs after render, when the navigation is ready; on the splash the picture is kept and a state
  // listener waits.
  await act(() => bringBackPicture());
}

/**
 * The async `act` lets the session read and the navigation that follows it settle before the test
 * looks at the screen.
 */
const open = (route: 'HomepageNavigator' | 'Login') =>
  act(async () => navigationRef.navigate(route));

beforeEach(() => {
  session = { uid: 7, employee: [{ id: 3 }] };
  jest.spyOn(device, 'getUserData').mockImplementation(async () => session as never);
});
afterEach(() => jest.restoreAllMocks());

it('opens the screen it was for once the driver is in the home stack, which takes it with its form', async () => {
  taken.mockResolvedValue(sosPhoto(7));
  await startApp();
  expect(screen.getByText('screen Splash')).toBeTruthy();
  await open('HomepageNavigator');
  expect(screen.getByText('screen Sos 57')).toBeTruthy();

  const handed: HandedPicture[] = [];
  // The screen is already open, so registering hands the picture over synchronously.
  const release = receivePicture('sos', (h) => handed.push(h));
  expect(handed).toEqual([{ picture, form: { alasanLain: 'Ban pecah' } }]);
  // Once.
  receivePicture('sos', (h) => handed.push(h))();
  expect(handed).toHaveLength(1);
  release();
});

it('waits through the login for the same driver; another driver never gets it', async () => {
  taken.mockResolvedValue(sosPhoto(7));
  await startApp();
  await open('Login');
  // On the login route the session is not read yet; at the home stack uid 8 differs from owner 7
  // and the picture is dropped.
  session = { uid: 8, employee: [{ id: 4 }] };
  await open('HomepageNavigator');
  expect(screen.getByText('screen HomeScreen')).toBeTruthy();
  const handed: HandedPicture[] = [];
  receivePicture('sos', (h) => handed.push(h))();
  expect(handed).toEqual([]);
});

it('without its picture, opens the screen with its form and asks for the photo again', async () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  taken.mockResolvedValue({ ...sosPhoto(7), picture: null });
  await startApp();
  await open('HomepageNavigator');
  expect(screen.getByText('screen Sos 57')).toBeTruthy();
  const handed: HandedPicture[] = [];
  receivePicture('sos', (h) => handed.push(h))();
  expect(handed).toEqual([{ picture: null, form: { alasanLain: 'Ban pecah' } }]);
  expect(shown.mock.calls.map(([, message]) => message)).toEqual([
    'Foto belum diterima: Android menutup aplikasi saat kamera atau galeri terbuka. Ambil fotonya sekali lagi.',
  ]);
});

it('is dropped when its purpose names no screen of the app', async () => {
  // The owner matches, so only the unknown route can cause the drop: `pathTo` finds no `Hilang`
  // and nothing is stored.
  taken.mockResolvedValue({ ...sosPhoto(7), purpose: { route: 'Hilang', field: 'x', owner: 7 } });
  await startApp();
  await open('HomepageNavigator');
  expect(screen.getByText('screen HomeScreen')).toBeTruthy();
});
