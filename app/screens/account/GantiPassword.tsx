/*
 * Lets a logged-in user set a new password by typing it twice. A submit checks for empty fields,
 * then for a mismatch, and sends the request when both checks pass. On success the session is
 * removed before Login opens, so the user has to log in again; on failure the session stays and
 * the screen shows an alert and a line under the fields. React state drives what is drawn, while
 * plain instance fields hold the inputs, the mounted flag and the guard against a second request.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { View, type TextInput as NativeTextInput } from 'react-native';

import { Button, PageWrapper, TextInput, TextRequired } from '../../components';
import { plainAlert } from '../../platform/alert';
import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { navigateTo } from '../../shell/navigateTo';
import { styleFonts, styleGlobalScreen } from '../../theme';
import { passwordChangeParams, postChangePassword } from './passwordRequest';
import { rpcErrorText } from '../../services/rpcFailure';

type Props = {
  /**
   * The screen itself calls goBack; the whole object is also handed to navigateTo, which opens
   * Login.
   */
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'getParent' | 'getState'>;
};

type State = {
  password: string;
  confirmPassword: string;
  /**
   * The two empty flags are set on a submit, not while typing, so a fresh screen shows no required
   * lines.
   */
  emptyPassword: boolean;
  emptyConfirmPassword: boolean;
  /**
   * An empty string means no line is drawn. A mismatch and a failed request share this one slot,
   * so the later message replaces the earlier one.
   */
  errorMessage: string;
  showLoading: boolean;
};

export default class GantiPassword extends Component<Props, State> {
  state: State = {
    password: '',
    confirmPassword: '',
    emptyPassword: false,
    emptyConfirmPassword: false,
    errorMessage: '',
    showLoading: false,
  };

  private passwordField: NativeTextInput | null = null;
  private confirmField: NativeTextInput | null = null;
  /**
   * True between mount and unmount. The request can outlive the screen, and update() reads this
   * before it touches state.
   */
  private mounted = false;
  /**
   * Kept outside the state because setState may take effect later: a second press could still read
   * the old value there, while a plain field changes at once.
   */
  private busy = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private update(patch: Partial<State>) {
    // React merges the patch, so keys left out keep their values. The cast is for the type
    // checker, since a Partial is not accepted by setState directly.
    if (this.mounted) this.setState(patch as State);
  }

  postChangePassword = async () => {
    const { password, confirmPassword } = this.state;
    const emptyPassword = password === '';
    const emptyConfirmPassword = confirmPassword === '';
    // Both flags are rewritten on each attempt, which also clears the line of a field that has
    // since been filled. With 'rahasia123' and '' they become false and true, and the method stops
    // at the next line.
    this.setState({ emptyPassword, emptyConfirmPassword });
    if (emptyPassword || emptyConfirmPassword) return;
    // Exact comparison: blanks and case are part of a password.
    if (password !== confirmPassword) {
      this.setState({ errorMessage: 'Confirm password tidak sama' });
      return;
    }
    // No await stands between this check and the assignment below it, so two quick presses cannot
    // both pass.
    if (this.busy) return;
    this.busy = true;
    this.setState({ showLoading: true });
    // Both texts are equal by now, so sending the confirmation sends the password as typed.
    const params = passwordChangeParams(confirmPassword);
    let changed = false;
    try {
      const answer = await postChangePassword(params);
      // Success needs an object without a truthy error: { result: true } passes, while null, a
      // plain string or { error: {...} } falls to the failure log.
      if (answer && typeof answer === 'object' && !answer.error) changed = true;
      else
        logFailure(
          answer?.error ? rpcErrorText(answer.error) : answer,
          config.change_password_url,
          params,
        );
    } catch (e) {
      logFailure(e, config.change_password_url, params);
    }
    // The outcome is handled after the try block, so a refused answer and a thrown request end in
    // the same message.
    if (changed) {
      plainAlert('Password berhasil diganti');
      // Awaited before navigation, so the old session is already removed when Login opens.
      await api.logoutSession();
      this.busy = false;
      this.update({ showLoading: false });
      navigateTo(this.props.navigation, 'Login');
    } else {
      plainAlert('Terjadi kesalahan koneksi ke server');
      // Releasing the guard lets the user submit again after a failure.
      this.busy = false;
      this.update({ errorMessage: 'Terjadi kesalahan akses ke server', showLoading: false });
    }
  };

  /**
   * Runs from the keyboard's submit key in either field. It moves to the first empty field instead
   * of showing the required lines, and sends once both hold text; a mismatch is still caught in
   * postChangePassword.
   */
  handleOnSubmit = () => {
    if (this.state.password === '') this.passwordField?.focus();
    else if (this.state.confirmPassword === '') this.confirmField?.focus();
    else void this.postChangePassword();
  };

  render() {
    const { password, confirmPassword, emptyPassword, emptyConfirmPassword, errorMessage } =
      this.state;
    return (
      <PageWrapper
        title="Edit Profile"
        onGoBack={() => this.props.navigation.goBack()}
        loadingShow={this.state.showLoading}
        testID="ganti-password"
      >
        <View style={{ paddingHorizontal: 30, paddingBottom: 40 }}>
          <TextInput
            title="Password"
            placeholder="password"
            value={password}
            secureTextEntry
            onChangeText={(text: string) => this.setState({ password: text })}
            onSubmitEditing={this.handleOnSubmit}
            refx={(field: NativeTextInput | null) => {
              this.passwordField = field;
            }}
            testID="ganti-password-new"
          />
          {emptyPassword && <TextRequired text="Password wajib diisi" />}
          <TextInput
            title="Konfirmasi Password"
            placeholder="confirmPassword"
            value={confirmPassword}
            secureTextEntry
            onChangeText={(text: string) => this.setState({ confirmPassword: text })}
            onSubmitEditing={this.handleOnSubmit}
            refx={(field: NativeTextInput | null) => {
              this.confirmField = field;
            }}
            testID="ganti-password-confirm"
          />
          {emptyConfirmPassword && <TextRequired text="Confirm Password wajib diisi" />}
          {errorMessage !== '' && <TextRequired text={errorMessage} />}
          <View style={[styleGlobalScreen.btnCont, { marginTop: 40 }]}>
            <View style={styleGlobalScreen.btnResize}>
              <Button
                text="KIRIM"
                onPress={this.postChangePassword}
                style={styleGlobalScreen.btn}
                textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
                testID="ganti-password-submit"
              />
            </View>
          </View>
        </View>
      </PageWrapper>
    );
  }
}
