import { FlatList } from 'react-native';

import { PageWrapper, TouchableItem } from '../../components';
import { listRefresh } from '../../platform/listRefresh';
import { push } from '../../platform/push';
import { answerRecords } from '../../services/call';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { shapeError } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette } from '../../theme';
import { detailOf, getBookingDetail } from './bookingDetail';
import { BookingLineListType } from './bookingShapes';
import { readJobList } from './deliveryRequests';
import { isJobMessage, isTakenUp, reMapPekerjaanku, type JobRow } from './jobList';

type Props = {
  navigation: Pick<
    ScreenProps<'Pekerjaanku'>['navigation'],
    'navigate' | 'goBack' | 'addListener' | 'getState' | 'getParent'
  >;
};

type State = { listPekerjaanku: JobRow[]; loadingShow: boolean };

export const LIST_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

// The driver's jobs: the 10 newest lines of the vehicle, reloaded whenever the list shows
// again and whenever a job is offered while it is open.
export default class Pekerjaanku extends Screen<Props, State> {
  state: State = { listPekerjaanku: [], loadingShow: true };

  protected async screenDidMount() {
    this.releaseOnClose(
      push.onMessage((message) => {
        if (isJobMessage(message)) void this.refresh();
      }),
    );
    await this.loadRows();
    // Listening only now keeps the first appearance to one load, and a screen closed
    // during that load never listens.
    if (!this.mounted) return;
    this.onShowAgain(this.props.navigation, () => void this.refresh());
  }

  private async loadRows() {
    let rows: JobRow[] = [];
    try {
      rows = await this.getPekerjaanku();
    } finally {
      this.update({ listPekerjaanku: rows, loadingShow: false });
    }
  }

  // The rows of the vehicle's lines; after any failure its alert, and the rows the answer
  // holds all the same (none when the server was not reached).
  private async getPekerjaanku(): Promise<JobRow[]> {
    const session = await device.getUserData();
    const vehicle = session?.employee?.[0]?.vehicle_id;
    // Without a vehicle the search would match every line that has none.
    if (!vehicle) {
      failureAlert(LIST_FAILED, new Error('Tidak ada kendaraan pada sesi ini'));
      return [];
    }
    const outcome = await readJobList(vehicle[0]);
    if (outcome.kind !== 'value') failureAlert(LIST_FAILED, outcome);
    return reMapPekerjaanku(answerRecords(outcome));
  }

  refresh = async () => {
    this.update({ loadingShow: true });
    await this.loadRows();
  };

  openJob = async (row: JobRow) => {
    const outcome = await getBookingDetail(row.id);
    if (!this.mounted) return;
    if (shapeError(row, BookingLineListType)) return;
    const { navigation } = this.props;
    if (isTakenUp(row)) {
      const detail = detailOf(outcome);
      // Its alert has been shown; a taken-up job cannot be carried out without the detail.
      if (!detail) return;
      navigateTo(navigation, 'Pengantaran', { data: detail });
      return;
    }
    // The new-order screen reads the detail itself; after no answer at all nothing opens.
    if (outcome.kind === 'unreached') return;
    navigateTo(navigation, 'BookingNavigator', { data: row });
  };

  render() {
    const { listPekerjaanku, loadingShow } = this.state;
    const refresh = {
      refreshing: loadingShow,
      onRefresh: () => void this.refresh(),
      colour: palette.rouge,
      testID: 'pekerjaanku-refresh',
    };
    return (
      <PageWrapper
        title="Pekerjaanku"
        scroll={false}
        loadingShow={loadingShow}
        onGoBack={() => this.props.navigation.goBack()}
        testID="pekerjaanku"
      >
        <FlatList
          data={listPekerjaanku}
          keyExtractor={(row) => String(row.id)}
          refreshControl={listRefresh.refreshControl(refresh)}
          ListHeaderComponent={<listRefresh.RefreshHeader {...refresh} />}
          renderItem={({ item }) => (
            <TouchableItem
              tipe={2}
              data={item}
              onPress={() => void this.openJob(item)}
              testID={`job-row-${item.id}`}
            />
          )}
        />
      </PageWrapper>
    );
  }
}
