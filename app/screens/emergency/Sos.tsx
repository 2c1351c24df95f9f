/*
 * Shows the emergency report form for one job: a reason, a camera photo and a send button. The
 * inputs write to state; sending checks it, posts a create call and branches on the answer. A
 * rejected call and an error inside the answer both end in an alert, with the form kept for
 * another try. Success opens a dialog, and closing that leaves the screen. The loading flag spans
 * the send and also holds off a second one.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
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
import { api } from '../../services/api';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { fontFamily, palette } from '../../theme';
import type { BookingRef } from '../chat/bookingRef';
import { answerError, failureAlert } from '../../services/rpcFailure';

export type SosParams = { data: BookingRef };

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> &
    Partial<Pick<NavigationProp<ParamListBase>, 'getParent'>>;
  route: { name?: string; params?: SosParams };
};

type State = {
  alasanLain: string;
  /**
   * The photo's base64 text as it is posted; empty means that no photo has been taken.
   */
  image: string;
  loading: boolean;
  modalConfirm: boolean;
  // The last camera result's local file, for the preview.
  previewPath: string;
};

/**
 * includeBase64 is essential: the report sends the record's data, and without it image would stay
 * empty and the send would be refused.
 */
const CAMERA: ImageRequest = {
  cropping: true,
  width: 1024,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

/**
 * Ends in a line break so that the error text appended to it starts on its own line.
 */
const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

export function emergencyParams(bookingLineId: number, note: string, image: string) {
  return {
    model: 'korvane.booking.emergency',
    method: 'create',
    kwargs: {},
    args: [{ booking_line_id: bookingLineId, note, image }],
  };
}

export default class Sos extends Component<Props, State> {
  state: State = {
    alasanLain: '',
    image: '',
    loading: false,
    modalConfirm: false,
    previewPath: '',
  };

  private mounted = false;
  /**
   * Read once, when the screen is created; later changes to the route params are not picked up.
   */
  private readonly booking: BookingRef | undefined = this.props.route?.params?.data;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * For use after an await, when the user may already have left. The cast is needed because
   * setState does not accept a Partial of the state type.
   */
  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * Sets both fields from one record, so a new photo replaces the sent data and the preview
   * together. A record without data counts as no photo when sending.
   */
  onImageTaken = (record: ImageRecord) => {
    this.setState({ image: record?.data ?? '', previewPath: record?.path ?? '' });
  };

  /**
   * The checks run before any request, and every path out after loading is raised must lower it
   * again, or the overlay would stay and block further sends.
   */
  postKeadaanDarurat = async () => {
    if (this.state.loading) return;
    // Copied before the await, so the request and the failure log use the same values even if the
    // form changes meanwhile.
    const { alasanLain, image } = this.state;
    this.setState({ loading: true });
    if (alasanLain === '' || image === '') {
      plainAlert('Alasan dan Gambar tidak boleh kosong');
      this.setState({ loading: false });
      return;
    }
    if (!this.booking) {
      // Opened without a job: there is nothing to attach the report to.
      plainAlert(SEND_FAILURE + String(new Error('Data booking tidak ditemukan')));
      this.setState({ loading: false });
      return;
    }
    const params = emergencyParams(this.booking.id, alasanLain, image);
    try {
      const answer = await api.postData<number>(config.call_kw, params);
      // The server can report a failure in an answer that resolves normally, so the catch below
      // would not see it.
      const failure = answerError(answer);
      if (failure) {
        logFailure(failure, config.call_kw, params);
        failureAlert(SEND_FAILURE, failure);
        this.update({ loading: false });
        return;
      }
      // One update, so the overlay goes and the success dialog comes in the same render.
      this.update({ loading: false, modalConfirm: true });
    } catch (e) {
      logFailure(e, config.call_kw, params);
      failureAlert(SEND_FAILURE, e);
      this.update({ loading: false });
    }
  };

  /**
   * Shared by the dialog's button and its close, so both ways out lead back.
   */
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

/**
 * The preview box keeps its height of 150 even when empty, so the send button does not jump when a
 * photo arrives.
 */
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
