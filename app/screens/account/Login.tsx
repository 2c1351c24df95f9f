import {
  ScrollView,
  Text,
  TouchableOpacity,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../components/icons';
// The kit by file: the first screens load before the rest of the app (see shell/onDemand).
import { Button } from '../../components/Button';
import { KeyboardRoom } from '../../components/KeyboardRoom';
import { LoadingScreen } from '../../components/LoadingScreen';
import { RedStatusBar } from '../../components/StatusBarTone';
import { TextInput } from '../../components/TextInput';
import { TextRequired } from '../../components/TextRequired';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { startHeartbeat } from '../../shell/heartbeat';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { styleFonts } from '../../theme/styleFonts';
import { styleLoginScreen } from '../../theme/styleLoginScreen';
import { touchRoom } from '../../theme/touch';
import { loginParams, postLogin, storeSession, throttledLoginText } from './loginRequests';

type Props = { navigation: Pick<ScreenProps<'Login'>['navigation'], 'navigate'> };

// The eye glyph is drawn 30 across; its target is glove-sized.
const EYE_ROOM = touchRoom(30);

type State = {
  emailText: string;
  passwordText: string;
  /**
   * Set from the fields at each login attempt; typing alone does not change them, so a required
   * line stays until the next attempt.
   */
  emptyEmail: boolean;
  emptyPassword: boolean;
  /**
   * False hides the password. It changes the drawing of the field and nothing else.
   */
  showPassword: boolean;
  /**
   * The empty string means there is nothing to show. Refused credentials and a failed request
   * write to the same slot.
   */
  errorMessage: string;
  showLoading: boolean;
};

const CONNECTION_FAILURE = 'Tidak bisa login mohon cek koneksi Anda\n';

export default class Login extends Screen<Props, State> {
  state: State = {
    emailText: '',
    passwordText: '',
    emptyEmail: false,
    emptyPassword: false,
    showPassword: false,
    errorMessage: '',
    showLoading: false,
  };

  private emailField: NativeTextInput | null = null;
  private passwordField: NativeTextInput | null = null;

  postLogin = async () => {
    const { emailText, passwordText } = this.state;
    const emptyEmail = emailText === '';
    const emptyPassword = passwordText === '';
    this.setState({ emptyEmail, emptyPassword });
    if (emptyEmail || emptyPassword) return;

    this.setState({ showLoading: true });
    const outcome = await postLogin(loginParams(emailText, passwordText));
    if (outcome.kind === 'value') {
      await storeSession(outcome.value);
      // One heartbeat per process: a driver who logs in after a start without a
      // session still has the truck's position recorded.
      startHeartbeat();
      this.props.navigation.navigate('HomepageNavigator');
    } else if (outcome.kind === 'unreached' || (outcome.kind === 'mismatch' && outcome.value)) {
      // No answer, or one the phone could not keep as its session.
      this.update({ errorMessage: 'Terjadi kesalahan akses ke server' });
      failureAlert(CONNECTION_FAILURE, outcome);
    } else {
      // Refused, or answered without a result; a try held back for too many failures says
      // so, and is no wrong password.
      const throttled = outcome.kind === 'refused' ? throttledLoginText(outcome.rpc) : undefined;
      this.update({ errorMessage: throttled ?? 'Username  / password salah' });
    }
    this.update({ showLoading: false });
  };

  /**
   * The email is checked first, so with both fields empty the focus goes there. The login starts
   * once neither is empty, and void marks that its promise is deliberately not awaited.
   */
  handleOnSubmit = () => {
    if (this.state.emailText === '') this.emailField?.focus();
    else if (this.state.passwordText === '') this.passwordField?.focus();
    else void this.postLogin();
  };

  render() {
    const { emailText, passwordText, showPassword, emptyEmail, emptyPassword, errorMessage } =
      this.state;
    return (
      <SafeAreaView style={[styleLoginScreen.safeAreaView, { flex: 1 }]}>
        <RedStatusBar />
        <KeyboardRoom style={{ flex: 1 }}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ minHeight: device.deviceHeight }}
          >
            <View style={styleLoginScreen.viewFormLogin}>
              <Text style={[styleFonts.title, styleLoginScreen.titleFormLogin]}>
                SILAHKAN MASUK
              </Text>
              <Text style={[styleFonts.primaryFontFamily, { textAlign: 'center' }]}>
                Silahkan masukkan kode autentikasi Anda
              </Text>
              <View style={styleLoginScreen.viewInputFields}>
                <TextInput
                  title="Email atau Nomor Telepon"
                  placeholder="ketik email atau nomor telepon Anda ..."
                  value={emailText}
                  onChangeText={(emailText: string) => this.setState({ emailText })}
                  onSubmitEditing={this.handleOnSubmit}
                  refx={(field: NativeTextInput | null) => {
                    this.emailField = field;
                  }}
                  testID="login-email"
                />
                {emptyEmail && <TextRequired text="Email / nomor telepon wajib diisi" />}
                <TextInput
                  title="Password"
                  placeholder="ketik password Anda ..."
                  value={passwordText}
                  secureTextEntry={!showPassword}
                  onChangeText={(passwordText: string) => this.setState({ passwordText })}
                  onSubmitEditing={this.handleOnSubmit}
                  refx={(field: NativeTextInput | null) => {
                    this.passwordField = field;
                  }}
                  testID="login-password"
                  iconRight={
                    <TouchableOpacity
                      accessibilityRole="button"
                      accessibilityLabel={
                        showPassword ? 'Sembunyikan password' : 'Tampilkan password'
                      }
                      onPress={() => this.setState({ showPassword: !showPassword })}
                      style={EYE_ROOM}
                      testID="login-eye"
                    >
                      <MaterialCommunityIcons
                        name={showPassword ? 'eye' : 'eye-off'}
                        style={[styleFonts.h3, styleLoginScreen.fieldIcon]}
                      />
                    </TouchableOpacity>
                  }
                />
                {emptyPassword && <TextRequired text="Password wajib diisi" />}
                {errorMessage !== '' && <TextRequired text={errorMessage} />}
              </View>
              <TouchableOpacity
                onPress={() => this.props.navigation.navigate('ResetPassword')}
                accessibilityRole="link"
                style={styleLoginScreen.btnLupaPasswordTarget}
              >
                <Text style={styleLoginScreen.btnLupaPassword}>Lupa password</Text>
              </TouchableOpacity>
              <View style={styleLoginScreen.btnMasukCont}>
                <View style={styleLoginScreen.btnMasukResize}>
                  <Button
                    text="MASUK"
                    onPress={this.postLogin}
                    style={styleLoginScreen.btnMasuk}
                    textStyle={[styleFonts.h5, styleLoginScreen.btnMasukText]}
                    testID="login-submit"
                  />
                </View>
              </View>
            </View>
          </ScrollView>
        </KeyboardRoom>
        <LoadingScreen show={this.state.showLoading} />
      </SafeAreaView>
    );
  }
}
