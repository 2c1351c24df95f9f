/*
 * Renders the root navigator with stub screens and a fake push platform, and checks which screen a
 * touched notification ends on. A message comes in through push.touch while the app runs, or
 * through push.launchMessage when it started the app. Its target stays pending until the
 * container's onReady or onStateChange finds the home stack in front, so cases steer the outcome
 * by moving between Splash, Login and HomepageNavigator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { push as fakePush, type FakePush } from '../platform/push.fake';
import { navigationRef } from './navigationRef';
import { listenForNotificationTaps, openPendingNotification } from './notificationTaps';
import { rootNavigatorWith } from './testRoot';

jest.mock('../platform/push', () => jest.requireActual('../platform/push.fake'));

// Every screen is a stub that shows its route name and the job id it was given, found as the
// job screens find it: on their own route (a job's id, or a fund request's).
function Stub({
  route,
}: {
  route: { name: string; params?: { data?: { id?: unknown; permintaan?: { id?: unknown } } } };
}) {
  const data = route.params?.data;
  // The id's type is printed as well, so a case can tell text from number: { id: '57' } shows
  // "string 57", while { permintaan: { id: 12 } } shows "number 12".
  const id = data?.id ?? data?.permintaan?.id;
  return <Text>{`screen ${route.name}${id === undefined ? '' : ` ${typeof id} ${id}`}`}</Text>;
}

// Jest lifts this call above the imports, so the factory has to fetch Text itself instead of using
// the one imported above.
jest.mock('./SplashRoute', () => {
  const { Text: Label } = jest.requireActual('react-native');
  return function SplashStub() {
    return <Label>screen Splash</Label>;
  };
});

const RootNavigator = rootNavigatorWith(Stub);

const push = fakePush as FakePush;
/**
 * The action is unknown rather than a string because one case passes false.
 */
const jobPush = (clickAction: unknown) => ({
  data: { title: 'Pekerjaan Baru', body: 'Pesanan BL/0057', click_action: clickAction },
});

async function showApp() {
  let release: () => void = () => {};
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={openPendingNotification}
      onStateChange={openPendingNotification}
    >
      <RootNavigator />
    </NavigationContainer>,
  );
  // The asynchronous act lets the promise of the launch message resolve, so a notification that
  // started the app is already pending when showApp returns.
  await act(async () => {
    release = listenForNotificationTaps();
  });
  return release;
}

async function open(route: 'HomepageNavigator' | 'Login' | 'Splash') {
  // The state change this causes calls openPendingNotification, so moving to the home stack is
  // enough to open what waits.
  await act(async () => navigationRef.navigate(route));
}

// Resets the fake only. The pending target lives in the notificationTaps module and outlasts a
// case, so a case that leaves one waiting would have it open in the next.
beforeEach(() => push.reset());

describe('touching a notification', () => {
  it('opens the job it names while the driver is in the home stack', async () => {
    await showApp();
    await open('HomepageNavigator');
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();
    await act(() => push.touch(jobPush('booking_line_id;57')));
    // the same as the inbox: the booking line id as text
    expect(screen.getByText('screen OrderBaru string 57')).toBeTruthy();
  });

  it('that started the app opens the job once the splash has led to the home stack', async () => {
    // Must be set before showApp, since the launch message is taken once, when listening starts.
    push.launchMessage = jobPush('booking_line_id;61');
    await showApp();
    expect(screen.getByText('screen Splash')).toBeTruthy();
    await open('HomepageNavigator');
    expect(screen.getByText('screen OrderBaru string 61')).toBeTruthy();
  });

  it('waits through the login when the session had expired', async () => {
    await showApp();
    await open('Login');
    await act(() => push.touch(jobPush('booking_line_id;57')));
    // Login is in front, so the target is kept and not opened over it.
    expect(screen.getByText('screen Login')).toBeTruthy();
    await open('HomepageNavigator');
    expect(screen.getByText('screen OrderBaru string 57')).toBeTruthy();
  });

  it('opens a fund request the office answered', async () => {
    await showApp();
    await open('HomepageNavigator');
    await act(() => push.touch(jobPush('request_money_id;12')));
    // Unlike a booking line id, a fund request's id arrives as a number.
    expect(screen.getByText('screen Process number 12')).toBeTruthy();
  });

  it.each([
    ['no action', false],
    ['another kind of action', 'url;https://example.test'],
    ['a job reference without an id', 'booking_line_id;'],
    ['a fund request reference that is no id', 'request_money_id;x'],
  ])('with %s only brings the app forward', async (_case, clickAction) => {
    await showApp();
    await open('HomepageNavigator');
    await act(() => push.touch(jobPush(clickAction)));
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();
    // nothing stays pending for later either
    await open('Login');
    // Coming back to the home stack would open a target that had been kept, so staying on
    // HomeScreen shows that none was.
    await open('HomepageNavigator');
    expect(screen.getByText('screen HomeScreen')).toBeTruthy();
  });

  it('stops listening when the root component goes', async () => {
    const release = await showApp();
    release();
    expect(push.opened.size).toBe(0);
  });
});
