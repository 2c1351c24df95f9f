/*
 * Drives createScreensOnDemand with a fake loader in place of the real import, so that each case
 * decides when loading fails or succeeds. The number of loader calls shows whether a load was
 * shared, repeated after a failure or wrongly started.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreensOnDemand } from './onDemand.web';

// The chunk of the screens after the login, as the browser fetches it: here failing once,
// as on a mobile link that drops.
it('a chunk that fails to load says so and loads again when asked', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ screens: { HomeScreen: () => <Text>beranda</Text> }, startOutbox() {} });
  const Home = createScreensOnDemand(load).screenOnDemand('HomeScreen');
  render(<Home />);
  expect(
    await screen.findByText(
      'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
    ),
  ).toBeTruthy();
  // The press clears the failed state, which makes the screen ask for the chunk again.
  fireEvent.press(screen.getByText('COBA LAGI'));
  expect(await screen.findByText('beranda')).toBeTruthy();
  // One call that failed and one for the retry.
  expect(load).toHaveBeenCalledTimes(2);
});

it('runs what waits for the code after the login once it has come, without fetching it', async () => {
  const later = { screens: {}, startOutbox() {} };
  const load = jest.fn().mockResolvedValue(later);
  const onDemand = createScreensOnDemand(load);
  const started = jest.fn();
  onDemand.whenLaterLoaded(started);
  // Gives a load started in a microtask the time to show up before its absence is asserted.
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();
  onDemand.preloadLaterScreens();
  await waitFor(() => expect(started).toHaveBeenCalledWith(later));
  // Once it is there, at once.
  onDemand.whenLaterLoaded(started);
  // The second call runs inside whenLaterLoaded itself, so nothing is awaited here.
  expect(started).toHaveBeenCalledTimes(2);
  expect(load).toHaveBeenCalledTimes(1);
});
