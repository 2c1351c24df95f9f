/*
 * Drives the reset form through its field and button, with the request stubbed at api.postData, so
 * the screen and its request helper are tested together. The cases follow the possible ends of a
 * request: a result, a refusal, an answer with neither, and no connection. They check where the
 * user ends up, what is said, and that the overlay goes away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, TextInput } from 'react-native';

import { api } from '../../services/api';
import ResetPassword from './ResetPassword';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

function renderReset() {
  const navigation = { navigate: jest.fn() };
  render(<ResetPassword navigation={navigation} />);
  return navigation;
}

/**
 * Typing comes first so that the state holds the text when the button is pressed. The press sits
 * in an awaited act, which lets the request and the updates after it finish before the test goes
 * on.
 */
async function submit(text: string) {
  fireEvent.changeText(screen.getByTestId('reset-email'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('reset-submit'));
  });
}

/**
 * Three different texts, so the alert reveals which one was picked: the first entry of arguments
 * is expected, ahead of both message members.
 */
const refusal = {
  error: {
    code: 200,
    message: 'Odoo Server Error',
    data: {
      name: 'odoo.exceptions.UserError',
      message: 'Akun tidak ditemukan',
      arguments: ['Email atau nomor telepon tidak terdaftar'],
    },
  },
};

// Alert is replaced so that its calls can be inspected, and console.log is silenced for the
// failing cases.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ResetPassword', () => {
  it('with an empty field puts the cursor there and sends nothing', async () => {
    const post = jest.spyOn(api, 'postData');
    // Spied on the prototype before rendering, so the field created later already has the replaced
    // focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    renderReset();
    await submit('');
    expect(focus).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('sends the identifier exactly as typed, blanks included, and opens Login on a result', async () => {
    const post = jest.spyOn(api, 'postData').mockResolvedValue({ result: true });
    const navigation = renderReset();
    // The blanks around the address must arrive unchanged in the request; trimming them anywhere
    // on the way would fail this test.
    await submit('  budi@korvane.test ');
    expect(post).toHaveBeenCalledWith('/web/session/forgot-password', {
      db: 'korvane_dev',
      email: '  budi@korvane.test ',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('shows the first argument of a refusal and stays', async () => {
    jest.spyOn(api, 'postData').mockResolvedValue(refusal);
    const navigation = renderReset();
    // Three blanks are not an empty field: the check stops '' alone, so this text is sent and the
    // stubbed refusal comes back.
    await submit('   ');
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      'Email atau nomor telepon tidak terdaftar',
      OK_ONLY,
      ALERT_OPTIONS,
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('falls back to the refusal message when it carries no arguments', async () => {
    // With no data member there is no argument to show, which leaves the top-level message.
    jest.spyOn(api, 'postData').mockResolvedValue({ error: { message: 'Odoo Server Error' } });
    renderReset();
    await submit('x');
    expect(Alert.alert).toHaveBeenCalledWith('', 'Odoo Server Error', OK_ONLY, ALERT_OPTIONS);
  });

  // Both results are easily taken for "nothing": null is falsy and [] is empty. What counts is
  // that the result member is there at all.
  it.each([
    ['result null', { result: null }],
    ['a list as result', { result: [] }],
  ])('an answer with %s is a reset: Login opens', async (_n, answer) => {
    jest.spyOn(api, 'postData').mockResolvedValue(answer);
    const navigation = renderReset();
    await submit('budi@korvane.test');
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('an answer without result is no reset: the screen stays, nothing said', async () => {
    jest.spyOn(api, 'postData').mockResolvedValue({ jsonrpc: '2.0' });
    const navigation = renderReset();
    await submit('budi@korvane.test');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The typed text is still in the field, so the user can press again without retyping it.
    expect(screen.getByTestId('reset-email').props.value).toBe('budi@korvane.test');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('without a connection only ends the busy overlay, and a second press sends again', async () => {
    // The first call rejects as a lost connection does, and the second one succeeds.
    const post = jest
      .spyOn(api, 'postData')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce({ result: true });
    const navigation = renderReset();
    await submit('budi@korvane.test');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await submit('budi@korvane.test');
    // A second call proves that the failed attempt released the busy guard; had it stayed set, the
    // press would have returned early and the count would be 1.
    expect(post).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
  });
});
