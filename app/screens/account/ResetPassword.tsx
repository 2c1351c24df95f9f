/*
 * Asks for a password reset by email or phone number and returns to Login when the server answers
 * with a result. The typed text lives in state and is sent as it stands by handleOnSubmit, which
 * both the button and the keyboard's submit key call. Its outcome decides between opening Login,
 * showing the refusal and staying silent, and all three end by releasing the guard and the
 * overlay.
 */
import { Text, View, type TextInput as NativeTextInput } from 'react-native';

// The kit by file: the first screens load before the rest of the app (see shell/onDemand).
import { Button } from '../../components/Button';
import { PageWrapper } from '../../components/PageWrapper';
import { TextInput } from '../../components/TextInput';
import { plainAlert } from '../../platform/alert';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { styleFonts, styleGlobalScreen, styleLoginScreen } from '../../theme';
import { postForgot, refusalText } from './accountRequests';

type Props = { navigation: Pick<ScreenProps<'ResetPassword'>['navigation'], 'navigate'> };

type State = {
  emailText: string;
  loadingStatus: boolean;
};

export default class ResetPassword extends Screen<Props, State> {
  state: State = { emailText: '', loadingStatus: false };

  /**
   * Held so that an empty submit can put the cursor in the field; null while there is no field to
   * focus.
   */
  private emailField: NativeTextInput | null = null;
  // A second submit while the first is on its way would send the request twice.
  private busy = false;

  /**
   * An arrow property, so it keeps its this when handed to the field and the button as a bare
   * callback.
   */
  handleOnSubmit = async () => {
    const { emailText } = this.state;
    // Compares with '' and does not trim, so a text of blanks counts as typed and is sent.
    if (emailText === '') {
      this.emailField?.focus();
      return;
    }
    // The guard is a plain field because it changes at once, whereas loadingStatus may still hold
    // its old value when a second tap comes before the next render.
    if (this.busy) return;
    this.busy = true;
    this.setState({ loadingStatus: true });
    // There is no try around this wait: the lines that release the guard and the overlay rely on
    // postForgot resolving with an outcome even when the connection fails.
    const outcome = await postForgot(emailText);
    // A reset is an answer with a result, whatever the result holds.
    if (outcome.kind === 'value' && outcome.value !== undefined) {
      this.props.navigation.navigate('Login');
    } else if (outcome.kind === 'refused') {
      plainAlert(refusalText(outcome.rpc));
    }
    // Without an answer, or with one that holds no result, the screen only ends its overlay.
    this.busy = false;
    // Runs after navigate as well, when Login may already have taken this screen's place.
    this.update({ loadingStatus: false });
  };

  render() {
    const { emailText, loadingStatus } = this.state;
    return (
      <PageWrapper
        title=""
        onGoBack={() => this.props.navigation.navigate('Login')}
        customScrollStyle={{ backgroundColor: '#FFF' }}
        loadingShow={loadingStatus}
        testID="reset-password"
      >
        <View style={styleLoginScreen.viewFormLogin}>
          <Text style={[styleFonts.title, styleLoginScreen.titleFormLogin]}>RESET PASSWORD</Text>
          <Text style={[styleFonts.primaryFontFamily, { textAlign: 'center' }]}>
            {'Silakan memasukan email atau nomor \n telepon Anda untuk mereset password'}
          </Text>
          <View style={styleLoginScreen.viewInputFields}>
            <TextInput
              title="Email atau Nomor Telepon"
              placeholder="ketik email atau nomor telepon Anda ..."
              value={emailText}
              onChangeText={(text: string) => this.setState({ emailText: text })}
              onSubmitEditing={this.handleOnSubmit}
              refx={(field: NativeTextInput | null) => {
                this.emailField = field;
              }}
              testID="reset-email"
            />
          </View>
          <View style={styleGlobalScreen.btnCont}>
            <View style={styleGlobalScreen.btnResize}>
              <Button
                text="RESET"
                onPress={this.handleOnSubmit}
                style={styleGlobalScreen.btn}
                textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
                testID="reset-submit"
              />
            </View>
          </View>
        </View>
      </PageWrapper>
    );
  }
}
