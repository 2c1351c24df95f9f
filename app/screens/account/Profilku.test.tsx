/*
 * Runs the profile screen against a session record written to AsyncStorage, with the network call
 * stubbed. A test first stores its record, then renders, because the screen reads storage when it
 * mounts. The fake navigation records navigate calls and can emit blur and focus, which is how a
 * return from another screen is played.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../../services/api';
import { fakeNavigation } from '../chat/testSupport';
import Profilku from './Profilku';

/**
 * vehicle_id is a pair of id and label, and the Truck ID row is expected to show the label, not
 * the 3.
 */
const employee = {
  id: 8,
  name: 'Budi Santoso',
  work_email: 'budi@korvane.test',
  mobile_phone: '081234567890',
  image_1024: 'UEhPVE8=',
  vehicle_id: [3, 'B 9001 KVN'],
  partner_name: 'PT Beton Jaya',
};

/**
 * The record goes in as the first entry of the employee list, which is the entry the screen reads.
 */
function store(member: object) {
  return AsyncStorage.setItem('session', JSON.stringify({ uid: 5, employee: [member] }));
}

async function renderProfile() {
  const nav = fakeNavigation();
  const view = render(<Profilku navigation={nav.navigation} />);
  // The empty async act lets the storage read finish and its state update land before a test looks
  // at the page.
  await act(async () => {});
  // Another screen covered it, and it shows again.
  const showAgain = async () => {
    await nav.emit('blur');
    await nav.emit('focus');
    await act(async () => {});
  };
  return { ...nav, view, showAgain };
}

// The row shows its value with one blank on each side.
const expectRow = (caption: string, value: string) =>
  expect(within(screen.getByTestId(`profile-row-${caption}`)).getByText(` ${value} `)).toBeTruthy();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The history tab loads jobs when it opens; this empty answer lets it do so without a network.
  jest.spyOn(api, 'postData').mockResolvedValue({ result: { length: 0, records: [] } });
});

afterEach(() => jest.restoreAllMocks());

describe('Profilku', () => {
  it('shows the six rows from the session record', async () => {
    await store(employee);
    await renderProfile();
    expectRow('Nama', 'Budi Santoso');
    expectRow('Email', 'budi@korvane.test');
    expectRow('Nomor Telepon', '081234567890');
    expectRow('Truck ID', 'B 9001 KVN');
    expectRow('Nama Partner', 'PT Beton Jaya');
    expect(screen.getByText('Ganti Password')).toBeTruthy();
    expect(screen.getByTestId('profile-photo').props.source).toEqual({
      uri: 'data:image/png;base64,UEhPVE8=',
    });
  });

  it('shows "-" for empty members and the placeholder without a photo', async () => {
    // Both kinds of empty are covered: false is turned into null on reading, while '' stays text
    // until the row replaces it with "-".
    await store({
      ...employee,
      work_email: false,
      mobile_phone: '',
      vehicle_id: false,
      partner_name: false,
      image_1024: false,
    });
    await renderProfile();
    for (const caption of ['Email', 'Nomor Telepon', 'Truck ID', 'Nama Partner']) {
      expectRow(caption, '-');
    }
    expect(screen.getByTestId('profile-photo').props.source).not.toHaveProperty('uri');
  });

  it('reads the record again each time it shows again, and releases its listeners on close', async () => {
    await store(employee);
    const { showAgain, listenerCount, view } = await renderProfile();
    // Written while the screen is already mounted, so the new name can only appear through a
    // second read.
    await store({ ...employee, name: '  Budi Baru ' });
    await showAgain();
    expectRow('Nama', '  Budi Baru ');
    view.unmount();
    // Counts cannot be negative, so a sum of 0 means that neither event has a listener left.
    expect(listenerCount('focus') + listenerCount('blur')).toBe(0);
  });

  it('opens EditProfile and GantiPassword', async () => {
    await store(employee);
    const { navigation } = await renderProfile();
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.press(screen.getByText('Ganti Password'));
    // Comparing the whole call list fixes the order, the bare route names without params, and that
    // nothing else was opened.
    expect(navigation.navigate.mock.calls).toEqual([['EditProfile'], ['GantiPassword']]);
  });

  it('switches between the two tabs; the history page has no Edit button', async () => {
    await store(employee);
    await renderProfile();
    fireEvent.press(screen.getByTestId('tab-profilku'));
    expect(screen.getByTestId('profile-view')).toBeTruthy();
    // The page title and the tab caption carry the same word, hence two matches.
    expect(screen.getAllByText('Profilku')).toHaveLength(2);
    // Opening this tab mounts the history list, whose load is asynchronous; the awaited act lets
    // it settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-riwayat'));
    });
    expect(screen.getByTestId('riwayat-order')).toBeTruthy();
    // the title and the tab
    expect(screen.getAllByText('Riwayat Order')).toHaveLength(2);
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    expect(screen.queryByTestId('profile-view')).toBeNull();
  });
});
