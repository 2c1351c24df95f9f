/*
 * Shows a received delivery as a receipt page: a heading and fields with fixed text, plus the
 * docket photo whose path comes in through the route parameters. A flag in the same parameters
 * decides whether the finish button and the two icons beside the status appear. A dimming overlay
 * with a spinner covers the page until the mount hook sets the one state field.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  ImageAssets,
  Label,
  LabelJSXChildren,
  PageWrapper,
  type ImageRecord,
} from '../../components';
import { plainAlert } from '../../platform/alert';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette, styleFonts, styleGlobalScreen, stylePekerjaanku } from '../../theme';

type Props = {
  navigation: Pick<ScreenProps<'PesananDiterimaConfirm'>['navigation'], 'goBack'>;
  /**
   * Each level is optional, so the page must be able to draw with no parameters at all.
   * PesananDiterima passes the flag as true along with its photo record.
   */
  route: { params?: { confirmAble?: boolean; imageDatas?: Partial<ImageRecord> } };
};

/**
 * Starts false and is set to true once; nothing here sets it back.
 */
type State = { ready: boolean };

// Any sample name serves: the page's content is fixed.
const SAMPLE_RECEIVER = 'Siti Rahmawati';

// The receipt as the customer sees it signed: fixed sample content around the docket photo.
export default class PesananDiterimaConfirm extends Screen<Props, State> {
  state: State = { ready: false };

  /**
   * Turning `ready` on is what removes the overlay. No other code here does it, so without this
   * call the spinner would stay over the page.
   */
  protected screenDidMount() {
    this.update({ ready: true });
  }

  render() {
    // Missing parameters become an empty object, which leaves the flag false and the photo
    // undefined: the page then shows its fixed text without the icons or the finish button.
    const { confirmAble = false, imageDatas } = this.props.route.params ?? {};
    const photo = typeof imageDatas?.path === 'string' ? imageDatas.path : '';
    return (
      <View style={styles.screen}>
        <PageWrapper
          title="PENGANTARAN"
          onGoBack={() => this.props.navigation.goBack()}
          testID="pesanan-diterima-confirm"
          subHeader={
            <View style={stylePekerjaanku.subHeaderCont}>
              <View style={stylePekerjaanku.subHeaderPanelLeft}>
                <View style={stylePekerjaanku.subHeaderKodeCont}>
                  <Text style={stylePekerjaanku.subHeaderCaption}>Kode Pengantaran</Text>
                  <Text style={stylePekerjaanku.subHeaderTextField}>JKT 005673 PQR</Text>
                </View>
                <View style={stylePekerjaanku.subHeaderTanggalCont}>
                  <Text style={stylePekerjaanku.subHeaderCaption}>Tanggal & Waktu</Text>
                  <Text style={stylePekerjaanku.subHeaderTextField}>{'25 Jan 2020  15:02 PM'}</Text>
                </View>
              </View>
              <View style={stylePekerjaanku.subHeaderPanelRight}>
                <Text style={stylePekerjaanku.subHeaderStatusCaption}>STATUS</Text>
                <Text style={stylePekerjaanku.subHeaderStatusText}>PESANAN DITERIMA</Text>
              </View>
            </View>
          }
        >
          <View style={styles.body}>
            <Label label="Diterima Oleh" style={styles.row}>
              {SAMPLE_RECEIVER}
            </Label>
            <LabelJSXChildren label="Doket Penerimaan" style={styles.row}>
              {photo ? (
                <Image
                  source={{ uri: photo }}
                  style={styles.photo}
                  resizeMode="contain"
                  testID="confirm-photo"
                />
              ) : null}
            </LabelJSXChildren>
            <View style={[styles.row, styles.statusRow]}>
              <Label label="Status Saat Ini" style={styles.statusLabel}>
                Perjalanan Kembali ke Plant
              </Label>
              {confirmAble ? (
                <View style={styles.actions} testID="confirm-actions">
                  <View style={[stylePekerjaanku.flBtnRight, stylePekerjaanku.flBtnRightMoney]}>
                    <ImageAssets.Money style={stylePekerjaanku.flBtnRightImage} />
                  </View>
                  <View
                    style={[
                      stylePekerjaanku.flBtnRight,
                      stylePekerjaanku.flBtnRightSOS,
                      styles.sos,
                    ]}
                  >
                    <ImageAssets.SOS style={stylePekerjaanku.flBtnRightImage} />
                  </View>
                </View>
              ) : null}
            </View>
            {confirmAble ? (
              <Button
                text="SELESAI"
                style={styles.finish}
                textStyle={[styleFonts.h5, styleGlobalScreen.btnText]}
                onPress={() => plainAlert('Selesai')}
                testID="confirm-selesai"
              />
            ) : null}
          </View>
        </PageWrapper>
        {this.state.ready ? null : (
          <View style={styles.overlay} testID="confirm-loading">
            <ActivityIndicator size="large" color={palette.mainSecondary} />
          </View>
        )}
      </View>
    );
  }
}

/**
 * The overlay is pinned to all four edges of the flex: 1 screen view and, being rendered after the
 * page wrapper, lies on top of it. In a style array the later entry wins, so `sos` replaces any
 * top margin from the shared button styles and sets a left margin of 10 between the two icons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20 },
  row: { marginBottom: 20 },
  photo: { width: '100%', height: 200 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { flex: 1 },
  actions: { flexDirection: 'row' },
  sos: { marginTop: 0, marginLeft: 10 },
  finish: { marginTop: 10 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
