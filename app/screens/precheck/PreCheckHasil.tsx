/*
 * Fetches the score of a pre-check, plays random numbers until it is revealed, then collects the
 * driver's agreement, odometer readings and note and submits them. Mounting starts the animation
 * and the fetch together; a usable reply sets the reveal timer, which stops the animation and
 * moves the values into state, while a failure settles the field at once. Confirming leads through
 * the note check and a question to the write, and an accepted write opens the summary page.
 * Replies can arrive after the screen has closed, so the async steps look at the mounted flag
 * before they touch state or raise an alert.
 */
import { Component } from 'react';
import { LayoutAnimation, StyleSheet, Text, View } from 'react-native';

import { Button, PageWrapper, RadioButton, TextInput } from '../../components';
import { plainAlert, showAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { rpcFailure } from '../../services/rpcFailure';
import { CONFORMITY_CHOICES } from './IndicatorCard';
import { NOTE_REQUIRED, type Conformity } from './indicatorAnswer';
import { cleanOdometer, odometerText, type OdometerReading } from './odometer';
import { getHasilPrecheck, ResultShape, shapeFailure, submitPrecheck } from './precheckRequest';
import { ScoreField } from './ScoreField';
import { vehicleParams, type HasilParams, type WizardNavigation } from './wizard';
import { DateSubHeader, ScorePanel } from './WizardParts';

type Props = {
  navigation: WizardNavigation;
  route: { params?: Partial<HasilParams> };
};

type State = {
  nilai: number;
  kondisi: string;
  precheck_id: number;
  note: string;
  no_doc: string;
  loadingShow: boolean;
  radioActive: Conformity;
  km: OdometerReading;
  hm: OdometerReading;
};

/**
 * The reveal delay counts from the arrival of the reply, not from mounting, so the animation runs
 * for the request time plus one second, about ten ticks at the least.
 */
export const SCORE_TICK_MS = 100;
export const SCORE_REVEAL_MS = 1000;

const RESULT_FAILED =
  'Telah terjadi kesalahan saat mengambil data hasil precheck, mohon cek koneksi Anda\n';
const SUBMIT_FAILED = 'Telah terjadi kesalahan saat mengirim data penolakan:\n';
// Shown in place of the condition group when the server gave no result at all.
const NO_CONDITION = '-';

function randomScore(): number {
  // Math.random stays below 1, so the factor 101 gives whole numbers from 0 to 100 inclusive; 0.5
  // gives 50.
  return Math.floor(Math.random() * 101);
}

// The server's score for the answers, the driver's agreement, the odometers, the submission.
export default class PreCheckHasil extends Component<Props, State> {
  /**
   * The overlay is up from the first render and comes down at the reveal or on a failed fetch. The
   * choice starts at 'N', so an untouched form asks for a note. The readings stay the number 0
   * until something is typed, then hold the raw text.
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
   * The requests are not cancelled on unmount; this flag is what tells a late reply that the
   * screen is gone.
   */
  private mounted = false;
  /**
   * The animated text goes straight to this field through show(), so a tick needs no setState on
   * the whole screen.
   */
  private scoreField: ScoreField | null = null;
  /**
   * Both handles are null while no timer is pending, which lets the cleanup run at any stage.
   */
  private animation: ReturnType<typeof setInterval> | null = null;
  private reveal: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.mounted = true;
    this.startAnimation();
    void this.getHasilPrecheck();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopAnimation();
    // Without this the reveal could still call setState up to a second after the screen has
    // closed.
    if (this.reveal) clearTimeout(this.reveal);
    this.reveal = null;
  }

  private startAnimation() {
    this.animation = setInterval(() => {
      this.scoreField?.show(randomScore() + '%');
    }, SCORE_TICK_MS);
  }

  private stopAnimation() {
    if (this.animation) clearInterval(this.animation);
    // Clearing the handle makes a second call do nothing, as happens on unmount after the score
    // was already revealed.
    this.animation = null;
  }

  private resultAlert(detail: string) {
    showAlert('Error', RESULT_FAILED + detail, [{ text: 'OK' }]);
  }

  // Without any result there is nothing to wait for: the field settles at once.
  private settleWithoutResult() {
    this.stopAnimation();
    if (!this.mounted) return;
    this.setState({ kondisi: NO_CONDITION, loadingShow: false });
    // Replaces the last random number. No reply was stored on this path, so nilai is still 0 and
    // the field reads "0%".
    this.scoreField?.show(this.state.nilai + '%');
  }

  /**
   * Ends in one of two ways: the reveal timer is set from the reply, or the screen settles without
   * a result. The failure is logged even after unmounting, but its alert appears only while the
   * screen is mounted.
   */
  getHasilPrecheck = async () => {
    const params = { precheck_id: this.props.route.params?.preCheckId ?? 0 };
    const path = config.get_hasil_precheck;
    let result: Record<string, unknown>;
    try {
      const answer = await getHasilPrecheck(params.precheck_id);
      if (answer.error) {
        logFailure(answer.error, path, params);
        if (this.mounted) this.resultAlert(String(rpcFailure(answer.error)));
        this.settleWithoutResult();
        return;
      }
      // A wrong shape alone only logs and alerts. The flow goes on as long as the result is an
      // object, so one bad field does not cost the driver the others.
      const invalid = shapeFailure(answer.result, ResultShape);
      if (invalid) {
        logFailure(invalid, path, params);
        if (this.mounted) this.resultAlert(invalid);
      }
      if (!answer.result || typeof answer.result !== 'object') {
        this.settleWithoutResult();
        return;
      }
      result = answer.result as Record<string, unknown>;
    } catch (e) {
      logFailure(e, path, params);
      if (this.mounted) this.resultAlert(String(e));
      this.settleWithoutResult();
      return;
    }
    // A timer set after unmounting would never be cleared, since componentWillUnmount has already
    // run.
    if (!this.mounted) return;

    // Each field is checked by itself because a reply that failed the shape check gets this far
    // too. A condition of false, for example, becomes an empty text instead of reaching the
    // screen.
    const nilai = typeof result.score_pre_check === 'number' ? result.score_pre_check : 0;
    const kondisi = typeof result.condition === 'string' ? result.condition : '';
    const precheckId = typeof result.precheck_id === 'number' ? result.precheck_id : 0;
    const noDoc = typeof result.name === 'string' ? result.name : '';
    this.reveal = setTimeout(() => {
      this.reveal = null;
      // The interval has to stop before the final score is shown, or the next tick would overwrite
      // it with a random one.
      this.stopAnimation();
      // The spring applies to the next layout change, so it is configured just before the setState
      // that causes it.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
      this.setState({
        nilai,
        kondisi,
        precheck_id: precheckId,
        no_doc: noDoc,
        loadingShow: false,
      });
      // Uses the local value, because this.state may still hold the old score right after
      // setState.
      this.scoreField?.show(nilai + '%');
    }, SCORE_REVEAL_MS);
  };

  konfirmasi = () => {
    const { radioActive, note } = this.state;
    // Only the length counts and nothing is trimmed, so a single space is accepted as a note.
    if (radioActive === 'N' && note.length === 0) {
      showAlert('Peringatan', NOTE_REQUIRED, [{ text: 'OK' }]);
      return;
    }
    // "Batal" has no handler: it closes the question and nothing is sent.
    showAlert('Peringatan', 'Apakah anda yakin?', [
      { text: 'OK', onPress: () => void this.postHasilPrecheck() },
      { text: 'Batal' },
    ]);
  };

  /**
   * Takes its values from state when "OK" is pressed and raises the overlay until the answer is
   * in. The state keeps the readings as typed, so a failed attempt leaves the form as the driver
   * filled it.
   */
  postHasilPrecheck = async () => {
    const { precheck_id, radioActive, note, km, hm } = this.state;
    // Only this copy is cleaned: '1.234.567' goes out as '1234567', while an untouched 0 stays 0.
    const values = {
      result: radioActive === 'Y' ? ('correct' as const) : ('incorrect' as const),
      additional_note: note,
      km_odometer_real: cleanOdometer(km),
      hm_odometer_real: cleanOdometer(hm),
      state: 'submit' as const,
    };
    const path = config.call_kw;
    // Describes the write for the failure log only; the request itself is made from precheck_id
    // and values.
    const logged = { model: 'korvane.pre.check', method: 'write', args: [precheck_id, values] };
    this.setState({ loadingShow: true });
    try {
      const answer = await submitPrecheck(precheck_id, values);
      if (!this.mounted) return;
      // Lowered before the answer is judged, so the form can be used again whatever the outcome.
      this.setState({ loadingShow: false });
      if (answer.error) {
        logFailure(answer.error, path, logged);
        plainAlert(SUBMIT_FAILED + String(rpcFailure(answer.error)));
        return;
      }
      // Only true or 1 moves on. Another result without an error, such as false, leaves the driver
      // on this screen with no message.
      if (answer.result === true || answer.result === 1) this.openInformasi();
    } catch (e) {
      logFailure(e, path, logged);
      if (!this.mounted) return;
      this.setState({ loadingShow: false });
      plainAlert(SUBMIT_FAILED + String(e));
    }
  };

  private openInformasi() {
    // km and hm are passed on uncleaned, so the summary page receives exactly what was typed.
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
                // React passes null when the field goes away, and also briefly on a re-render
                // because this function is new each time; hence the optional calls on scoreField.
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
