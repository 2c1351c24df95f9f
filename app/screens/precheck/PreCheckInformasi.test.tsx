/*
 * Checks that the summary page shows the values it was given and that both of its exits lead to
 * the home screen. The hardware back module is replaced by a list of handlers, so a test can press
 * back by calling the last one and can see from the length whether the screen let go of it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import PreCheckInformasi from './PreCheckInformasi';
import { POP_TO_HOME, settle, wizardNavigation } from './testNavigation';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the other code and lets its factory use
 * only outside variables named this way.
 */
const mockBackHandlers: (() => boolean)[] = [];
jest.mock('../../platform/hardwareBack', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBackHandlers.push(handler);
    // Releasing takes out just this handler, so an empty list means that everything bound was also
    // released.
    return () => mockBackHandlers.splice(mockBackHandlers.indexOf(handler), 1);
  },
}));

const params = {
  nilai: 75,
  kondisi: 'Cukup',
  note: '',
  km: '12.345',
  hm: 0,
  no_doc: 'PC/2025/0009',
  tipeKendaraan: 'Truck Mixer',
  nomorKendaraan: 'B 9123 KVN',
  lokasiPlant: 'Plant Cakung',
  namaPengemudi: 'Budi Santoso',
};

const valueOf = (testID: string) => {
  // A row holds its caption first and its value last. The last child may be a plain string or an
  // element whose own children hold the text.
  const value = screen.getByTestId(testID).children.at(-1);
  return typeof value === 'string' ? value : value?.props.children;
};

beforeEach(() => {
  // Empties the same array instead of replacing it, because the mocked module keeps pushing into
  // that one.
  mockBackHandlers.length = 0;
});

it('sums up the pre-check; an empty note shows its caption over nothing', async () => {
  render(<PreCheckInformasi navigation={wizardNavigation().navigation} route={{ params }} />);
  await settle();
  expect(screen.getByTestId('informasi-nilai').props.children).toBe('75%');
  expect(screen.getByTestId('informasi-kondisi').props.children).toBe('Cukup');
  expect(screen.getByTestId('precheck-no-doc').props.children).toBe('PC/2025/0009');
  expect(valueOf('informasi-plant')).toBe('Plant Cakung');
  expect(screen.getByText('Catatan Tambahan')).toBeTruthy();
  expect(valueOf('informasi-note')).toBe('');
  expect(screen.queryByTestId('header-back')).toBeNull();
});

it('the close icon and the back button both return to the home screen', async () => {
  const { navigation, home, emit, listenerCount } = wizardNavigation();
  const view = render(<PreCheckInformasi navigation={navigation} route={{ params }} />);
  await settle();
  fireEvent.press(screen.getByTestId('precheck-close'));
  let handled = false;
  act(() => {
    handled = mockBackHandlers.at(-1)!();
  });
  expect(handled).toBe(true);
  // One dispatch comes from the close icon and one from the back button.
  expect(home.dispatch).toHaveBeenCalledTimes(2);
  expect(home.dispatch).toHaveBeenNthCalledWith(2, POP_TO_HOME);
  expect(navigation.goBack).not.toHaveBeenCalled();

  // Blur frees the back button while the page is still mounted; unmounting then has to remove the
  // focus and blur listeners.
  emit('blur');
  expect(mockBackHandlers).toHaveLength(0);
  view.unmount();
  expect(listenerCount()).toBe(0);
});
