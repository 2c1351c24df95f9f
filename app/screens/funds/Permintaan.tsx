/*
 * Shows the form for a new fund request and sends it to the server. On mount the stored session is
 * read first and the list of reasons second, with the loading overlay up until the reasons read
 * has ended, well or badly. What the user enters lives in the state; a press on the submit button
 * checks it, joins it with the booking from the route and the session's first employee, and sends
 * one create call. Success opens a dialog whose closing leaves the screen, while a failure raises
 * an alert and keeps the entries for another try.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { literal, number, string, type as shape, union } from 'superstruct';

import {
  Button,
  ModalConfirm,
  PageWrapper,
  SelectInput,
  TextInput,
  type SelectChoice,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import type { SessionRecord } from '../../services/sessionRecord';
import { fontFamily, palette } from '../../theme';
import type { BookingRef } from '../chat/bookingRef';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { searchResult, shapeError } from '../chat/serverAnswer';
import { isFundAmount } from './amountRule';
import {
  callKw,
  createParams,
  requestNotesParams,
  search,
  type NewFundRequest,
  type RequestNote,
} from './fundRequests';
import { matchReason } from './reasonChoice';

export type PermintaanParams = { data: BookingRef };

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route: { params: PermintaanParams };
};

/**
 * Both text and value hold the reason's name, so the name is what the selector hands back. The id
 * and type_note ride along so that a choice can be turned into request values without another
 * read.
 */
type ReasonOption = SelectChoice & { text: string; value: string; type_note: unknown; id: number };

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

/**
 * A field may arrive as the literal false in place of a text and still pass; null or a missing
 * field does not.
 */
const textOrFalse = union([string(), literal(false)]);
const ReasonsResult = searchResult(
  shape({ id: number(), name: textOrFalse, type_note: textOrFalse }),
);

const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';
const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim permintaan dana:\n';

/**
 * A name that is not a text becomes an empty string: { id: 3, name: false, type_note: 'all' }
 * turns into an option with text '' and value '', still with id 3 and type_note 'all'.
 */
function reasonOption(reason: RequestNote): ReasonOption {
  const name = typeof reason?.name === 'string' ? reason.name : '';
  return { text: name, value: name, type_note: reason?.type_note, id: reason?.id };
}

export default class Permintaan extends Component<Props, State> {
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

  private mounted = false;
  /**
   * Read once when the component is built, so later changes to the route's params are not
   * followed.
   */
  private readonly booking: BookingRef = this.props.route.params.data;
  private session: SessionRecord | null = null;
  // One create at a time: a second press while the first is on its way sends nothing.
  private sending = false;

  componentDidMount() {
    this.mounted = true;
    void this.init();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Used after an await, when the screen may already be gone: the patch is then dropped.
   */
  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  private async init() {
    this.session = await device.getUserData();
    await this.getAlasanPermintaan();
  }

  /**
   * A server error or a thrown call leaves the options empty. A shape mismatch only raises the
   * alert and goes on, so the usable rows still reach the selector.
   */
  getAlasanPermintaan = async () => {
    const params = requestNotesParams();
    let options: ReasonOption[] = [];
    try {
      const answer = await search<RequestNote>(params);
      const failure = answerError(answer);
      if (failure) {
        logFailure(failure, config.search_read_url, params);
        failureAlert(READ_FAILURE, failure);
      } else {
        const mismatch = shapeError(answer?.result, ReasonsResult);
        if (mismatch) {
          logFailure(mismatch, config.search_read_url, params);
          failureAlert(READ_FAILURE, mismatch);
        }
        // The reasons that did arrive are offered all the same.
        const records: unknown = (answer?.result as { records?: unknown } | undefined)?.records;
        // Needed because a mismatch does not return early, so records can still be anything here.
        // From [null, { id: 3, name: 'Tol' }] only the second entry becomes an option.
        if (Array.isArray(records)) {
          options = records
            .filter((r): r is RequestNote => !!r && typeof r === 'object')
            .map(reasonOption);
        }
      }
    } catch (e) {
      logFailure(e, config.search_read_url, params);
      failureAlert(READ_FAILURE, e);
    }
    // Stands after the try and catch so that the overlay is lifted on success and on failure
    // alike.
    this.update({ listAlasanPermintaan: options, loadingShow: false });
  };

  /**
   * A value that matches no reason changes nothing. Otherwise name, id and type are set in one
   * call, so the three describe the same reason.
   */
  onChangeAlasan = (value: SelectChoice['value']) => {
    const reason = matchReason(
      this.state.listAlasanPermintaan.map((o) => ({ ...o, name: o.value })),
      value,
    );
    if (!reason) return;
    this.setState({ alasan: String(value), idNote: reason.id, typeNote: reason.type_note });
  };

  postPermintaan = async () => {
    if (this.sending) return;
    const { nominal, alasan, alasanLain, typeNote, idNote } = this.state;
    this.setState({ loadingShow: true });
    // The first broken rule wins, so one alert shows at a time. With an empty nominal and a reason
    // of type 'all' without text, the first message appears and the other two wait. The amount
    // rule comes last and therefore never sees an empty string.
    const broken =
      nominal === '' || alasan === ''
        ? 'Nominal dan Alasan tidak boleh kosong'
        : typeNote === 'all' && alasanLain === ''
          ? 'Alasan lain tidak boleh kosong'
          : !isFundAmount(nominal)
            ? 'Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000'
            : undefined;
    if (broken) {
      plainAlert(broken);
      this.setState({ loadingShow: false });
      return;
    }

    const employee = this.session?.employee?.[0] as { id?: unknown } | undefined;
    const values: NewFundRequest = {
      booking_line_id: this.booking.id,
      request_by_id: employee?.id as number,
      nominal,
      request_note_id: idNote,
      other_request_note: alasanLain,
    };
    const params = createParams(values);
    // There is no await between the check of this flag at the top and this line, so a second press
    // cannot slip in between.
    this.sending = true;
    try {
      const answer = await callKw<number>(params);
      const failure = answerError(answer);
      if (failure) {
        logFailure(failure, config.call_kw, params);
        failureAlert(SEND_FAILURE, failure);
        this.update({ loadingShow: false });
      } else {
        this.update({ loadingShow: false, modalConfirm: true });
      }
    } catch (e) {
      logFailure(e, config.call_kw, params);
      failureAlert(SEND_FAILURE, e);
      this.update({ loadingShow: false });
    } finally {
      // Lowered after a failure too; otherwise the form could not be sent again.
      this.sending = false;
    }
  };

  /**
   * Serves both the dialog's button and its onClose, so either way of closing the dialog also
   * leaves the form.
   */
  private backToList = () => {
    this.setState({ modalConfirm: false });
    this.props.navigation.goBack();
  };

  /**
   * The free-text field shows while typeNote is 'all', the same condition under which
   * postPermintaan demands its text. The two must change together, or the user could be asked for
   * a field that is not on the screen.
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
