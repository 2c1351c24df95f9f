/*
 * Fetches the driver's vehicle for the current position, shows four values and passes them to the
 * item list. The fetch starts on mount and runs in a fixed order: session, location permission,
 * position, employee id, request, shape check. A refused permission leaves the wizard, whereas a
 * failure from the position onwards raises an alert, ends the overlay and leaves the rows empty.
 * State uses the same four names as the parameters of the next screen, so they are handed over
 * without renaming.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Label, PageWrapper } from '../../components';
import { plainAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { device } from '../../services/device';
import { logFailure } from '../../services/devLog';
import { palette, styleFonts, styleGlobalScreen, stylePrecheck } from '../../theme';
import { rpcFailure } from '../../services/rpcFailure';
import { getTypeFleet, shapeFailure, VehicleShape } from './precheckRequest';
import { leaveWizard, type VehicleParams, type WizardNavigation } from './wizard';
import { CloseIcon } from './WizardParts';

type Props = { navigation: WizardNavigation };

type State = VehicleParams & { showLoading: boolean };

/**
 * Ends in a line break and a space, and the tests match the complete text, so a change here has to
 * be made there as well.
 */
const FETCH_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n ';
const INVALID_DATA = 'Data fleet type tidak valid\n\n';
// The session record lacks the driver's employee: the server could not tell whose vehicle.
const NO_EMPLOYEE = 'Data pengemudi tidak ditemukan, mohon login ulang';

// The vehicle data: who drives which vehicle from which plant. First screen of the pre-check.
export default class PreCheck extends Component<Props, State> {
  state: State = {
    tipeKendaraan: '',
    nomorKendaraan: '',
    lokasiPlant: '',
    namaPengemudi: '',
    showLoading: true,
  };

  /**
   * The driver can close the screen during any of the waits, so state is set only while this is
   * true.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.getTypeFleet();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private update(patch: Partial<State>) {
    // The cast is needed because setState does not accept a Partial type; keys absent from the
    // patch keep their value.
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * Common ending for failures under the general heading. Without the state update the overlay
   * would stay over the screen.
   */
  private failed(detail: string) {
    plainAlert(FETCH_FAILED + detail);
    this.update({ showLoading: false });
  }

  getTypeFleet = async () => {
    const session = await device.getUserData();
    const granted = await device.requestPositionPermission();
    // Checked before the permission result, so a screen that is already gone does not navigate a
    // second time.
    if (!this.mounted) return;
    if (!granted) {
      // Without the position the plant cannot be told: the pre-check does not start.
      leaveWizard(this.props.navigation);
      return;
    }

    // Declared outside the try so the request below can use them. The catch returns, so both are
    // set whenever the code goes on.
    let latitude: string;
    let longitude: string;
    try {
      const position = await device.promiseGetCurrentPosition();
      // Sent as text: -6.2 becomes '-6.2'.
      latitude = String(position.coords.latitude);
      longitude = String(position.coords.longitude);
    } catch (e) {
      console.log('getTypeFleet position', e);
      if (this.mounted) this.failed(String(e));
      return;
    }
    if (!this.mounted) return;

    // Takes the first employee of the session: [{ id: 42 }] gives 42, while a missing session or
    // an empty list gives undefined and ends in the alert below.
    const employeeId = session?.employee?.[0]?.id;
    if (typeof employeeId !== 'number') {
      // Wrapped in an Error so that the text gets the same "Error: " prefix as a server failure.
      this.failed(String(new Error(NO_EMPLOYEE)));
      return;
    }

    const params = { employee_id: employeeId, latitude, longitude };
    try {
      const answer = await getTypeFleet(params);
      // The server reports its errors inside a resolved answer, so the catch below does not see
      // them. This has to come before the shape check, which would otherwise report a missing
      // result instead of the server's message.
      if (answer.error) {
        logFailure(answer.error, config.get_type_fleet, params);
        this.failed(String(rpcFailure(answer.error)));
        return;
      }
      // One bad field rejects the whole answer: region_name false stops here even when the other
      // three are fine, and no value reaches the state.
      const invalid = shapeFailure(answer.result, VehicleShape);
      if (invalid) {
        logFailure(invalid, config.get_type_fleet, params);
        // Does not go through failed(), because this case has its own heading; the overlay must
        // therefore be ended here as well.
        plainAlert(INVALID_DATA + invalid);
        this.update({ showLoading: false });
        return;
      }
      // The cast rests on the shape check just above and must stay after it.
      const vehicle = answer.result as VehicleParams & Record<string, string>;
      this.update({
        tipeKendaraan: vehicle.fleet_type,
        nomorKendaraan: vehicle.fleet_number,
        lokasiPlant: vehicle.region_name,
        namaPengemudi: vehicle.user_name,
        showLoading: false,
      });
    } catch (e) {
      // Logged even when the screen has gone; the alert is shown only while it is mounted.
      logFailure(e, config.get_type_fleet, params);
      if (this.mounted) this.failed(String(e));
    }
  };

  periksaKendaraan = () => {
    const { tipeKendaraan, nomorKendaraan, lokasiPlant, namaPengemudi } = this.state;
    // Passes whatever the state holds, which is four empty strings if the fetch failed. The
    // loading flag is left out.
    this.props.navigation.navigate('PreCheckItemList', {
      tipeKendaraan,
      nomorKendaraan,
      lokasiPlant,
      namaPengemudi,
    });
  };

  render() {
    const { tipeKendaraan, nomorKendaraan, lokasiPlant, namaPengemudi, showLoading } = this.state;
    // Each entry is a label, a value and a test id. The label also serves as the React key, so
    // labels must stay distinct.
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
