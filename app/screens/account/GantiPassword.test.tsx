import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import { navigateTo } from '../../shell/navigateTo';
import GantiPassword from './GantiPassword';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

// Jest moves this call above the imports, so the screen receives the fake navigateTo when it
// loads.
jest.mock('../../shell/navigateTo', () => ({ navigateTo: jest.fn() }));

const session = JSON.stringify({ uid: 5, employee: [{ id: 8, name: 'Budi Santoso' }] });

function renderScreen() {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    getParent: jest.fn(),
    getState: jest.fn(),
  };
  render(<GantiPassword navigation={navigation} />);
  return navigation;
}

/**
 * Presses the button rather than the keyboard's submit key. The button calls postChangePassword
 * directly, even with empty fields, while the key would just move the focus. The async act lets
 * the promises behind the press settle before the caller checks anything.
 */
async function send(password: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByTestId('ganti-password-new'), password);
  fireEvent.changeText(screen.getByTestId('ganti-password-confirm'), confirmPassword);
  await act(async () => {
    fireEvent.press(screen.getByTestId('ganti-password-submit'));
  });
}

/**
 * The query returns null instead of throwing when the line is absent, so the same helper can prove
 * presence and absence.
 */
const line = (text: string) => screen.queryByText(` ${text} `);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('session', session);
  // The fake is created once for the whole file, so calls recorded by one test must be dropped
  // before the next one counts them.
  jest.mocked(navigateTo).mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('GantiPassword', () => {
  it.each([
    ['both empty', '', '', true, true],
    ['confirmation empty', 'rahasia123', '', false, true],
    ['password empty', '', 'rahasia123', true, false],
  ])('%s: the required lines, nothing sent', async (_n, password, confirm, lineP, lineC) => {
    const post = jest.spyOn(api, 'postData');
    renderScreen();
    await send(password, confirm);
    expect(!!line('Password wajib diisi')).toBe(lineP);
    expect(!!line('Confirm Password wajib diisi')).toBe(lineC);
    expect(post).not.toHaveBeenCalled();
  });

  // Each pair differs in a single way, so a comparison that trimmed or ignored case would let at
  // least one of them through to the request.
  it.each([
    ['case', 'Rahasia123', 'rahasia123'],
    ['a trailing blank', 'rahasia123', 'rahasia123 '],
    ['a leading blank', ' rahasia123', 'rahasia123'],
  ])('texts that differ by %s are refused', async (_n, password, confirm) => {
    const post = jest.spyOn(api, 'postData');
    renderScreen();
    await send(password, confirm);
    expect(line('Confirm password tidak sama')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  // Any answer without an error is a change, whatever its result holds.
  it.each([
    ['result true', { result: true }],
    ['result null', { result: null }],
    ['an answer without result', { jsonrpc: '2.0' }],
  ])('%s: the untrimmed confirmation sent, the session gone, Login opens', async (_n, answer) => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue(answer);
    const navigation = renderScreen();
    await send(' baru 1234 ', ' baru 1234 ');
    expect(post).toHaveBeenCalledWith('/web/session/change-password', {
      db: 'korvane_dev',
      new_password: ' baru 1234 ',
    });
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Password berhasil diganti',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    // A restart finds no session and lands on Login.
    expect(await device.getUserData()).toBeNull();
    expect(navigateTo).toHaveBeenCalledWith(navigation, 'Login');
  });

  it.each<[string, object | Error, string]>([
    // The server's own reason, as it wrote it.
    [
      'a refusal',
      {
        error: {
          code: 200,
          message: 'Odoo Server Error',
          data: { name: 'odoo.exceptions.UserError', message: 'Password baru minimal 8 karakter.' },
        },
      },
      'Error: Password baru minimal 8 karakter.',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('%s: the alert, the line under the fields, the session kept', async (_n, answer, reason) => {
    if (answer instanceof Error) jest.spyOn(api, 'postData').mockRejectedValue(answer);
    else jest.spyOn(api, 'postData').mockResolvedValue(answer);
    renderScreen();
    await send('pendek', 'pendek');
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Terjadi kesalahan koneksi ke server:\n' + reason,
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(line('Terjadi kesalahan akses ke server')).toBeTruthy();
    expect(await AsyncStorage.getItem('session')).toBe(session);
    expect(navigateTo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('ganti-password-new').props.value).toBe('pendek');
  });

  it('never writes the password to the developer log', async () => {
    // A refusal takes the branch that hands the request parameters, new password included, to
    // logFailure.
    jest.spyOn(api, 'postData').mockResolvedValue({ error: { message: 'Terlalu pendek' } });
    renderScreen();
    await send('rahasia-sekali', 'rahasia-sekali');
    const logged = jest.mocked(console.log).mock.calls.flat().map(String).join(' ');
    expect(logged).not.toContain('rahasia-sekali');
  });
});
