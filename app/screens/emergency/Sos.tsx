import { Image, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ImageInput,
  ModalConfirm,
  PageWrapper,
  TextInput,
  type ImageRecord,
  type ImageRequest,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { failureOf } from '../../services/call';
import { newCallKey } from '../../services/callKey';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';
import { failureAlert, failureText } from '../../services/rpcFailure';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import { sendOrKeep } from '../outbox/sendOrKeep';
import { emergencyEntry, SEND_FAILURE } from './emergencyOutbox';
import { postEmergency } from './emergencyRequests';

type Props = {
  navigation: Pick<ScreenProps<'Sos'>['navigation'], 'goBack'>;
  route: { params?: Partial<RouteParams['Sos']> };
};

type State = {
  alasanLain: string;
  image: string;
  loading: boolean;
  modalConfirm: boolean;
  // The last camera result's local file, for the preview.
  previewPath: string;
};

const CAMERA: ImageRequest = {
  cropping: true,
  width: 1024,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

export const KEPT = 'Laporan disimpan di ponsel dan dikirim otomatis saat sinyal kembali.';

export default class Sos extends Screen<Props, State> {
  state: State = {
    alasanLain: '',
    image: '',
    loading: false,
    modalConfirm: false,
    previewPath: '',
  };

  private readonly booking: BookingRef | undefined = this.props.route?.params?.data;

  onImageTaken = (record: ImageRecord) => {
    this.setState({ image: record?.data ?? '', previewPath: record?.path ?? '' });
  };

  postKeadaanDarurat = async () => {
    if (this.state.loading) return;
    const { alasanLain, image } = this.state;
    this.setState({ loading: true });
    if (alasanLain === '' || image === '') {
      plainAlert('Alasan dan Gambar tidak boleh kosong');
      this.setState({ loading: false });
      return;
    }
    if (!this.booking) {
      // Opened without a job: there is nothing to attach the report to.
      plainAlert(failureText(SEND_FAILURE, new Error('Data booking tidak ditemukan')));
      this.setState({ loading: false });
      return;
    }
    const booking = this.booking;
    // The key this report is written under, from its first try to its last.
    const key = newCallKey();
    const sent = await sendOrKeep({
      sentence: SEND_FAILURE,
      send: () => postEmergency(booking.id, alasanLain, image, key),
      entry: (owner, tried) =>
        emergencyEntry(
          owner,
          { lineId: booking.id, jobName: bookingName(booking), note: alasanLain, key },
          image,
          tried,
        ),
      beforeAsking: () => this.update({ loading: false }),
    });
    if (sent.kind === 'kept') {
      // The driver is told (unless told already that it may have arrived) and goes back to
      // the job.
      if (!sent.told) plainAlert(KEPT);
      if (this.mounted) this.props.navigation.goBack();
      return;
    }
    // Only an answer of the expected shape counts as filed; the reason and photo stay
    // on the screen otherwise, for another try.
    const failure = sent.kind === 'answered' ? failureOf(sent.answer) : sent.unreached;
    if (failure) failureAlert(SEND_FAILURE, failure);
    this.update({ loading: false, modalConfirm: sent.kind === 'answered' && !failure });
  };

  private leave = () => {
    this.setState({ modalConfirm: false });
    this.props.navigation.goBack();
  };

  render() {
    const { alasanLain, previewPath, loading } = this.state;
    return (
      <PageWrapper
        title="LAPOR KEADAAN DARURAT"
        onGoBack={() => this.props.navigation.goBack()}
        loadingShow={loading}
        testID="sos"
      >
        <View style={styles.form}>
          <TextInput
            title="Alasan Keadaan Darurat"
            placeholder="Ketik alasan keadaan darurat ..."
            multiline
            numberOfLines={8}
            value={alasanLain}
            onChangeText={(text: string) => this.setState({ alasanLain: text })}
            maxLength={NOTE_MAX_LENGTH}
            testID="sos-reason"
          />
          <ImageInput
            title="Unggah gambar apabila diperlukan"
            resource="camera"
            options={CAMERA}
            onSuccess={this.onImageTaken}
            testID="sos-photo"
          />
          <View style={styles.preview} testID="sos-preview">
            {previewPath !== '' ? (
              <Image source={{ uri: previewPath }} style={styles.picture} resizeMode="contain" />
            ) : null}
          </View>
          <Button
            text="KIRIM"
            onPress={() => void this.postKeadaanDarurat()}
            style={styles.submit}
            testID="sos-submit"
          />
        </View>
        <ModalConfirm
          visible={this.state.modalConfirm}
          title="Berhasil"
          content={<Text style={styles.centred}>Laporan keadaan darurat berhasil dikirim.</Text>}
          buttons={[{ text: 'KEMBALI', primary: true, onPress: this.leave }]}
          onClose={this.leave}
          testID="sos-success"
        />
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  preview: { width: '100%', height: 150, marginTop: 12 },
  picture: { width: '100%', height: '100%' },
  submit: { marginTop: 30 },
  centred: {
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.slateGrey,
  },
});
