import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import * as heartbeat from '../../shell/heartbeat';
import Login from './Login';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

const sessionRecord = { uid: 5, employee: [{ id: 8, name: 'Budi Santoso' }] };

function renderLogin() {
  const navigation = { navigate: jest.fn() };
  render(<Login navigation={navigation} />);
  return navigation;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(heartbeat, 'startHeartbeat').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('shows the required lines for empty fields and sends nothing', async () => {
    const post = jest.spyOn(api, 'postData');
    renderLogin();
    await press();
    expect(screen.getByText(' Email / nomor telepon wajib diisi ', { exact: false })).toBeTruthy();
    expect(screen.getByText('Password wajib diisi', { exact: false })).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the trimmed identifier and password with the database; blanks count as filled', async () => {
    const post = jest
      .spyOn(api, 'postData')
      .mockResolvedValue({ error: { message: 'Access Denied' } });
    renderLogin();
    type('   ', ' demo1234 ');
    await press();
    expect(post).toHaveBeenCalledWith('/web/session/login-driver', {
      login: '',
      password: 'demo1234',
      db: 'korvane_dev',
    });
    expect(screen.getByText('Username  / password salah', { exact: false })).toBeTruthy();
    expect(await AsyncStorage.getItem('session')).toBeNull();
  });

  it('stores the session record, starts the heartbeat and opens the home stack', async () => {
    jest.spyOn(api, 'postData').mockResolvedValue({ result: sessionRecord });
    const navigation = renderLogin();
    type(' budi@korvane.test ', 'demo1234');
    await press();
    expect(JSON.parse((await AsyncStorage.getItem('session')) as string)).toEqual(sessionRecord);
    expect(heartbeat.startHeartbeat).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('HomepageNavigator');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed request: the connection alert and the server line', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(api, 'postData').mockRejectedValue(new TypeError('Network request failed'));
    const navigation = renderLogin();
    type('budi@korvane.test', 'demo1234');
    await press();
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Tidak bisa login mohon cek koneksi Anda\nTypeError: Network request failed',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(screen.getByText('Terjadi kesalahan akses ke server', { exact: false })).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('the eye flips the password between hidden and shown', () => {
    renderLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });

  it('the submit key moves to the empty field before it logs in', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: sessionRecord });
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'budi@korvane.test');
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByText('Password wajib diisi', { exact: false })).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(post).toHaveBeenCalledTimes(1);
  });
});
