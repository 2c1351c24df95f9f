import { fireEvent, render, screen } from '@testing-library/react-native';

// The chunk of the screens after the login, as the browser fetches it: here failing until
// the link is back, as on a mobile link that drops.
let mockOffline = true;
jest.mock('./laterScreens', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    get laterScreens() {
      if (mockOffline) throw new Error('Failed to fetch dynamically imported module');
      return { HomeScreen: () => <Text>beranda</Text> };
    },
  };
});

// eslint-disable-next-line import/first
import { screenOnDemand } from './onDemand.web';

it('a chunk that fails to load says so and loads again when asked', async () => {
  const Home = screenOnDemand('HomeScreen');
  render(<Home />);
  expect(
    await screen.findByText(
      'Halaman belum bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.',
    ),
  ).toBeTruthy();
  mockOffline = false;
  fireEvent.press(screen.getByText('COBA LAGI'));
  expect(await screen.findByText('beranda')).toBeTruthy();
});
