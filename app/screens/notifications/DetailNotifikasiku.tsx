/*
 * Shows one notification, taken whole from the route parameters, and marks it read on the server
 * when the screen mounts. Display and marking are independent: the text comes from the parameters
 * and is there whether or not the request succeeds.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageWrapper } from '../../components';
import { plainAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import { palette, styleFonts, styleGlobalScreen } from '../../theme';
import { markNotifikasiRead, type NotificationRow } from './notificationRequests';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'goBack'>;
  route: { params?: { detail?: NotificationRow } };
};

/**
 * Empty text for false, null and undefined, which would otherwise print as words like 'false'; 0
 * still shows as '0'.
 */
const shown = (value: unknown) =>
  value === false || value === null || value === undefined ? '' : String(value);

export default class DetailNotifikasiku extends Component<Props> {
  componentDidMount() {
    const detail = this.props.route.params?.detail;
    // Opened without a detail, the screen posts nothing and renders an empty title and text.
    if (!detail) return;
    // Runs once per mount and is not awaited; a failure is logged and alerted while the
    // notification stays readable.
    markNotifikasiRead(detail.id).catch((e: unknown) => {
      logFailure(e, config.call_kw, {
        model: 'korvane.notification',
        method: 'write',
        id: detail.id,
      });
      plainAlert('Telah terjadi kesalahan saat merubah status notifikasi:\n' + String(e));
    });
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
          <Text style={styleFonts.title}>{shown(detail?.title)}</Text>
        </View>
        <Text style={[styleGlobalScreen.labelText, styles.text]}>{shown(detail?.text)}</Text>
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  panel: { minHeight: device.deviceHeight / 1.15, padding: 20 },
  titleBox: { borderBottomWidth: 1, borderBottomColor: palette.coolGrey, paddingBottom: 10 },
  text: { marginTop: 15 },
});
