import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { api } from '../../services/api';
import * as heartbeat from '../../shell/heartbeat';
import Login from './Login';

const sessionRecord = { uid: 5, employee: [{ id: 8, name: 'Budi Santoso' }] };

function renderLogin() {
  // navigate is the one member the screen's props ask for, so a plain object with a single fake is
  // enough.
  const navigation = { navigate: jest.fn() };
  render(<Login navigation={navigation} />);
  return navigation;
}

function type(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The request, the storage write and the navigation all happen after awaits. The async act lets
 * them finish before the test looks at the screen.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(heartbeat, 'startHeartbeat').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Login', () => {
  it('shows the required lines for empty fields and sends nothing', async () => {
    const post = jest.spyOn(api, 'postData');
    renderLogin();
    await press();
    // With exact set to false a partial match is enough, so text drawn around the message does not
    // break the check.
    expect(screen.getByText(' Email / nomor telepon wajib diisi ', { exact: false })).toBeTruthy();
    expect(screen.getByText('Password wajib diisi', { exact: false })).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the trimmed identifier and password with the database; blanks count as filled', async () => {
    const post = jest
      .spyOn(api, 'postData')
      .mockResolvedValue({ error: { message: 'Access Denied' } });
    renderLogin();
    // Three blanks are not the empty string, so they pass the screen's check and leave as login
    // ''. The password ' demo1234 ' leaves as 'demo1234'.
    type('   ', ' demo1234 ');
    await press();
    expect(post).toHaveBeenCalledWith('/web/session/login-driver', {
      login: '',
      password: 'demo1234',
      db: 'korvane_dev',
    });
    // An answer that carries an error and no result is shown as wrong credentials, without the
    // server's own message.
    expect(screen.getByText('Username  / password salah', { exact: false })).toBeTruthy();
    expect(await AsyncStorage.getItem('session')).toBeNull();
  });

  it('stores the session record, starts the heartbeat and opens the home stack', async () => {
    jest.spyOn(api, 'postData').mockResolvedValue({ result: sessionRecord });
    const navigation = renderLogin();
    type(' budi@korvane.test ', 'demo1234');
    await press();
    // What is stored is the result member alone, not the answer around it.
    expect(JSON.parse((await AsyncStorage.getItem('session')) as string)).toEqual(sessionRecord);
    expect(heartbeat.startHeartbeat).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('HomepageNavigator');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it.each<[string, object | Error, string, string | null]>([
    ['a refusal', { error: { message: 'Access Denied' } }, 'Username  / password salah', null],
    [
      'a wrong password',
      {
        error: {
          code: 200,
          message: 'Odoo Server Error',
          data: {
            name: 'odoo.exceptions.AccessDenied',
            message: 'Access Denied',
            arguments: ['Access Denied'],
          },
        },
      },
      'Username  / password salah',
      null,
    ],
    // Held back for too many failures: said so, with the wait, never as a wrong password.
    [
      'a try held back by the throttle',
      {
        error: {
          code: 200,
          message: 'Odoo Server Error',
          data: {
            name: 'odoo.exceptions.AccessDenied',
            message: 'Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi.',
            arguments: ['Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi.', 16],
          },
        },
      },
      'Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi. Sisa waktu tunggu: 16 detik.',
      null,
    ],
    ['an answer without result', { jsonrpc: '2.0' }, 'Username  / password salah', null],
    ['result null', { result: null }, 'Username  / password salah', null],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Terjadi kesalahan akses ke server',
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
    // An answer the phone could not keep as its session is no login.
    [
      'a list as result',
      { result: [sessionRecord] },
      'Terjadi kesalahan akses ke server',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a record without employee',
      { result: { uid: 5, name: 'Budi' } },
      'Terjadi kesalahan akses ke server',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('%s: the line under the fields, nothing stored', async (_n, answer, line, error) => {
    if (answer instanceof Error) jest.spyOn(api, 'postData').mockRejectedValue(answer);
    else jest.spyOn(api, 'postData').mockResolvedValue(answer);
    const navigation = renderLogin();
    type('budi@korvane.test', 'demo1234');
    await press();
    expect(screen.getByText(line, { exact: false })).toBeTruthy();
    expect(alertsShown(Alert.alert as jest.Mock)).toEqual(
      error === null ? [] : [['', 'Tidak bisa login mohon cek koneksi Anda\n' + error, ['OK']]],
    );
    expect(await AsyncStorage.getItem('session')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(heartbeat.startHeartbeat).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The failure is logged, the password never.
    const logged = jest.mocked(console.log).mock.calls.flat().map(String).join(' ');
    expect(logged).toContain('/web/session/login-driver');
    expect(logged).not.toContain('demo1234');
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
    // The submit key is pressed while the password is still empty. That moves the focus and never
    // reaches postLogin, so there is neither a request nor a required line.
    await act(async () => {
      fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    });
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByText('Password wajib diisi', { exact: false })).toBeNull();
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    // With both fields filled the same key logs in, and the earlier press must not have added a
    // request of its own.
    expect(post).toHaveBeenCalledTimes(1);
  });
});
