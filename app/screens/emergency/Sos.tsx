/*
 * Shows the form on which a driver reports an emergency on a job, and sends the report or keeps it
 * on the phone. Typing, ready reasons and a picture returned after a restart all write to the same
 * state, which the send then reads. A press on KIRIM checks the fields, makes a key and hands both
 * the request and the outbox entry to sendOrKeep, whose outcome decides between the success
 * dialog, an alert on a form still filled, and going back to the job. The loading flag spans the
 * whole send and blocks a second one.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  Button,
  ImageAssets,
  ImageInput,
  ModalConfirm,
  PageWrapper,
  TextInput,
  type ImageRecord,
  type ImageRequest,
  type PictureFor,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { failureOf } from '../../services/call';
import { newCallKey } from '../../services/callKey';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';
import { failureAlert, failureText } from '../../services/rpcFailure';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { receivePicture } from '../../shell/returningPicture';
import { Screen } from '../../shell/Screen';
import { fontFamily, MIN_TOUCH, palette, styleFonts } from '../../theme';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import { CALL_FAILED, openOutside, telLink } from '../deliveries/outsideApps';
import { sendOrKeep } from '../outbox/sendOrKeep';
import { emergencyEntry, SEND_FAILURE } from './emergencyOutbox';
import { postEmergency } from './emergencyRequests';
import { officeOf, READY_REASONS, withReason } from './readyReasons';

type Props = {
  navigation: Pick<ScreenProps<'Sos'>['navigation'], 'goBack'>;
  route: { params?: Partial<RouteParams['Sos']> };
};

/**
 * The image is the base64 data that is sent, while previewPath is only shown; an empty string
 * means none in both. The two are set together, so the preview matches what goes out.
 */
type State = {
  alasanLain: string;
  image: string;
  loading: boolean;
  modalConfirm: boolean;
  // The last camera result's local file, for the preview.
  previewPath: string;
};

/**
 * includeBase64 is needed because the report carries the photo's data, not its file.
 */
const CAMERA: ImageRequest = {
  cropping: true,
  width: 1024,
  height: 768,
  compressImageQuality: 0.9,
  includeBase64: true,
};

// The call's green, as the contact dialog's phone: readable on white (5:1).
const CALL_GREEN = 'rgb(46,125,50)';

// The report's photo, as a returned picture names it.
const SOS_PHOTO = 'sos';

export const KEPT = 'Laporan disimpan di ponsel dan dikirim otomatis saat sinyal kembali.';

export default class Sos extends Screen<Props, State> {
  state: State = {
    alasanLain: '',
    image: '',
    loading: false,
    modalConfirm: false,
    previewPath: '',
  };

  /**
   * Read once, when the screen is created: later changes to the route's params are not followed.
   * It is undefined when the screen was opened without a job.
   */
  private readonly booking: BookingRef | undefined = this.props.route?.params?.data;

  // A photo taken while Android ended the app comes back here, with the reason typed before.
  protected screenDidMount() {
    this.releaseOnClose(
      receivePicture(SOS_PHOTO, ({ picture, form }) => {
        // The returned form is not trusted to hold a string, hence the check. The reason comes
        // back even when the picture is null.
        if (typeof form.alasanLain === 'string') this.update({ alasanLain: form.alasanLain });
        if (picture) this.onImageTaken(picture);
      }),
    );
  }

  /**
   * Reads the state when it is called, so the reason goes along as typed by then. The field and
   * the alasanLain key must match what screenDidMount reads back, or the picture and reason would
   * not find their way home.
   */
  private pictureFor = (): PictureFor => ({
    route: 'Sos',
    params: { data: this.booking },
    field: SOS_PHOTO,
    form: { alasanLain: this.state.alasanLain },
  });

  /**
   * Replaces any earlier photo. A record without data leaves the image empty, and the send then
   * refuses the report as incomplete.
   */
  onImageTaken = (record: ImageRecord) => {
    this.setState({ image: record?.data ?? '', previewPath: record?.path ?? '' });
  };

  postKeadaanDarurat = async () => {
    // Each run makes a key of its own, so two runs side by side could file the same report twice.
    if (this.state.loading) return;
    // The send and a kept entry both use these copies; typing during the wait does not change what
    // goes out.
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
    // A local constant keeps its checked type inside the callbacks below, where TypeScript would
    // again take the field as possibly undefined.
    const booking = this.booking;
    // The key this report is written under, from its first try to its last.
    const key = newCallKey();
    // The request and the outbox entry share one key. If the first try reached the server but its
    // answer was lost, the outbox can find that report by the key instead of filing another.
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
      // Takes the loading overlay away before the driver is asked whether to keep the report.
      beforeAsking: () => this.update({ loading: false }),
    });
    if (sent.kind === 'kept') {
      // The driver is told (unless told already that it may have arrived) and goes back to
      // the job.
      if (!sent.told) plainAlert(KEPT);
      // The driver may have left during the wait; going back then would close some other screen.
      if (this.mounted) this.props.navigation.goBack();
      return;
    }
    // Only an answer of the expected shape counts as filed; the reason and photo stay
    // on the screen otherwise, for another try.
    const failure = sent.kind === 'answered' ? failureOf(sent.answer) : sent.unreached;
    // Covers both an answer that is an error or cannot be read, and a try that did not reach the
    // server and was not kept.
    if (failure) failureAlert(SEND_FAILURE, failure);
    // An answer of { result: 5 } gives no failure and opens the success dialog; an error answer
    // lowers the loading flag and leaves the dialog closed.
    this.update({ loading: false, modalConfirm: sent.kind === 'answered' && !failure });
  };

  /**
   * Serves both the dialog's button and its closing, so the driver ends up back at the job either
   * way.
   */
  private leave = () => {
    this.setState({ modalConfirm: false });
    this.props.navigation.goBack();
  };

  private renderOfficeCall() {
    const office = officeOf(this.booking);
    if (!office) return null;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Telepon kantor ${office.name}`}
        activeOpacity={0.6}
        style={styles.call}
        onPress={() => void openOutside(telLink(office.phone), CALL_FAILED)}
        testID="sos-call"
      >
        <ImageAssets.Phone2 style={[styleFonts.h3, styles.callGlyph]} />
        <View style={styles.callTexts}>
          <Text style={styles.callTitle}>Telepon Kantor</Text>
          <Text style={styles.callWho}>
            {office.name === '' ? office.phone : `${office.name} · ${office.phone}`}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * Each tap works from the latest state rather than the one last drawn, so two quick taps build
   * on each other.
   */
  private renderReasons() {
    return (
      <View style={styles.reasons} testID="sos-reasons">
        {READY_REASONS.map((reason) => (
          <TouchableOpacity
            key={reason}
            accessibilityRole="button"
            activeOpacity={0.6}
            style={styles.reason}
            onPress={() =>
              this.setState(({ alasanLain }) => ({ alasanLain: withReason(alasanLain, reason) }))
            }
          >
            <Text style={styles.reasonText}>{reason}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  /**
   * The text field shows whatever alasanLain holds, so tapped and restored reasons appear in it as
   * typed ones do. The preview loads the local file instead of drawing the long base64 string.
   */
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
          {this.renderOfficeCall()}
          {this.renderReasons()}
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
            pictureFor={this.pictureFor}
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
 * The preview keeps its height of 150 while empty, so the send button does not jump when a photo
 * arrives. The row of reasons has a side margin of -4 to cancel the 4 around each button, which
 * lines its edges up with the rest of the form.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  call: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1.3,
    borderColor: CALL_GREEN,
  },
  callGlyph: { color: CALL_GREEN, width: 40 },
  callTexts: { flex: 1 },
  callTitle: { color: CALL_GREEN, fontFamily: fontFamily.bold, fontSize: 17 },
  callWho: { color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 15 },
  reasons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, marginHorizontal: -4 },
  reason: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    margin: 4,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1.3,
    borderColor: palette.rouge,
  },
  reasonText: { color: palette.rouge, fontFamily: fontFamily.regular, fontSize: 15 },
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
