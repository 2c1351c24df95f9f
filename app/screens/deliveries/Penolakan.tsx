/*
 * Lets the driver reject a job by choosing a reason and, where that reason calls for it, typing a
 * text. Mounting loads the reasons behind the loading overlay; `kirim` then checks the input,
 * sends the rejection and sorts the outcome into sent, failed or uncertain. Only the sent outcome
 * leaves for the job list, while the other two alert and keep the form as it was. The chosen id
 * and the text live in the state, and `needsText` decides from them both whether the field is
 * shown and whether its text is sent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, PageWrapper, RadioButton, TextInput, UntouhableItem } from '../../components';
import { plainAlert, showAlert } from '../../platform/alert';
import { keepRecords, shownText } from '../../services/shapes';
import { answerRecords } from '../../services/call';
import { localTime } from '../../services/dates';
import { LookBeforeRetry } from '../../services/lookBeforeRetry';
import { failureAlert } from '../../services/rpcFailure';
import { uncertainRetryText } from '../../services/uncertain';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette, styleFonts } from '../../theme';
import type { BookingDetail } from './bookingShapes';
import { readRejectionNotes, sendRejection } from './deliveryRequests';
import { backToJobList, type StackNavigation } from './jobListReturn';
import type { DisplayRow } from './orderRows';
import { needsText, rejectionProblems, type Note } from './rejection';
import { lookForStage } from './stageActions';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';

/**
 * `params` may be missing altogether; the header and the line id are therefore read with optional
 * chaining.
 */
type Props = {
  navigation: Pick<ScreenProps<'Penolakan'>['navigation'], 'goBack'> & StackNavigation;
  route: { params?: ScreenProps<'Penolakan'>['route']['params'] };
};

export const NOTES_FAILED = 'Telah terjadi kesalahan saat mengambil data daftar alasan:\n';
export const REJECT_FAILED = 'Telah terjadi kesalahan saat mengirim data penolakan:\n';

type State = {
  data: DisplayRow;
  data2: DisplayRow;
  data3: DisplayRow;
  loadingShow: boolean;
  noteList: Note[];
  activeRadio: number;
  alasanLain: string;
};

// The rows above the reasons name the job being rejected, so the driver can be sure of it.
export function rejectionHeader(detail: BookingDetail | undefined) {
  // Formatted once and used in two of the rows, so both show the same pickup time.
  const when = localTime(detail?.booking_id?.pickup_date_time, 'DD MMM YYYY HH:mm');
  return {
    data: {
      leftTitle: 'Kode Pengantaran ',
      leftValue: shownText(detail?.name),
      rightTitle: 'Tanggal & Waktu',
      rightValue: when,
    },
    data2: { leftTitle: 'Tanggal dan Waktu', leftValue: when },
    data3: {
      leftTitle: 'Tipe Kendaraan',
      leftValue: shownText(detail?.booking_id?.fleet_type_id?.[0]?.display_name),
      hideBottomLine: true,
    },
  };
}

// A line id as a notification carries it ("57") is sent as the number it stands for.
const lineIdOf = (id: unknown) => (typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id);

export default class Penolakan extends Screen<Props, State> {
  // A second press after an answer that never came looks on the line before it sends.
  private readonly once = new LookBeforeRetry();

  /**
   * The header is taken from the route once, at construction, and is not refreshed afterwards.
   * `loadingShow` starts true, which also blocks `kirim` until the reasons have been read.
   * `activeRadio` holds the id of the chosen reason, with 0 as the start before a choice.
   */
  state: State = {
    ...rejectionHeader(this.props.route.params?.detail),
    loadingShow: true,
    noteList: [],
    activeRadio: 0,
    alasanLain: '',
  };

  // The reasons as the server lists them; after a failure its alert, and the reasons the
  // answer holds all the same.
  protected async screenDidMount() {
    const outcome = await readRejectionNotes();
    // There is no return here on purpose of the flow: a failed outcome may still hold usable
    // records, and the overlay must be cleared in either case.
    if (outcome.kind !== 'value') failureAlert(NOTES_FAILED, outcome);
    // Records that are not objects, such as null, are left out, because `render` reads `id` and
    // `name` from each entry.
    this.update({ noteList: keepRecords<Note>(answerRecords(outcome)), loadingShow: false });
  }

  kirim = async () => {
    const { noteList, activeRadio, alasanLain, loadingShow } = this.state;
    // While the reasons load or a rejection is under way a press is ignored, so one tap too many
    // does not start a second send.
    if (loadingShow) return;
    // The problems are gathered and shown in one alert, a line each; with any present nothing is
    // sent and the overlay stays off.
    const problems = rejectionProblems(noteList, activeRadio, alasanLain);
    if (problems.length > 0) {
      showAlert('Peringatan', problems.join('\n'), [{ text: 'OK' }]);
      return;
    }
    this.setState({ loadingShow: true });
    // `alasanLain` keeps its text when the driver switches to a reason without a field, so it is
    // replaced by '' here. Typing under note 2 and then choosing note 1 of type 'cancel' sends an
    // empty `other_note`.
    const otherNote = needsText(noteList, activeRadio) ? alasanLain : '';
    // Text made of digits alone is converted, so "57" becomes 57; any other value, undefined
    // included, passes through unchanged.
    const lineId = lineIdOf(this.props.route.params?.data?.id);
    // A rejection whose answer was lost shows on the line: it stands cancelled.
    const sure = await this.once.send({
      // The look reads the line's stage and counts 'cancel' as proof of the rejection. It is also
      // made after a refusal, since the server may refuse a repeat precisely because the first
      // attempt went through.
      send: () => sendRejection(lineId, activeRadio, otherNote),
      look: () => lookForStage(lineId, 'cancel'),
      lookAfterRefusal: true,
    });
    // The overlay goes before the outcome is handled, so the form can be used again once an alert
    // is closed.
    this.update({ loadingShow: false });
    // Only an answer of the expected shape, or the line itself, says it was sent. After
    // anything else the driver stays with the chosen reason and the typed text to try again.
    if (sure.kind === 'failed') {
      failureAlert(REJECT_FAILED, sure.failure);
      return;
    }
    // The server may or may not have the rejection, so the text says so and invites another press.
    // `once` lives as long as the screen, which lets that press look at the line first.
    if (sure.kind === 'uncertain') {
      plainAlert(uncertainRetryText(sure.failure));
      return;
    }
    // The driver may have gone back while the request was running; navigating then would move
    // whatever screen is open now.
    if (this.mounted) backToJobList(this.props.navigation);
  };

  /**
   * The text field exists only while the chosen reason needs it, but its value stays in the state,
   * so returning to such a reason brings the typed text back.
   */
  render() {
    const { data, data2, data3, loadingShow, noteList, activeRadio, alasanLain } = this.state;
    return (
      <PageWrapper
        title="PENOLAKAN"
        loadingShow={loadingShow}
        onGoBack={() => this.props.navigation.goBack()}
        testID="penolakan"
        subHeader={
          <View>
            <UntouhableItem data={data} testID="penolakan-data" />
            <UntouhableItem data={data2} testID="penolakan-data2" />
            <UntouhableItem data={data3} testID="penolakan-data3" />
          </View>
        }
      >
        <View style={styles.body}>
          <Text style={styles.caption}>Alasan Penolakan</Text>
          <RadioButton
            dataLists={noteList.map((note) => ({ value: note.id, text: shownText(note.name) }))}
            value={activeRadio}
            perRows={1}
            testID="penolakan-alasan-list"
            onPress={(value: unknown) => this.setState({ activeRadio: Number(value) })}
          />
          {needsText(noteList, activeRadio) ? (
            <TextInput
              placeholder="Ketik alasan anda"
              numberOfLines={3}
              multiline
              value={alasanLain}
              onChangeText={(text: string) => this.setState({ alasanLain: text })}
              maxLength={NOTE_MAX_LENGTH}
              testID="penolakan-alasan"
            />
          ) : null}
          <Button
            text="KIRIM"
            onPress={this.kirim}
            style={styles.kirim}
            textStyle={[styleFonts.h5, styles.kirimText]}
            testID="penolakan-kirim"
          />
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  caption: {
    color: palette.slateGrey,
    fontSize: 17,
    fontFamily: fontFamily.bold,
    marginBottom: 16,
  },
  kirim: { marginTop: 30, paddingVertical: 14 },
  kirimText: { color: palette.white, fontFamily: fontFamily.bold },
});
