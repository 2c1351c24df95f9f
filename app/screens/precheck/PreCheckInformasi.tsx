/*
 * Shows the submitted pre-check from its route params alone; it fetches nothing and keeps no
 * state. While the screen is focused it owns the hardware back button, which goes to the same
 * place as the close icon. The back handler is bound on focus and released on blur or on closing,
 * so other screens get the button back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { onHardwareBack } from '../../platform/hardwareBack';
import type { RouteParams } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette, stylePrecheck } from '../../theme';
import { leaveWizard, type WizardNavigation } from './wizard';
import { CloseIcon, DateSubHeader, ScorePanel } from './WizardParts';

type Props = {
  navigation: WizardNavigation;
  route: { params?: Partial<RouteParams['PreCheckInformasi']> };
};

/**
 * Turns undefined, null and false into an empty text but lets 0 through, so a score of 0 reads
 * "0%".
 */
function shown(value: unknown): string {
  return value === undefined || value === null || value === false ? '' : String(value);
}

// The summary after the submission. It leads only back to the home screen.
export default class PreCheckInformasi extends Screen<Props> {
  /**
   * Holds the release function while the handler is bound, and so doubles as the flag for it.
   */
  private unbindBack: (() => void) | null = null;

  protected screenDidMount() {
    const { navigation } = this.props;
    // The arrow fields can be passed bare because they keep their own this.
    this.releaseOnClose(navigation.addListener('focus', this.bindBack));
    this.releaseOnClose(navigation.addListener('blur', this.releaseBack));
    // Closing a screen that is still focused need not bring a blur, so the handler is also
    // released on close.
    this.releaseOnClose(this.releaseBack);
    // The first focus may have come before the listener was added, in which case no event would
    // bind the button.
    if (navigation.isFocused?.()) this.bindBack();
  }

  private bindBack = () => {
    // Focus and the check on mount can both arrive here; a second binding would lose the release
    // function of the first.
    if (this.unbindBack) return;
    // The finished wizard is never shown again: back always lands on the home screen.
    this.unbindBack = onHardwareBack(() => {
      this.goHome();
      // True marks the press as handled, which keeps the default back step from running as well.
      return true;
    });
  };

  /**
   * May be called twice, on blur and then on close: the second call finds null and does nothing.
   */
  private releaseBack = () => {
    this.unbindBack?.();
    this.unbindBack = null;
  };

  goHome = () => leaveWizard(this.props.navigation);

  render() {
    const params = this.props.route.params ?? {};
    // The values are unknown because params may lack any of them; shown turns each into text on
    // rendering.
    const rows: [string, unknown, string][] = [
      ['Tipe Kendaraan', params.tipeKendaraan, 'informasi-tipe'],
      ['Nomor Kendaraan', params.nomorKendaraan, 'informasi-nomor'],
      ['Lokasi Plant', params.lokasiPlant, 'informasi-plant'],
      ['Nama Pengemudi', params.namaPengemudi, 'informasi-pengemudi'],
      ['Catatan Tambahan', params.note, 'informasi-note'],
    ];
    return (
      <PageWrapper
        title="PRE CHECK"
        icoLeft={<View />}
        icoRight={<CloseIcon onPress={this.goHome} />}
        subHeader={<DateSubHeader noDoc={shown(params.no_doc)} />}
        testID="precheck-informasi-screen"
      >
        <ScorePanel
          score={
            <Text style={stylePrecheck.hasilPanelTopRightTextPercentage} testID="informasi-nilai">
              {shown(params.nilai) + '%'}
            </Text>
          }
          kondisi={shown(params.kondisi)}
          kondisiTestID="informasi-kondisi"
        />
        <View style={stylePrecheck.informasiPanelBottomCont}>
          {rows.map(([caption, value, testID]) => (
            <View key={caption} style={stylePrecheck.informasiPanel} testID={testID}>
              <Text style={[stylePrecheck.informasiLabelText, styles.caption]}>{caption}</Text>
              <Text style={[stylePrecheck.informasiLabelText, styles.value]}>{shown(value)}</Text>
            </View>
          ))}
        </View>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  caption: { color: palette.coolGrey },
  value: { marginTop: 5 },
});
