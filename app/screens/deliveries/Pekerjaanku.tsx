import { FlatList, StyleSheet } from 'react-native';

import { KeptNotice, PageWrapper, TouchableItem } from '../../components';
import { listRefresh } from '../../platform/listRefresh';
import { push } from '../../platform/push';
import { device } from '../../services/device';
import { drawableRecords } from '../../services/keptReads';
import { failureAlert } from '../../services/rpcFailure';
import { shapeError } from '../../services/shapes';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette } from '../../theme';
import { detailOf, DETAIL_FAILED } from './bookingDetail';
import { BookingLineListType } from './bookingShapes';
import { JobFactsLines } from './JobFactsLines';
import { isJobMessage, isTakenUp, jobFacts, reMapPekerjaanku, type JobRow } from './jobList';
import { forgetJobAhead, jobListOrKept, openingJobList, readJobAhead } from './jobRecords';

type Props = {
  navigation: Pick<
    ScreenProps<'Pekerjaanku'>['navigation'],
    'navigate' | 'goBack' | 'addListener' | 'getState' | 'getParent'
  >;
};

type State = {
  listPekerjaanku: JobRow[];
  loadingShow: boolean;
  // When the rows shown were read, if the phone kept them (the server could not be reached).
  keptAt: number | null;
};

type Listed = { rows: JobRow[]; keptAt: number | null };

export const LIST_FAILED = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

// The driver's jobs: the 10 newest lines of the vehicle, reloaded whenever the list shows
// again and whenever a job is offered while it is open.
export default class Pekerjaanku extends Screen<Props, State> {
  state: State = { listPekerjaanku: [], loadingShow: true, keptAt: null };

  protected async screenDidMount() {
    this.releaseOnClose(
      push.onMessage((message) => {
        if (isJobMessage(message)) void this.refresh();
      }),
    );
    await this.loadRows(true);
    // Listening only now keeps the first appearance to one load, and a screen closed
    // during that load never listens.
    if (!this.mounted) return;
    this.onShowAgain(this.props.navigation, () => void this.refresh());
  }

  // `opening`: the first rows, which may come from the read the home screen has just made.
  private async loadRows(opening = false) {
    let listed: Listed = { rows: [], keptAt: null };
    try {
      listed = await this.getPekerjaanku(opening);
    } finally {
      this.update({ listPekerjaanku: listed.rows, keptAt: listed.keptAt, loadingShow: false });
    }
  }

  // The rows of the vehicle's lines; after any failure its alert, and the rows the answer
  // holds all the same. Without the server, the rows of the last list read, without an alert
  // (the list says when they were read); none when nothing was kept.
  private async getPekerjaanku(opening: boolean): Promise<Listed> {
    const session = await device.getUserData();
    const vehicle = session?.employee?.[0]?.vehicle_id;
    // Without a vehicle the search would match every line that has none.
    if (!vehicle) {
      failureAlert(LIST_FAILED, new Error('Tidak ada kendaraan pada sesi ini'));
      return { rows: [], keptAt: null };
    }
    const outcome = await (opening ? openingJobList : jobListOrKept)(vehicle[0]);
    if (outcome.kind !== 'value' && outcome.kind !== 'kept') failureAlert(LIST_FAILED, outcome);
    return {
      rows: reMapPekerjaanku(drawableRecords(outcome)),
      keptAt: outcome.kind === 'kept' ? outcome.at : null,
    };
  }

  refresh = async () => {
    this.update({ loadingShow: true });
    await this.loadRows();
  };

  // A job taken up opens on the delivery screen, which takes the detail and the stage records
  // read here; without the server, from the phone's copy of their last read. A new job opens
  // the new-order screen, which reads the detail itself, and only with the server.
  openJob = async (row: JobRow) => {
    const takenUp = isTakenUp(row);
    const outcome = await readJobAhead(row.id, takenUp);
    const reached = outcome.kind !== 'unreached' && outcome.kind !== 'kept';
    // A kept read is told as the failure it stands for where it cannot serve.
    if (outcome.kind === 'kept') {
      if (!takenUp) failureAlert(DETAIL_FAILED, outcome.failure);
    } else if (outcome.kind !== 'value') failureAlert(DETAIL_FAILED, outcome);
    const detail = detailOf(outcome);
    // A row of another shape cannot be opened, and a job taken up not without its detail
    // (its alert has been shown).
    const opens =
      this.mounted && !shapeError(row, BookingLineListType) && (takenUp ? !!detail : reached);
    if (!opens) {
      forgetJobAhead();
      return;
    }
    const { navigation } = this.props;
    if (takenUp && detail) navigateTo(navigation, 'Pengantaran', { data: detail });
    else navigateTo(navigation, 'BookingNavigator', { data: row });
  };

  render() {
    const { listPekerjaanku, loadingShow, keptAt } = this.state;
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
          ListHeaderComponent={
            <>
              <listRefresh.RefreshHeader {...refresh} />
              {keptAt !== null ? (
                <KeptNotice at={keptAt} style={styles.kept} testID="pekerjaanku-kept" />
              ) : null}
            </>
          }
          renderItem={({ item }) => (
            <TouchableItem
              tipe={2}
              data={item}
              onPress={() => void this.openJob(item)}
              footer={<JobFactsLines facts={jobFacts(item)} testID={`job-facts-${item.id}`} />}
              testID={`job-row-${item.id}`}
            />
          )}
        />
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  kept: { marginHorizontal: 20, marginTop: 12 },
});
