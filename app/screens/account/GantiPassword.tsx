import { View, type TextInput as NativeTextInput } from 'react-native';

import { Button, PageWrapper, TextInput, TextRequired } from '../../components';
import { plainAlert } from '../../platform/alert';
import { failureAlert } from '../../services/rpcFailure';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { styleFonts, styleGlobalScreen } from '../../theme';
import { logoutSession, postChangePassword } from './accountRequests';

type Props = {
  navigation: Pick<
    ScreenProps<'GantiPassword'>['navigation'],
    'navigate' | 'goBack' | 'getParent' | 'getState'
  >;
};

// The server's own reason follows the sentence ("Password baru minimal 8 karakter.").
const CHANGE_FAILURE = 'Terjadi kesalahan koneksi ke server:\n';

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

export default class GantiPassword extends Screen<Props, State> {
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
   * Kept outside the state because setState may take effect later: a second press could still read
   * the old value there, while a plain field changes at once.
   */
  private busy = false;

  postChangePassword = async () => {
    const { password, confirmPassword } = this.state;
    const emptyPassword = password === '';
    const emptyConfirmPassword = confirmPassword === '';
    this.setState({ emptyPassword, emptyConfirmPassword });
    if (emptyPassword || emptyConfirmPassword) return;
    // Exact comparison: blanks and case are part of a password.
    if (password !== confirmPassword) {
      this.setState({ errorMessage: 'Confirm password tidak sama' });
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.setState({ showLoading: true });
    const outcome = await postChangePassword(confirmPassword);
    if (outcome.kind === 'value') {
      plainAlert('Password berhasil diganti');
      await logoutSession();
      this.busy = false;
      this.update({ showLoading: false });
      navigateTo(this.props.navigation, 'Login');
    } else {
      failureAlert(CHANGE_FAILURE, outcome);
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
