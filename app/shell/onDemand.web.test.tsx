import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreensOnDemand } from './onDemand.web';

// The chunk of the screens after the login, as the browser fetches it: here failing once,
// as on a mobile link that drops.
it('a chunk that fails to load says so and loads again when asked', async () => {
  const load = jest
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ HomeScreen: () => <Text>beranda</Text> });
  const Home = createScreensOnDemand(load).screenOnDemand('HomeScreen');
  render(<Home />);
  expect(
    await screen.findByText(
      'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('COBA LAGI'));
  expect(await screen.findByText('beranda')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
