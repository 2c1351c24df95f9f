/*
 * Collects a receiver's name and a docket photo, and opens the confirmation screen once both are
 * present. Both inputs write through one state update that also reruns the check, so the list of
 * missing items in state matches the fields. That list enables or disables the send button, and
 * sending runs the check again before navigating.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Button, ImageInput, PageWrapper, TextInput, type ImageRecord } from '../../components';
import { showAlert } from '../../platform/alert';
import { device } from '../../services/device';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { kitColours, styleFonts } from '../../theme';
import { LINE_MAX_LENGTH } from '../../services/fieldLimits';

type Props = {
  navigation: Pick<
    ScreenProps<'PesananDiterima'>['navigation'],
    'navigate' | 'goBack' | 'getParent' | 'getState'
  >;
};

type State = {
  alasanLain: string;
  imageDatas: Partial<ImageRecord>;
  errorFields: string[];
};

/**
 * Returns one message per missing field, name first, so an empty array means the receipt is
 * complete. An undefined or empty path counts as no photo: '' with {} gives two messages, 'Budi'
 * with {} gives only the docket one.
 */
export function checkReceipt(alasanLain: string, imageDatas: Partial<ImageRecord>): string[] {
  const messages: string[] = [];
  if (alasanLain === '') messages.push('- Mohon isi Nama Penerima');
  if (!imageDatas.path) messages.push('- Mohon unggah gambar doket');
  return messages;
}

// The receiver's name and a photo of the signed docket, then the receipt confirmation.
export default class PesananDiterima extends Screen<Props, State> {
  /**
   * The starting errors come from the same check on the same blank values, so the button is
   * disabled from the first render.
   */
  state: State = { alasanLain: '', imageDatas: {}, errorFields: checkReceipt('', {}) };

  private enter(patch: Partial<Pick<State, 'alasanLain' | 'imageDatas'>>) {
    // The updater form checks the latest name and photo even when two updates are queued together;
    // reading this.state here could test an outdated field.
    this.setState((s) => {
      const next = { ...s, ...patch };
      return { ...next, errorFields: checkReceipt(next.alasanLain, next.imageDatas) };
    });
  }

  /**
   * An arrow property keeps `this` bound when handed to the button and the text input as a bare
   * callback. Submitting from the keyboard does not pass through the disabled button, so the check
   * is repeated here. The local result is tested below because setState may not have changed
   * this.state yet.
   */
  kirim = () => {
    const { alasanLain, imageDatas } = this.state;
    const errorFields = checkReceipt(alasanLain, imageDatas);
    this.setState({ errorFields });
    if (errorFields.length > 0) {
      showAlert('Mohon Lengkapi:', errorFields.join('\n'), [{ text: 'OK' }]);
      return;
    }
    navigateTo(this.props.navigation, 'PesananDiterimaConfirm', { confirmAble: true, imageDatas });
  };

  render() {
    const { alasanLain, imageDatas, errorFields } = this.state;
    const valid = errorFields.length === 0;
    return (
      <PageWrapper
        title="PESANAN DITERIMA"
        scroll={false}
        onGoBack={() => this.props.navigation.goBack()}
        testID="pesanan-diterima"
      >
        <View style={styles.body}>
          <TextInput
            title="Diterima Oleh"
            placeholder="Nama Penerima ..."
            value={alasanLain}
            onChangeText={(text: string) => this.enter({ alasanLain: text })}
            onSubmitEditing={this.kirim}
            maxLength={LINE_MAX_LENGTH}
            testID="diterima-nama"
          />
          <ImageInput
            title="Lengkapi doket penerimaan yang telah ditandatangani oleh penerima pesan"
            btnText="Unggah Gambar Doket +"
            options={{ cropping: true }}
            onSuccess={(record: ImageRecord) => this.enter({ imageDatas: record })}
            testID="diterima-foto"
          />
          {imageDatas.path ? (
            <Image
              source={{ uri: imageDatas.path }}
              style={styles.photo}
              resizeMode="contain"
              testID="diterima-preview"
            />
          ) : null}
        </View>
        <View style={styles.footer}>
          <Button
            text="KIRIM"
            disabled={!valid}
            textStyle={[styleFonts.h5, valid ? styles.validText : styles.invalidText]}
            onPress={this.kirim}
            testID="diterima-kirim"
          />
        </View>
      </PageWrapper>
    );
  }
}

/**
 * The device height is read once, when the module loads; a height of 800 gives the body at least
 * 560.
 */
const styles = StyleSheet.create({
  body: { minHeight: device.deviceHeight * 0.7, paddingHorizontal: 20 },
  photo: { width: '100%', height: 200, marginTop: 15 },
  footer: { padding: 20 },
  validText: { color: '#FFF' },
  invalidText: { color: kitColours.mutedCaption },
});
