/*
 * Renders the gallery once and walks through it: the parts opened on mount, the default confirm
 * dialog, then the timed overlay. The camera module is replaced, so no native picker is involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import KitGallery from './KitGallery';

// Icon fonts count as loaded, so glyphs do not re-render after each test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

jest.mock('../../platform/imageCapture', () => ({
  openCamera: jest.fn(),
  openGallery: jest.fn(),
}));

describe('KitGallery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the kit in its states and opens the dialogs and the overlay', () => {
    render(<KitGallery />);
    // The second past job and the second drop-down start opened.
    expect(screen.getByText('Barang : Beton K-300')).toBeTruthy();
    // Only one drop-down may be open here: the same options feed another list, and getByText
    // throws on two matches.
    expect(screen.getByText('Talang')).toBeTruthy();
    expect(screen.getByText('Home1_grey')).toBeTruthy();

    fireEvent.press(screen.getByText('ModalConfirm (default)'));
    expect(screen.getByText('Apakah anda yakin untuk keluar?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    expect(screen.queryByText('Apakah anda yakin untuk keluar?')).toBeNull();

    fireEvent.press(screen.getByText('Loading overlay (2 s)'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // The timer callback sets state, so the clock moves inside act; 2000 ms is exactly the
    // overlay's delay.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
