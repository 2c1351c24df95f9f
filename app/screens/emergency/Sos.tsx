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
import { mayHaveArrived } from '../../services/call';
import { failureAlert, failureText } from '../../services/rpcFailure';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import { currentOwner, keepAndSend } from '../../shell/outboxRunner';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import { askToKeep } from '../outbox/askToKeep';
import { emergencyEntry, SEND_FAILURE, type EmergencyReport } from './emergencyOutbox';
import { postEmergency } from './emergencyRequests';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';
import { devLog } from '../../services/devLog';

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
    const triedAt = Date.now();
    const outcome = await postEmergency(this.booking.id, alasanLain, image);
    if (outcome.kind === 'unreached') {
      this.update({ loading: false });
      const { id: lineId } = this.booking;
      const report = { lineId, jobName: bookingName(this.booking), note: alasanLain, triedAt };
      // A try that ran out of time may have filed it: looked for before it goes again.
      const uncertain = mayHaveArrived(outcome);
      if ((await askToKeep()) && (await this.keepReport(report, image, uncertain))) return;
    }
    // Only an answer of the expected shape counts as filed; the reason and photo stay
    // on the screen otherwise, for another try.
    if (outcome.kind !== 'value') {
      failureAlert(SEND_FAILURE, outcome);
      this.update({ loading: false });
      return;
    }
    this.update({ loading: false, modalConfirm: true });
  };

  // Keeps the report on the phone, to be sent by itself; the driver is told and goes back
  // to the job. False when it could not be kept (the form stays as filled in).
  private async keepReport(
    report: EmergencyReport,
    image: string,
    uncertain: boolean,
  ): Promise<boolean> {
    try {
      const owner = await currentOwner();
      if (owner === null) return false;
      await keepAndSend(emergencyEntry(owner, report, image, uncertain));
    } catch (e) {
      devLog('emergency report not kept', e);
      return false;
    }
    plainAlert(KEPT);
    if (this.mounted) this.props.navigation.goBack();
    return true;
  }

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
