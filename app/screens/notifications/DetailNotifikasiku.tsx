/*
 * Shows one notification handed over whole in the route params, so nothing is fetched here, and
 * marks it read on the server after mounting. Drawing does not wait for that write: if it fails,
 * an alert appears over the text, which stays readable.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { shownText } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { kitColours, styleFonts, styleGlobalScreen } from '../../theme';
import { markNotifikasiRead } from './notificationRequests';

type Props = {
  navigation: Pick<ScreenProps<'DetailNotifikasiku'>['navigation'], 'goBack'>;
  route: { params?: Partial<ScreenProps<'DetailNotifikasiku'>['route']['params']> };
};

const MARK_FAILED = 'Telah terjadi kesalahan saat merubah status notifikasi:\n';

// One notification in full. Showing it marks it read, once.
export default class DetailNotifikasiku extends Screen<Props> {
  protected async screenDidMount() {
    const detail = this.props.route.params?.detail;
    // Without a detail there is no id to mark, so no write is sent.
    if (!detail) return;
    // The detail's own is_read is not looked at: opening a notification that was already read
    // sends the write again.
    const outcome = await markNotifikasiRead(detail.id);
    if (outcome.kind !== 'value') failureAlert(MARK_FAILED, outcome);
  }

  render() {
    const detail = this.props.route.params?.detail;
    return (
      <PageWrapper
        title="DETAIL NOTIFIKASI"
        onGoBack={() => this.props.navigation.goBack()}
        customChildren={styles.panel}
        testID="notif-detail-screen"
      >
        <View style={styles.titleBox}>
          <Text style={styleFonts.title} testID="notif-detail-title">
            {shownText(detail?.title)}
          </Text>
        </View>
        <Text style={[styleGlobalScreen.labelText, styles.text]} testID="notif-detail-text">
          {shownText(detail?.text)}
        </Text>
      </PageWrapper>
    );
  }
}

/**
 * Dividing by 1.15 makes the panel at least about 87% of the screen height, 696 on a device 800
 * high.
 */
const styles = StyleSheet.create({
  panel: { minHeight: device.deviceHeight / 1.15, padding: 20 },
  titleBox: { borderBottomWidth: 1, borderBottomColor: kitColours.lineGrey, paddingBottom: 10 },
  text: { marginTop: 15 },
});
