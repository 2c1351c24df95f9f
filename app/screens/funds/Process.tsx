/*
 * Shows one fund request with its comment thread and, while its state is 'approve', offers to
 * confirm or cancel it. The copy from the route fills the first render and a read at mount
 * replaces it. Confirm and cancel both end in runAction, which sends through LookBeforeRetry,
 * checks the request's state in doubtful cases and then patches the local copy instead of reading
 * again. The thread has no state of its own on screen: it reads and writes this component's state
 * through callbacks. `stage` picks between action bar and comment input, `konfirmasi` between the
 * two contents of the dialog.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  Button,
  LoadingScreen,
  ModalConfirm,
  ModalImagePopup,
  PageWrapper,
  SelectInput,
  UntouhableItem,
  type ModalConfirmButton,
  type SelectChoice,
} from '../../components';
import { pairName } from '../../components/relational';
import { plainAlert } from '../../platform/alert';
import { answerRecords, type Outcome } from '../../services/call';
import { localTime } from '../../services/dates';
import { foundIn, type Found } from '../../services/found';
import { LookBeforeRetry } from '../../services/lookBeforeRetry';
import { failureAlert } from '../../services/rpcFailure';
import { uncertainRetryText } from '../../services/uncertain';
import { keepRecords, shownText } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import { MessageThread, type KeptComment, type ThreadState } from '../chat/messageThread';
import { BOTTOM_BAR_ROOM, NewestInSight, ThreadInputBar, ThreadSection } from '../chat/ThreadView';
import type { ThreadMessage } from '../chat/chatRequests';
import {
  cancelFundRequest,
  confirmFundRequest,
  readCancelNotes,
  readFundRequest,
  type CancelVals,
  type FundRequest,
  type RequestNote,
} from './fundRequests';
import { endReason, reasonText, requestCode, rupiah, stateWord } from './fundText';
import { matchReason } from './reasonChoice';

// Opened from a notification, the screen has the request's id alone: the job comes with the
// request when it is read.
type Props = {
  navigation: Pick<ScreenProps<'Process'>['navigation'], 'goBack'>;
  route: Pick<ScreenProps<'Process'>['route'], 'params'>;
};

/**
 * `text` and `value` both carry the note's name, since the picker reports the chosen value and
 * matchReason finds the note by it. `id` is what the cancel sends.
 */
type CancelOption = SelectChoice & { text: string; value: string; id: number };

type State = {
  // The request as last read: the list's copy at first, then the server's own.
  request: FundRequest;
  /**
   * The request's state as text. It is set in the same update as `request`, so the rows, the bar
   * and the dialog wording agree.
   */
  stage: string;
  listKomentar: ThreadMessage[];
  textKomentar: string;
  keptKomentar: KeptComment[];
  listAlasan: CancelOption[];
  /**
   * '' at first, 'cancel' once the reasons are read, 'konfirmasi' after either action succeeded.
   * The dialog tests for 'konfirmasi' alone, so the other two values both show the reason picker.
   */
  konfirmasi: string;
  /**
   * Belongs to the picture popup; the confirm and cancel dialog has its own flag, modalConfirm.
   */
  modalVisible: boolean;
  image_url: string;
  loading: boolean;
  modalConfirm: boolean;
  /**
   * Name of the chosen reason; '' means none is chosen yet and keeps OK from sending.
   */
  alasan: string;
  alasanVals: CancelVals;
};

const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';
// The office's wording for a failed confirm or cancel, shared with the emergency report.
const ACTION_FAILURE = 'Telah terjadi kesalahan saat mengirim data keadaan darurat:\n';

// States whose request carries the approval: bank, approved amount, expiry and picture.
const APPROVED_STATES = ['approve', 'done'];

export default class Process extends Screen<Props, State> {
  // The job the request belongs to, as it was handed over or as the request names it.
  private get booking(): BookingRef | undefined {
    // The handed-over job wins. Otherwise the request's [id, name] pair is used: [31, 'A'] gives {
    // id: 31, name: 'A' }. Anything that is not a list starting with a number gives undefined, so
    // callers must cope without a job.
    const given = this.props.route.params.data.booking;
    if (given) return given;
    const line = this.state.request.booking_line_id;
    return Array.isArray(line) && typeof line[0] === 'number'
      ? { id: line[0], name: line[1] }
      : undefined;
  }

  /**
   * Taken from the route once, at construction. `loading` starts false, so the first read runs
   * without covering the copy already shown.
   */
  state: State = {
    request: this.props.route.params.data.permintaan,
    stage: shownText(this.props.route.params.data.permintaan.state),
    listKomentar: [],
    textKomentar: '',
    keptKomentar: [],
    listAlasan: [],
    konfirmasi: '',
    modalVisible: false,
    image_url: shownText(this.props.route.params.data.permintaan.image_url),
    loading: false,
    modalConfirm: false,
    alasan: '',
    alasanVals: { cancelled_note_id: 0, other_cancelled_note: '' },
  };

  // Counts the confirms and cancels that succeeded, so that a read begun before one of
  // them cannot put the old state back.
  private actionsDone = 0;
  /**
   * One instance for the screen's life, shared by confirm and cancel; a new one per press would
   * know nothing of an earlier send.
   */
  private readonly once = new LookBeforeRetry();
  private readonly newest = new NewestInSight();
  /**
   * Must stay below `state` and `newest`: field initialisers run in order, and this one reads the
   * request's id and newest.follow while the screen is being constructed. The id can be fixed here
   * because getPermintaan accepts a fresh record only when its id is the same.
   */
  private readonly thread = new MessageThread(
    {
      model: 'korvane.request.money',
      resId: this.state.request.id,
      readFailure: READ_FAILURE,
      // A function rather than a value, because the job may become known only when the request has
      // been read.
      jobName: () => bookingName(this.booking),
    },
    {
      // Also a function, so the thread sees the state of the moment and not the one at
      // construction.
      threadState: () => this.state,
      updateThread: (patch: Partial<ThreadState>) => this.update(patch),
      newestArrived: this.newest.follow,
    },
  );

  protected screenDidMount() {
    // The thread gets its timer and its clean-up hook from the screen, so both are tied to the
    // screen's life. The request is read alongside without waiting for the thread.
    this.thread.start(
      (ms, run) => this.every(ms, run),
      (release) => this.releaseOnClose(release),
    );
    void this.getPermintaan();
  }

  initKomentar = () => this.thread.initKomentar();
  kirimKomentar = () => this.thread.kirimKomentar();
  onPressSend = () => this.thread.onPressSend();

  // The list's copy may be stale (the office approved or rejected meanwhile): the request
  // is read again as the screen opens. Until it comes, and when it cannot be read, the
  // list's copy is shown.
  getPermintaan = async () => {
    const id = this.state.request.id;
    // Example: the count is 0 when the read starts, a confirm succeeds and makes it 1, then the
    // read arrives still saying 'approve'. 0 and 1 differ, so that answer is dropped and the
    // screen stays at 'done'.
    const actionsBefore = this.actionsDone;
    const outcome = await readFundRequest(id);
    // Reports the failure but does not return: an odd answer may still hold a readable record,
    // which the next line looks for.
    if (outcome.kind !== 'value') failureAlert(READ_FAILURE, outcome);
    const fresh = keepRecords<FundRequest>(answerRecords(outcome)).find((r) => r.id === id);
    if (!fresh || actionsBefore !== this.actionsDone) return;
    // The three values go in together, or the rows, the bar and the picture could show different
    // versions of the request.
    this.update({
      request: fresh,
      stage: shownText(fresh.state),
      image_url: shownText(fresh.image_url),
    });
  };

  onPressKonfirmasi = () => {
    this.setState({ loading: true });
    // No extra changes are passed, as a confirm alters nothing but the state in the local copy.
    void this.runAction('done', () => confirmFundRequest(this.state.request.id), {});
  };

  // Where a confirm or cancel whose answer was lost shows: the request stands in its state.
  private lookForState = async (state: 'done' | 'cancel'): Promise<Found> => {
    // Finding the record is not enough, it must also stand in the wanted state. After a lost
    // cancel, a row still at 'approve' gives 'absent' and a row at 'cancel' gives 'found'.
    const id = this.state.request.id;
    const outcome = await readFundRequest(id);
    const found = foundIn(outcome, (row) => row.id === id);
    // Passed on unchanged, so a look that itself failed is not turned into 'absent', which would
    // suggest that the action did not happen.
    if (found.kind !== 'found') return found;
    const row = keepRecords<FundRequest>(answerRecords(outcome)).find((r) => r.id === id);
    return { kind: row?.state === state ? 'found' : 'absent' };
  };

  onPressBatal = () => {
    // The dialog opens before the reasons are there. `loading` stays on behind it, since
    // getAlasanBatal does not clear it; closeDialog or the end of runAction does.
    this.setState({ loading: true, modalConfirm: true });
    void this.getAlasanBatal();
  };

  getAlasanBatal = async () => {
    const outcome = await readCancelNotes();
    if (outcome.kind !== 'value') failureAlert(READ_FAILURE, outcome);
    // Nothing came to choose from, so the list stays as it was. An odd answer goes on, and its
    // readable notes are offered.
    if (outcome.kind === 'refused' || outcome.kind === 'unreached') return;
    const listAlasan = keepRecords<RequestNote>(answerRecords(outcome)).map((r) => {
      const name = shownText(r.name);
      return { text: name, value: name, id: r.id };
    });
    this.update({ listAlasan, konfirmasi: 'cancel' });
  };

  onChangeAlasan = (value: SelectChoice['value']) => {
    // matchReason compares by `name`, which the options lack, so each is given one from its
    // `value`.
    const reason = matchReason(
      this.state.listAlasan.map((o) => ({ ...o, name: o.value })),
      value,
    );
    // A value that matches no note changes nothing, so `alasan` and the id in `alasanVals` keep
    // describing the same reason.
    if (!reason) return;
    this.setState({
      alasan: String(value),
      alasanVals: { cancelled_note_id: reason.id, other_cancelled_note: '' },
    });
  };

  onPressOkBatal = () => {
    const { alasan, alasanVals } = this.state;
    // Without a chosen reason `alasanVals` still holds its starting id 0; this return keeps that
    // from being sent.
    if (alasan === '') return;
    // Already true on the first try, but a failed cancel clears it while the dialog stays open, so
    // a second OK has to raise the overlay again.
    this.setState({ loading: true });
    // The last argument is how the cancel will look in the local copy. The reason is written as an
    // [id, name] pair there, for example [4, 'Batal'], while the call itself gets the bare id 4.
    void this.runAction('cancel', () => cancelFundRequest(this.state.request.id, alasanVals), {
      cancelled_note_id: [alasanVals.cancelled_note_id, alasan],
      other_cancelled_note: alasanVals.other_cancelled_note,
    });
  };

  // A confirm or cancel; on success the screen shows the request's new state at once. One
  // whose answer was lost is looked for in the request's state before the driver hears of it,
  // and before a second press sends it again (the server refuses a second one anyway).
  private async runAction(
    nextStage: 'done' | 'cancel',
    send: () => Promise<Outcome<unknown>>,
    changes: Partial<FundRequest>,
  ) {
    // With lookAfterRefusal a refusal is checked against the request's state too: a repeat that is
    // refused because the first send got through can then still count as done.
    const sure = await this.once.send({
      send,
      look: () => this.lookForState(nextStage),
      lookAfterRefusal: true,
    });
    // Nothing but `loading` changes here. A cancel's dialog stays open with its reason, and a
    // confirm leaves the bar in place, so the driver can try again. An uncertain end gets its own
    // wording, because the action may have taken effect.
    if (sure.kind !== 'done') {
      if (sure.kind === 'uncertain') plainAlert(uncertainRetryText(sure.failure));
      else failureAlert(ACTION_FAILURE, sure.failure);
      this.update({ loading: false });
      return;
    }
    // Raised before the new state is set, and on success alone: a failed action must not make
    // getPermintaan throw away a good read.
    this.actionsDone += 1;
    // The function form merges into the request as it is now, since a read may have replaced it
    // while the send was under way. `state` comes last, so `changes` cannot override it. For a
    // confirm, modalConfirm opens the dialog; for a cancel the open dialog switches to the success
    // text.
    this.update((state) => ({
      loading: false,
      konfirmasi: 'konfirmasi',
      stage: nextStage,
      modalConfirm: true,
      request: { ...state.request, ...changes, state: nextStage },
    }));
  }

  /**
   * Serves KEMBALI, the final OK and the dialog's own close. It must clear `loading` as well, or
   * leaving the reason picker would keep the overlay up.
   */
  private closeDialog = () => {
    this.setState({ modalConfirm: false, loading: false });
  };

  private renderRows(withApproval: boolean) {
    const { request, stage } = this.state;
    // Falsy when there is no ending to explain, and then the row is left out.
    const ended = endReason(request, stage);
    return (
      <View testID="fund-rows">
        <UntouhableItem
          testID="fund-row-code"
          data={{
            leftTitle: 'Kode Pengantaran ',
            leftValue: requestCode(this.booking, request),
            rightTitle: 'Tanggal & Waktu',
            rightValue: localTime(request.create_date),
          }}
        />
        <UntouhableItem
          testID="fund-row-reason"
          data={{ leftTitle: 'Alasan Permintaan', leftValue: reasonText(request) }}
        />
        <UntouhableItem
          testID="fund-row-nominal"
          data={{ leftTitle: 'Nominal Permintaan', leftValue: rupiah(request.nominal) }}
        />
        <UntouhableItem
          testID="fund-row-status"
          data={{ leftTitle: 'Status', leftValue: stateWord(stage) }}
        />
        {ended ? (
          <UntouhableItem
            testID="fund-row-end-reason"
            data={{ leftTitle: ended.title, leftValue: ended.text }}
          />
        ) : null}
        {withApproval ? (
          <>
            <UntouhableItem
              testID="fund-row-bank"
              data={{
                leftTitle: 'Bank',
                leftValue: pairName(request.bank_id),
                rightTitle: 'Nominal yang disetujui',
                rightValue: rupiah(request.nominal_approve),
              }}
            />
            <UntouhableItem
              testID="fund-row-expiry"
              data={{
                leftTitle: 'Tanggal & Waktu Kadaluarsa',
                leftValue: localTime(request.expired_datetime),
              }}
            />
            <UntouhableItem
              testID="fund-row-picture"
              data={{ leftTitle: 'Gambar penarikan uang', hideBottomLine: true }}
            />
            {this.renderPictureBox()}
          </>
        ) : null}
      </View>
    );
  }

  /**
   * Without a picture the grey box stays but cannot be pressed, and render leaves out the popup,
   * so modalVisible is not raised with nothing to show.
   */
  private renderPictureBox() {
    const { image_url } = this.state;
    return (
      <TouchableOpacity
        style={styles.pictureBox}
        disabled={image_url === ''}
        onPress={() => this.setState({ modalVisible: true })}
        accessibilityRole="imagebutton"
        accessibilityLabel="Gambar penarikan uang"
        testID="fund-picture"
      >
        {image_url === '' ? null : (
          <Image source={{ uri: image_url }} style={styles.picture} resizeMode="contain" />
        )}
      </TouchableOpacity>
    );
  }

  private dialogContent() {
    // Both successes share this branch and `stage` tells them apart, which works because runAction
    // sets both in one update.
    if (this.state.konfirmasi === 'konfirmasi') {
      return (
        <Text style={styles.centred}>
          {this.state.stage === 'done'
            ? 'Permintaan Dana berhasil dikonfirmasi, Anda dapat melakukan Penarikan dana.'
            : 'Permintaan Dana berhasil dibatalkan'}
        </Text>
      );
    }
    return (
      <SelectInput
        title="Pilih Alasan Membatalkan"
        placeholder="Alasan ... "
        valueLists={this.state.listAlasan}
        value={this.state.alasan}
        onChangeText={this.onChangeAlasan}
        style={styles.dialogSelect}
        testID="fund-cancel-reason"
      />
    );
  }

  private dialogButtons(): ModalConfirmButton[] {
    // After a success there is nothing left to decide, so a single button closes the dialog.
    if (this.state.konfirmasi === 'konfirmasi') {
      return [{ text: 'OK', primary: true, onPress: this.closeDialog }];
    }
    // The way back first and the confirming button last, as in every question of the app.
    return [
      { text: 'KEMBALI', primary: true, onPress: this.closeDialog },
      { text: 'OK', primary: false, onPress: this.onPressOkBatal, textStyle: styles.redText },
    ];
  }

  render() {
    const { stage, loading, image_url, modalVisible } = this.state;
    // Wider than the test for the action bar: 'approve' shows the approval rows and the two
    // buttons, 'done' shows the same rows with the comment input. While the buttons are there the
    // thread has no 'KOMENTAR' title.
    const approved = APPROVED_STATES.includes(stage);
    return (
      <View style={styles.screen} testID="fund-process">
        <PageWrapper
          title="PERMINTAAN DANA"
          onGoBack={() => this.props.navigation.goBack()}
          subHeader={this.renderRows(approved)}
          customStyle={styles.frame}
          scrollRef={this.newest.scrollRef}
        >
          <ThreadSection
            title={stage === 'approve' ? undefined : 'KOMENTAR'}
            listKomentar={this.state.listKomentar}
            keptKomentar={this.state.keptKomentar}
            onLayout={this.newest.onThreadLayout}
          />
        </PageWrapper>
        {stage === 'approve' ? (
          <View style={styles.actionBar} testID="fund-actions">
            <Button
              text="KONFIRMASI"
              onPress={this.onPressKonfirmasi}
              style={styles.action}
              testID="fund-confirm"
            />
            <Button
              text="BATAL"
              secondary
              onPress={this.onPressBatal}
              style={styles.action}
              textStyle={styles.redText}
              testID="fund-cancel"
            />
          </View>
        ) : (
          <ThreadInputBar
            value={this.state.textKomentar}
            onChangeText={(textKomentar) => this.setState({ textKomentar })}
            onSend={() => void this.onPressSend()}
          />
        )}
        {/* Over the bottom bar as well, so no action can start twice. Wrapped so that the
            dialog, which opens over a busy screen, is not taken for content under the overlay. */}
        {loading ? (
          <View style={StyleSheet.absoluteFill}>
            <LoadingScreen show />
          </View>
        ) : null}
        <ModalConfirm
          visible={this.state.modalConfirm}
          title={this.state.konfirmasi === 'konfirmasi' ? 'Berhasil' : '*'}
          content={this.dialogContent()}
          buttons={this.dialogButtons()}
          onClose={this.closeDialog}
          testID="fund-dialog"
        />
        {image_url !== '' ? (
          <ModalImagePopup
            visible={modalVisible}
            source={image_url}
            onClose={() => this.setState({ modalVisible: false })}
            testID="fund-picture-popup"
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The bottom bar is positioned over the page, so `frame` pads the content by the bar's own height,
 * BOTTOM_BAR_ROOM. Change one without the other and the last comments end up behind the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { paddingBottom: BOTTOM_BAR_ROOM },
  pictureBox: {
    height: 150,
    marginHorizontal: 20,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: palette.lightGrey,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: palette.white,
  },
  action: { flex: 1, marginHorizontal: 6 },
  redText: { color: palette.rouge, fontFamily: fontFamily.bold },
  dialogSelect: { alignSelf: 'stretch', marginTop: 0 },
  centred: {
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.slateGrey,
  },
});
