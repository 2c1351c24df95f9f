/*
 * Fetches the server's score for a finished checklist, takes the driver's agreement, odometer
 * readings and note, and submits them. While the fetch runs, an interval writes random scores
 * straight into the score field through a ref, without going through state. A usable reply is
 * revealed after a delay; an unusable one settles the field at once. Confirming checks the note,
 * asks a question and then posts, and a confirmed write alone opens the summary. The precheck_id
 * taken from the reply is the one the submission writes to, so the fetch has to come first.
 */
import { LayoutAnimation, StyleSheet, Text, View } from 'react-native';

import { Button, PageWrapper, RadioButton, TextInput } from '../../components';
import { showAlert } from '../../platform/alert';
import { usable } from '../../services/call';
import { failureAlert, failureText } from '../../services/rpcFailure';
import type { RouteParams } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { CONFORMITY_CHOICES } from './IndicatorCard';
import { NOTE_REQUIRED, type Conformity } from './indicatorAnswer';
import { cleanOdometer, odometerText, type OdometerReading } from './odometer';
import { getHasilPrecheck, submitPrecheck } from './precheckRequests';
import { ScoreField } from './ScoreField';
import { vehicleParams, type WizardNavigation } from './wizard';
import { DateSubHeader, ScorePanel } from './WizardParts';
import { NOTE_MAX_LENGTH } from '../../services/fieldLimits';

type Props = {
  /**
   * The params are partial and may be absent altogether, so each reader supplies its own fallback.
   */
  navigation: WizardNavigation;
  route: { params?: Partial<RouteParams['PreCheckHasil']> };
};

type State = {
  nilai: number;
  kondisi: string;
  precheck_id: number;
  note: string;
  no_doc: string;
  loadingShow: boolean;
  radioActive: Conformity;
  /**
   * Both readings start as the number 0 and become the raw typed text on the first edit; cleaning
   * waits until the submission.
   */
  km: OdometerReading;
  hm: OdometerReading;
};

const SCORE_TICK_MS = 100;
const SCORE_REVEAL_MS = 1000;

const RESULT_FAILED =
  'Telah terjadi kesalahan saat mengambil data hasil precheck, mohon cek koneksi Anda\n';
const SUBMIT_FAILED = 'Telah terjadi kesalahan saat mengirim data penolakan:\n';
// Shown in place of the condition group when the server gave no result at all.
const NO_CONDITION = '-';

function randomScore(): number {
  // Math.random stays below 1, so the factor 101 gives 0 to 100 inclusive: 0.5 gives 50 and 0.999
  // gives 100.
  return Math.floor(Math.random() * 101);
}

/**
 * Refuses numeric text as well as NaN and the infinities, so '85' yields the fallback.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const textOr = (value: unknown) => (typeof value === 'string' ? value : '');

// The server's score for the answers, the driver's agreement, the odometers, the submission.
export default class PreCheckHasil extends Screen<Props, State> {
  /**
   * Starting at 'N' means a driver who touches nothing has to write a note before submitting.
   */
  state: State = {
    nilai: 0,
    kondisi: 'Loading',
    precheck_id: 0,
    note: '',
    no_doc: '',
    loadingShow: true,
    radioActive: 'N',
    km: 0,
    hm: 0,
  };

  /**
   * Null until the field is mounted and again after it goes, hence the optional calls on it.
   */
  private scoreField: ScoreField | null = null;
  /**
   * Starts as an empty function so it can be called without a check.
   */
  private stopAnimation: () => void = () => {};

  protected screenDidMount() {
    // The animation starts before the request, so both endings of the fetch have a running
    // interval to stop.
    this.stopAnimation = this.every(SCORE_TICK_MS, () => {
      this.scoreField?.show(randomScore() + '%');
    });
    void this.getHasilPrecheck();
  }

  // Without any result there is nothing to wait for: the field settles at once.
  private settleWithoutResult() {
    // Stopping comes first, or a later tick would overwrite the final text. The score in state is
    // still 0 at this point, so the field shows "0%".
    this.stopAnimation();
    this.update({ kondisi: NO_CONDITION, loadingShow: false });
    this.scoreField?.show(this.state.nilai + '%');
  }

  getHasilPrecheck = async () => {
    // Without an id in the params the request goes out with 0.
    const outcome = await getHasilPrecheck(this.props.route.params?.preCheckId ?? 0);
    if (!this.mounted) return;
    // An ended session raises no alert from this screen, but it still settles the field below if
    // it brings no result.
    const sessionEnded = outcome.kind === 'refused' && outcome.sessionEnded;
    if (outcome.kind !== 'value' && !sessionEnded) {
      showAlert('Error', failureText(RESULT_FAILED, outcome), [{ text: 'OK' }]);
    }
    // A result that only fails its shape check is still shown for what it holds.
    const result = usable(outcome) as Record<string, unknown> | null | undefined;
    // An array also has the type 'object', so it needs its own test; null is caught by the first
    // one.
    if (!result || typeof result !== 'object' || Array.isArray(result)) {
      this.settleWithoutResult();
      return;
    }

    // Each field is checked on its own, so one badly shaped value does not cost the others.
    const nilai = numberOr(result.score_pre_check, 0);
    const kondisi = textOr(result.condition);
    const precheckId = numberOr(result.precheck_id, 0);
    const noDoc = textOr(result.name);
    this.after(SCORE_REVEAL_MS, () => {
      // The interval must end before the score is written, or the next tick would replace it with
      // a random one.
      this.stopAnimation();
      // Applies to the next layout change, so it has to be set before the update.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
      this.update({
        nilai,
        kondisi,
        precheck_id: precheckId,
        no_doc: noDoc,
        loadingShow: false,
      });
      // The field is told directly, because the state reaches it as its initial text and the
      // animation has since written over that.
      this.scoreField?.show(nilai + '%');
    });
  };

  konfirmasi = () => {
    const { radioActive, note } = this.state;
    // The length is taken untrimmed, so a single blank passes. "Sesuai" needs no note.
    if (radioActive === 'N' && note.length === 0) {
      showAlert('Peringatan', NOTE_REQUIRED, [{ text: 'OK' }]);
      return;
    }
    // The confirming button last, where every question of the app has it.
    showAlert('Peringatan', 'Apakah anda yakin?', [
      { text: 'Batal', style: 'cancel' },
      { text: 'OK', onPress: () => void this.postHasilPrecheck() },
    ]);
  };

  postHasilPrecheck = async () => {
    const { precheck_id, radioActive, note, km, hm } = this.state;
    this.update({ loadingShow: true });
    // The odometers are cleaned here and stay as typed in state: '1.234.567' leaves as '1234567',
    // while the input keeps its dots.
    const outcome = await submitPrecheck(precheck_id, {
      result: radioActive === 'Y' ? 'correct' : 'incorrect',
      additional_note: note,
      km_odometer_real: cleanOdometer(km),
      hm_odometer_real: cleanOdometer(hm),
      state: 'submit',
    });
    // Lowered before the outcome is looked at, so a refused submission gives the form back for
    // another try.
    this.update({ loadingShow: false });
    if (!this.mounted) return;
    // Only a confirmed write leads on; whatever else came back, the driver is told and keeps
    // everything entered.
    if (outcome.kind !== 'value') {
      failureAlert(SUBMIT_FAILED, outcome);
      return;
    }
    this.openInformasi();
  };

  private openInformasi() {
    // Takes the values from state, so the summary shows the readings as typed and not the cleaned
    // ones.
    const { nilai, kondisi, note, km, hm, no_doc } = this.state;
    this.props.navigation.navigate('PreCheckInformasi', {
      nilai,
      kondisi,
      note,
      km,
      hm,
      no_doc,
      ...vehicleParams(this.props.route.params),
    });
  }

  render() {
    const { nilai, kondisi, no_doc, loadingShow, radioActive, km, hm, note } = this.state;
    return (
      <PageWrapper
        title="PRE CHECK"
        onGoBack={() => this.props.navigation.goBack()}
        subHeader={<DateSubHeader noDoc={no_doc} />}
        subHeaderFixed
        loadingShow={loadingShow}
        testID="precheck-hasil-screen"
      >
        <ScorePanel
          score={
            <ScoreField
              ref={(field) => {
                // React calls this with null when the field unmounts. As the function is new on
                // each render, it is also called with null and then with the field again after an
                // update.
                this.scoreField = field;
              }}
              initial={nilai + '%'}
            />
          }
          kondisi={kondisi}
          kondisiTestID="precheck-kondisi"
        />
        <View style={[stylePrecheck.hasilPanelBottomCont, stylePrecheck.precheckCont]}>
          <Text style={stylePrecheck.itemListIndikatorText}>Kesesuaian hasil Pre check</Text>
          <RadioButton
            dataLists={CONFORMITY_CHOICES}
            value={radioActive}
            onPress={(value: Conformity) => this.setState({ radioActive: value })}
            style={[stylePrecheck.itemListIndikatorRadio, styles.gap]}
            testID="precheck-hasil-radio"
          />
          <TextInput
            title="KM Odometer"
            placeholder="0"
            keyboardType="numeric"
            value={odometerText(km)}
            onChangeText={(text: string) => this.setState({ km: text })}
            testID="precheck-km"
          />
          <TextInput
            title="HM Odometer"
            placeholder="0"
            keyboardType="numeric"
            value={odometerText(hm)}
            onChangeText={(text: string) => this.setState({ hm: text })}
            testID="precheck-hm"
          />
          <TextInput
            title="Catatan"
            multiline
            numberOfLines={10}
            placeholder="Ketik catatan tambahan Anda..."
            value={note}
            onChangeText={(text: string) => this.setState({ note: text })}
            maxLength={NOTE_MAX_LENGTH}
            testID="precheck-hasil-note"
          />
          <View style={stylePrecheck.hasilPanelBottomBtnCont}>
            <Button
              text="KONFIRMASI"
              onPress={this.konfirmasi}
              style={styleGlobalScreen.btn}
              textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
              testID="precheck-konfirmasi"
            />
          </View>
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  gap: { marginTop: 10 },
});
