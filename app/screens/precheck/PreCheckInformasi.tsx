/*
 * Shows the outcome of a submitted pre-check from the route parameters alone, without fetching
 * anything or keeping state. The close icon and the hardware back button both run the same exit to
 * the home screen. The back handler is held only while the page has focus: focus binds it, blur
 * and unmounting release it, and unbindBack records whether it is bound.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { onHardwareBack } from '../../platform/hardwareBack';
import { palette, stylePrecheck } from '../../theme';
import { leaveWizard, type InformasiParams, type WizardNavigation } from './wizard';
import { CloseIcon, DateSubHeader, ScorePanel } from './WizardParts';

type Props = {
  navigation: WizardNavigation;
  route: { params?: Partial<InformasiParams> };
};

function shown(value: unknown): string {
  // Only undefined, null and false turn into an empty text; a plain !value test would also swallow
  // a score of 0, which has to read "0%".
  return value === undefined || value === null || value === false ? '' : String(value);
}

// The summary after the submission. It leads only back to the home screen.
export default class PreCheckInformasi extends Component<Props> {
  /**
   * Not null exactly while a back handler is registered; calling it removes that handler.
   */
  private unbindBack: (() => void) | null = null;
  private listeners: (() => void)[] = [];

  componentDidMount() {
    const { navigation } = this.props;
    this.listeners = [
      navigation.addListener('focus', this.bindBack),
      navigation.addListener('blur', this.releaseBack),
    ];
    // The page may already have focus when the listeners are added, in which case no focus event
    // would come to bind the handler.
    if (navigation.isFocused?.()) this.bindBack();
  }

  componentWillUnmount() {
    this.listeners.forEach((remove) => remove());
    // The page can be removed without a blur event, and a handler left behind would go on catching
    // the back button on other screens.
    this.releaseBack();
  }

  private bindBack = () => {
    // Mounting and a focus event may both ask for the binding. A second one would overwrite the
    // release function of the first, which could then never be removed.
    if (this.unbindBack) return;
    // The finished wizard is never shown again: back always lands on the home screen.
    this.unbindBack = onHardwareBack(() => {
      this.goHome();
      // True marks the press as handled, so the default back action does not run as well.
      return true;
    });
  };

  private releaseBack = () => {
    this.unbindBack?.();
    this.unbindBack = null;
  };

  goHome = () => leaveWizard(this.props.navigation);

  render() {
    const params = this.props.route.params ?? {};
    // Each row is a caption, a value and a test id. The caption also serves as the React key, so
    // it has to stay unique.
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
