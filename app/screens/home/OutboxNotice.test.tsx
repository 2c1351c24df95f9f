/*
 * Runs the notice and the logout warning against the real outbox list, with sending, the alert and
 * the logged-in user replaced. Entries outlive a single test, so the list is emptied before each
 * one. The tests add and discard entries and then look at what the screen or the alert shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { OutboxNotice, warnBeforeLogout } from './OutboxNotice';

const kept = (owner: number, label: string) =>
  outbox.add({ owner, queue: `job:${label}`, kind: 'stage', label, payload: {} });

const settle = () =>
  act(async () => {
    // Ten turns of the promise queue let chained awaits finish inside `act`; timers are not waited
    // for.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

let alert: jest.SpyInstance;

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The driver is uid 7, so an entry kept for owner 8 must stay out of the counts.
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  // Nothing is sent from these tests.
  jest.spyOn(outbox, 'flush').mockResolvedValue();
  // Goes through entries of every owner, as restoring the mocks does not remove them.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
});
afterEach(() => jest.restoreAllMocks());

it('counts the logged-in driver’s waiting items, follows the list, and opens it', async () => {
  await kept(7, 'A');
  await kept(7, 'B');
  await kept(8, 'another driver');
  const onOpen = jest.fn();
  render(<OutboxNotice onOpen={onOpen} />);
  await settle();
  // The `$` also proves that no refused count follows the waiting one.
  expect(screen.getByTestId('home-outbox')).toHaveTextContent(/2 menunggu sinyal$/);

  await kept(7, 'C');
  await settle();
  expect(screen.getByTestId('home-outbox')).toHaveTextContent(/3 menunggu sinyal$/);
  fireEvent.press(screen.getByTestId('home-outbox'));
  expect(onOpen).toHaveBeenCalled();

  for (const entry of await outbox.listFor(7)) await outbox.discard(entry.id);
  await settle();
  expect(screen.queryByTestId('home-outbox')).toBeNull();
});

it('warns before a logout while items wait, and keeps them', async () => {
  const logout = jest.fn();
  await warnBeforeLogout(logout);
  expect(logout).toHaveBeenCalledTimes(1); // nothing waits: no question

  await kept(7, 'A');
  await kept(7, 'B');
  // Without this the call from the empty case would still be counted and the next check would
  // fail.
  logout.mockClear();
  await warnBeforeLogout(logout);
  expect(logout).not.toHaveBeenCalled();
  expect(alertsShown(alert)).toEqual([
    [
      'Peringatan',
      'Masih ada 2 data yang belum terkirim. Data tetap tersimpan di ponsel dan dikirim setelah Anda masuk kembali. Tetap keluar?',
      ['Batal', 'Keluar'],
    ],
  ]);
  const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
  // The mocked alert shows no buttons, so the handler given to it is called by hand.
  buttons.find((b) => b.text === 'Keluar')!.onPress();
  expect(logout).toHaveBeenCalledTimes(1);
  expect(await outbox.listFor(7)).toHaveLength(2);
});
