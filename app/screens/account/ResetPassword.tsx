import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { Text, View, type TextInput as NativeTextInput } from 'react-native';

// The kit by file: the first screens load before the rest of the app (see shell/onDemand).
import { Button } from '../../components/Button';
import { PageWrapper } from '../../components/PageWrapper';
import { TextInput } from '../../components/TextInput';
import { plainAlert } from '../../platform/alert';
import { styleFonts, styleGlobalScreen, styleLoginScreen } from '../../theme';
import { postForgot, refusalText, resetParams } from './resetRequest';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate'> };

type State = {
  emailText: string;
  loadingStatus: boolean;
};

export default class ResetPassword extends Component<Props, State> {
  state: State = { emailText: '', loadingStatus: false };

  private emailField: NativeTextInput | null = null;
  private mounted = false;
  // A second submit while the first is on its way would send the request twice.
  private busy = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  handleOnSubmit = async () => {
    const { emailText } = this.state;
    if (emailText === '') {
      this.emailField?.focus();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.setState({ loadingStatus: true });
    const answer = await this.postForgot(emailText);
    if (answer?.error) {
      plainAlert(refusalText(answer));
    } else if (answer && answer.result !== undefined) {
      this.props.navigation.navigate('Login');
    }
    this.busy = false;
    this.update({ loadingStatus: false });
  };

  postForgot = (emailText: string) => postForgot(resetParams(emailText));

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
