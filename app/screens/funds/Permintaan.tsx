/*
 * Lets a driver ask for money for one booking: an amount, a reason from the server's list and, for
 * some reasons, an own text. Mounting reads the session and then the reasons, and the loading
 * overlay stays up until both are there. A press on the button checks the input, then sends one
 * create under a key that belongs to this request. The answer is one of three: stored, failed for
 * sure, or uncertain. Only a stored request opens the success dialog and gets the form a new key;
 * otherwise input and key stay, so the next press continues the same request.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ModalConfirm,
  PageWrapper,
  SelectInput,
  TextInput,
  type SelectChoice,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { answerRecords } from '../../services/call';
import { newCallKey } from '../../services/callKey';
import { config } from '../../services/config';
import { device } from '../../services/device';
import { foundIn } from '../../services/found';
import { LookBeforeRetry } from '../../services/lookBeforeRetry';
import { failureAlert, failureText } from '../../services/rpcFailure';
import { uncertainRetryText } from '../../services/uncertain';
import type { SessionRecord } from '../../services/sessionRecord';
import { keepRecords, shownText } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import type { BookingRef } from '../deliveries/bookingRef';
import { amountProblem, readAmount } from './amountRule';
import {
  createFundRequest,
  readFundRequestByKey,
  readRequestNotes,
  type RequestNote,
} from './fundRequests';
import { matchReason } from './reasonChoice';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';

type Props = {
  navigation: Pick<ScreenProps<'Permintaan'>['navigation'], 'goBack'>;
  route: Pick<ScreenProps<'Permintaan'>['route'], 'params'>;
};

/**
 * The selector hands back value, which is the name and not the id, so onChangeAlasan has to find
 * the option again to learn its id and type_note.
 */
type ReasonOption = SelectChoice & { text: string; value: string; type_note: unknown; id: number };

/**
 * nominal is the raw text as typed and becomes a number only on sending. alasan, idNote and
 * typeNote describe one choice and change together; loadingShow starts true because the reasons
 * are not there yet.
 */
type State = {
  listAlasanPermintaan: ReasonOption[];
  nominal: string;
  alasan: string;
  alasanLain: string;
  idNote: number | undefined;
  typeNote: unknown;
  loadingShow: boolean;
  modalConfirm: boolean;
};

const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';
const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim permintaan dana:\n';

/**
 * The name passes through shownText because rows of a badly shaped answer get here too, and their
 * name need not be text.
 */
function reasonOption(reason: RequestNote): ReasonOption {
  const name = shownText(reason.name);
  return { text: name, value: name, type_note: reason.type_note, id: reason.id };
}

export default class Permintaan extends Screen<Props, State> {
  state: State = {
    listAlasanPermintaan: [],
    nominal: '',
    alasan: '',
    alasanLain: '',
    idNote: undefined,
    typeNote: undefined,
    loadingShow: true,
    modalConfirm: false,
  };

  private readonly booking: BookingRef = this.props.route.params.data;
  /**
   * Filled on mount. While it is null, postPermintaan refuses to send, since the request needs an
   * employee id.
   */
  private session: SessionRecord | null = null;
  // One create at a time: a second press while the first is on its way sends nothing.
  private sending = false;
  // The key this form's request is written under, from its first try until it is stored: a
  // press after an answer that never came finds the request by it before sending again.
  private key = newCallKey();
  /**
   * One instance for the life of the form and not one per press, so that a press can be weighed
   * against the uncertain try before it.
   */
  private readonly once = new LookBeforeRetry();

  /**
   * The session comes first: the overlay falls at the end of getAlasanPermintaan, so by the time
   * the form can be used the session has been read as well.
   */
  protected async screenDidMount() {
    this.session = await device.getUserData();
    await this.getAlasanPermintaan();
  }

  /**
   * A failed read is alerted but does not return early. The usable rows are still offered,
   * possibly none, and the overlay is lowered either way.
   */
  getAlasanPermintaan = async () => {
    const outcome = await readRequestNotes();
    if (outcome.kind !== 'value') failureAlert(READ_FAILURE, outcome);
    // The reasons that did arrive are offered, even in an answer of another shape.
    const options = keepRecords<RequestNote>(answerRecords(outcome)).map(reasonOption);
    this.update({ listAlasanPermintaan: options, loadingShow: false });
  };

  /**
   * Finds the option by name. A name that fits several options, such as "Tol" beside "Tol
   * Tambahan", gives no match, and the earlier choice then stays as it was.
   */
  onChangeAlasan = (value: SelectChoice['value']) => {
    const reason = matchReason(
      this.state.listAlasanPermintaan.map((o) => ({ ...o, name: o.value })),
      value,
    );
    if (!reason) return;
    // alasanLain is left alone here: a text typed for "Lainnya" stays in the state and is sent
    // even after another reason is chosen.
    this.setState({ alasan: String(value), idNote: reason.id, typeNote: reason.type_note });
  };

  postPermintaan = async () => {
    // There is no await between this test and the line that raises sending, so two quick presses
    // cannot both get past it.
    if (this.sending) return;
    const { nominal, alasan, alasanLain, typeNote, idNote } = this.state;
    this.setState({ loadingShow: true });
    // The first broken rule wins: empty fields, then a missing own reason, then the amount. With
    // 75000, "Lainnya" and no text, the user therefore hears about the text first. Blanks alone
    // count as an empty amount, and amountProblem runs only on an amount that has some text.
    const broken =
      nominal.trim() === '' || alasan === ''
        ? 'Nominal dan Alasan tidak boleh kosong'
        : typeNote === 'all' && alasanLain === ''
          ? 'Alasan lain tidak boleh kosong'
          : amountProblem(nominal, config.fund_max_amount);
    if (broken) {
      plainAlert(broken);
      this.setState({ loadingShow: false });
      return;
    }
    // The first employee of the session is the one who asks. A missing session and an empty
    // employee list both end up undefined here.
    const employeeId = this.session?.employee[0]?.id;
    if (employeeId === undefined) {
      // No readable session record: there is no one to ask in the name of.
      plainAlert(failureText(SEND_FAILURE, new Error('Data pengemudi tidak ditemukan')));
      this.setState({ loadingShow: false });
      return;
    }

    this.sending = true;
    // Create and look must use the same key, so it is read once, before the first await.
    const key = this.key;
    // send makes the create, and look answers whether a row with this key already stands on the
    // server. mayLandLate goes with a create that can still arrive after its answer was given up
    // on, which is why a second press may have to wait before it sends.
    const sure = await this.once.send({
      send: () =>
        createFundRequest({
          booking_line_id: this.booking.id,
          request_by_id: employeeId,
          // "150.000" and "150000" both go as the digits the server reads as one amount.
          nominal: String(readAmount(nominal)),
          request_note_id: idNote,
          other_request_note: alasanLain,
          client_key: key,
        }),
      look: async () => foundIn(await readFundRequestByKey(key)),
      mayLandLate: true,
    });
    // Lowered before the outcome is looked at, so the button works again after a failure too.
    this.sending = false;
    // Only the new request's id, or the request found by its key, says it was stored; the
    // form stays as filled in otherwise.
    if (sure.kind !== 'done') {
      // An uncertain outcome gets its own text, because telling the user it failed could make them
      // enter the same request anew. Any other failure is shown with its reason.
      if (sure.kind === 'uncertain') plainAlert(uncertainRetryText(sure.failure));
      else failureAlert(SEND_FAILURE, sure.failure);
      this.update({ loadingShow: false });
      return;
    }
    // Renewed only once the request is stored. A new key after an uncertain try would hide that
    // try from the look and could create it twice; keeping the old one after success would make
    // the next request look as if it were already there.
    this.key = newCallKey();
    this.update({ loadingShow: false, modalConfirm: true });
  };

  /**
   * Serves both the dialog's button and its onClose, so closing the dialog in either way leaves
   * the screen.
   */
  private backToList = () => {
    this.setState({ modalConfirm: false });
    this.props.navigation.goBack();
  };

  /**
   * The own-reason field exists only while the chosen reason has type_note 'all'. Its text lives
   * in the state and not in the field, so it is back when that reason is chosen again.
   */
  render() {
    const { listAlasanPermintaan, nominal, alasan, alasanLain, typeNote, loadingShow } = this.state;
    return (
      <PageWrapper
        title="PERMINTAAN DANA"
        onGoBack={() => this.props.navigation.goBack()}
        loadingShow={loadingShow}
        testID="fund-form"
      >
        <View style={styles.form}>
          <TextInput
            title="Nominal Permintaan"
            placeholder="Nominal ..."
            keyboardType="numeric"
            value={nominal}
            onChangeText={(text: string) => this.setState({ nominal: text })}
            testID="fund-nominal"
          />
          <SelectInput
            title="Alasan Permintaan"
            placeholder="Alasan ... "
            valueLists={listAlasanPermintaan}
            value={alasan}
            onChangeText={this.onChangeAlasan}
            testID="fund-reason"
          />
          {typeNote === 'all' ? (
            <TextInput
              title="Alasan lainnya"
              placeholder="Alasan lainnya..."
              multiline
              numberOfLines={8}
              value={alasanLain}
              onChangeText={(text: string) => this.setState({ alasanLain: text })}
              maxLength={NOTE_MAX_LENGTH}
              testID="fund-other-reason"
            />
          ) : null}
          <Button
            text="PROSES PERMINTAAN"
            onPress={() => void this.postPermintaan()}
            style={styles.submit}
            testID="fund-submit"
          />
        </View>
        <ModalConfirm
          visible={this.state.modalConfirm}
          title="Berhasil"
          content={<Text style={styles.centred}>Permintaan dana berhasil diproses.</Text>}
          buttons={[{ text: 'KEMBALI', primary: true, onPress: this.backToList }]}
          onClose={this.backToList}
          testID="fund-success"
        />
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingBottom: 30 },
  submit: { marginTop: 36 },
  centred: {
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    fontSize: 15,
    color: palette.slateGrey,
  },
});
