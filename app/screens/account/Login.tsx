import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import {
  ScrollView,
  StatusBar,
  Text,
  TouchableOpacity,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../components/icons';
// The kit by file: the first screens load before the rest of the app (see shell/onDemand).
import { Button } from '../../components/Button';
import { LoadingScreen } from '../../components/LoadingScreen';
import { TextInput } from '../../components/TextInput';
import { TextRequired } from '../../components/TextRequired';
import { plainAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { device } from '../../services/device';
import { startHeartbeat } from '../../shell/heartbeat';
import { palette, styleFonts, styleLoginScreen } from '../../theme';
import { loginParams, postLogin } from './loginRequest';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate'> };

type State = {
  emailText: string;
  passwordText: string;
  emptyEmail: boolean;
  emptyPassword: boolean;
  showPassword: boolean;
  errorMessage: string;
  showLoading: boolean;
};

export default class Login extends Component<Props, State> {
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
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  postLogin = async () => {
    const { emailText, passwordText } = this.state;
    const emptyEmail = emailText === '';
    const emptyPassword = passwordText === '';
    this.setState({ emptyEmail, emptyPassword });
    if (emptyEmail || emptyPassword) return;

    this.setState({ showLoading: true });
    try {
      const answer = await postLogin(loginParams(emailText, passwordText));
      if (answer && answer.result) {
        await device.saveToLocalStorage(config.sessID, JSON.stringify(answer.result));
        // One heartbeat per process: a driver who logs in after a start without a
        // session still has the truck's position recorded.
        startHeartbeat();
        this.props.navigation.navigate('HomepageNavigator');
      } else {
        this.update({ errorMessage: 'Username  / password salah' });
      }
    } catch (e) {
      console.log('Login err', e);
      this.update({ errorMessage: 'Terjadi kesalahan akses ke server' });
      plainAlert('Tidak bisa login mohon cek koneksi Anda\n' + String(e));
    } finally {
      this.update({ showLoading: false });
    }
  };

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
        <StatusBar translucent backgroundColor={palette.rouge} barStyle="light-content" />
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ minHeight: device.deviceHeight }}
        >
          <View style={styleLoginScreen.viewFormLogin}>
            <Text style={[styleFonts.title, styleLoginScreen.titleFormLogin]}>SILAHKAN MASUK</Text>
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
        <LoadingScreen show={this.state.showLoading} />
      </SafeAreaView>
    );
  }
}
