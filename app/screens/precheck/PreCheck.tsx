/*
 * Fetches the driver's vehicle as soon as the screen mounts and shows it as four rows of text. The
 * fetch is a chain in which each step needs the one before: session, position permission,
 * position, then the server request. A refused permission leaves the wizard, while a failed
 * position, a session without an employee id or a failed request lowers the loading overlay and
 * leaves the rows empty. The button hands the four texts on to the checklist as route params, so
 * the state is the single source for both rows and params.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Label, PageWrapper } from '../../components';
import { plainAlert } from '../../platform/alert';
import { device } from '../../services/device';
import { failureAlert, failureText } from '../../services/rpcFailure';
import { Screen } from '../../shell/Screen';
import { palette, styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { getTypeFleet } from './precheckRequests';
import { leaveWizard, type WizardNavigation } from './wizard';
import type { VehicleParams } from './wizardParams';
import { CloseIcon } from './WizardParts';
import { devLog } from '../../services/devLog';

type Props = { navigation: WizardNavigation };

/**
 * The vehicle fields carry the same names as the route params, so periksaKendaraan can pass them
 * on without renaming.
 */
type State = VehicleParams & { showLoading: boolean };

const FETCH_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n ';
const INVALID_DATA = 'Data fleet type tidak valid\n\n';
// The session record lacks the driver's employee: the server could not tell whose vehicle.
const NO_EMPLOYEE = 'Data pengemudi tidak ditemukan, mohon login ulang';

// The vehicle data: who drives which vehicle from which plant. First screen of the pre-check.
export default class PreCheck extends Screen<Props, State> {
  /**
   * The overlay starts raised because the fetch begins on mount, before there is anything to show.
   */
  state: State = {
    tipeKendaraan: '',
    nomorKendaraan: '',
    lokasiPlant: '',
    namaPengemudi: '',
    showLoading: true,
  };

  protected screenDidMount() {
    void this.getTypeFleet();
  }

  /**
   * Ends the steps before the server request: the reason is appended to the fetch text, and the
   * four vehicle fields are not touched.
   */
  private failed(reason: unknown) {
    plainAlert(failureText(FETCH_FAILED, reason));
    this.update({ showLoading: false });
  }

  getTypeFleet = async () => {
    const session = await device.getUserData();
    const granted = await device.requestPositionPermission();
    // Both awaits can outlast the screen; a closed one must neither navigate nor go on to ask for
    // the position.
    if (!this.mounted) return;
    if (!granted) {
      // Without the position the plant cannot be told: the pre-check does not start.
      leaveWizard(this.props.navigation);
      return;
    }

    let latitude: string;
    let longitude: string;
    try {
      // The coordinates travel as text, so a latitude of -6.25 is sent as "-6.25".
      const position = await device.promiseGetCurrentPosition();
      latitude = String(position.coords.latitude);
      longitude = String(position.coords.longitude);
    } catch (reason) {
      // Logged before the mounted check, so the reason is recorded even when the screen is already
      // closed.
      devLog('getTypeFleet position', reason);
      if (this.mounted) this.failed(reason);
      return;
    }
    if (!this.mounted) return;

    // A null session, an absent employee list and an empty one all give undefined here. The test
    // below is on the type rather than on truthiness, so an id of 0 would pass.
    const employeeId = session?.employee?.[0]?.id;
    if (typeof employeeId !== 'number') {
      this.failed(new Error(NO_EMPLOYEE));
      return;
    }

    // The bare name is the imported request function; the method of the same name is reachable
    // through this alone.
    const outcome = await getTypeFleet({ employee_id: employeeId, latitude, longitude });
    if (outcome.kind === 'value') {
      const vehicle = outcome.value;
      // One update fills the rows and lowers the overlay together, so the overlay does not lift on
      // empty rows.
      this.update({
        tipeKendaraan: vehicle.fleet_type,
        nomorKendaraan: vehicle.fleet_number,
        lokasiPlant: vehicle.region_name,
        namaPengemudi: vehicle.user_name,
        showLoading: false,
      });
      return;
    }
    // An answer of another shape fills nothing: the rows stay empty.
    failureAlert(outcome.kind === 'mismatch' ? INVALID_DATA : FETCH_FAILED, outcome);
    this.update({ showLoading: false });
  };

  periksaKendaraan = () => {
    const { tipeKendaraan, nomorKendaraan, lokasiPlant, namaPengemudi } = this.state;
    this.props.navigation.navigate('PreCheckItemList', {
      tipeKendaraan,
      nomorKendaraan,
      lokasiPlant,
      namaPengemudi,
    });
  };

  render() {
    const { tipeKendaraan, nomorKendaraan, lokasiPlant, namaPengemudi, showLoading } = this.state;
    // Each tuple is caption, value and test id. The caption doubles as the React key, so two rows
    // must not share one.
    const rows: [string, string, string][] = [
      ['Tipe Kendaraan', tipeKendaraan, 'precheck-tipe'],
      ['Nomor Kendaraan', nomorKendaraan, 'precheck-nomor'],
      ['Lokasi Plant', lokasiPlant, 'precheck-plant'],
      ['Nama Pengemudi', namaPengemudi, 'precheck-pengemudi'],
    ];
    return (
      <PageWrapper
        title="DATA KENDARAAN"
        icoLeft={<View />}
        icoRight={<CloseIcon onPress={() => leaveWizard(this.props.navigation)} />}
        loadingShow={showLoading}
        customScrollStyle={styles.whiteScroll}
        testID="precheck-screen"
      >
        <View style={stylePrecheck.precheckCont}>
          {rows.map(([label, value, testID], index) => (
            <Label
              key={label}
              label={label}
              testID={testID}
              style={[
                stylePrecheck.precheckSelectInput,
                index > 0 && stylePrecheck.precheckTextInput,
              ]}
            >
              {value}
            </Label>
          ))}
        </View>
        <View style={[styleGlobalScreen.btnCont, styles.footer]}>
          <View style={styleGlobalScreen.btnResize}>
            <Button
              text="PERIKSA KENDARAAN"
              onPress={this.periksaKendaraan}
              style={styleGlobalScreen.btn}
              textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
              testID="precheck-periksa"
            />
          </View>
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  whiteScroll: { flex: 1, backgroundColor: palette.white },
  footer: { paddingVertical: 20 },
});
