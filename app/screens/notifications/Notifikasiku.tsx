/*
 * Lists the driver's notifications and lets him delete marked ones or open one. Loading, returning
 * to the screen, pulling and deleting all end in the same fetch, which replaces the rows and takes
 * the loading state off. Marks are kept by notification id, apart from the rows, so they outlive a
 * reload. Opening a row follows its click action: none leads to the detail screen, a known one to
 * its target, and another only marks it read.
 */
import { FlatList, TouchableOpacity } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { PageWrapper } from '../../components';
import { device } from '../../services/device';
import { failureAlert } from '../../services/rpcFailure';
import { navigateTo } from '../../shell/navigateTo';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { palette, touchRoom } from '../../theme';
import { NotificationItem } from './NotificationItem';
import { notificationTarget, openTarget } from './notificationTarget';
import {
  deleteNotifikasiku,
  getNotifikasiku,
  markNotifikasiRead,
  parseClickAction,
  reMapListNotifikasiku,
  type NotificationRow,
} from './notificationRequests';
import { listRefresh } from '../../platform/listRefresh';

type Props = {
  navigation: Pick<
    ScreenProps<'Notifikasiku'>['navigation'],
    'navigate' | 'goBack' | 'addListener' | 'getParent' | 'getState'
  >;
};

type State = {
  loadingShow: boolean;
  listNotifikasiku: NotificationRow[];
  /**
   * An id whose mark was taken off stays as false, so having a key does not mean being marked.
   */
  selectedNotif: Record<number, boolean>;
};

const LIST_FAILED = 'Telah terjadi kesalahan saat mengambil data notifikasiku:\n';
const DELETE_FAILED = 'Telah terjadi kesalahan saat menghapus data notifikasiku:\n';
const MARK_FAILED = 'Telah terjadi kesalahan saat merubah status notifikasi:\n';

// The bin is drawn 30 across; its target is glove-sized.
const DELETE_ROOM = touchRoom(30);
export default class Notifikasiku extends Screen<Props, State> {
  state: State = { loadingShow: true, listNotifikasiku: [], selectedNotif: {} };

  protected async screenDidMount() {
    await this.getNotifikasiku();
    // The driver may leave during the first fetch; subscribing then would tie a listener to a
    // closed screen.
    if (!this.mounted) return;
    // Returning from the job screens (or any screen above) reads the inbox again.
    this.onShowAgain(this.props.navigation, () => void this.reload());
  }

  getNotifikasiku = async () => {
    const session = await device.getUserData();
    const outcome = await getNotifikasiku(session?.uid);
    // Anything but a search result counts as a failed fetch: the list shows empty.
    if (outcome.kind !== 'value') failureAlert(LIST_FAILED, outcome);
    // A failure passes through here too, so the loading state ends either way.
    const rows = outcome.kind === 'value' ? reMapListNotifikasiku(outcome.value.records) : [];
    this.update({ listNotifikasiku: rows, loadingShow: false });
  };

  reload = async () => {
    this.update({ loadingShow: true });
    await this.getNotifikasiku();
  };

  onMark = (id: number, marked: boolean) => {
    // Built from the state at the time of the update, so two quick marks on different rows do not
    // overwrite each other.
    this.update(({ selectedNotif }) => ({ selectedNotif: { ...selectedNotif, [id]: marked } }));
  };

  deleteNotifikasiku = async () => {
    // Object keys are strings, so the ids are turned back into numbers for the server.
    const ids = Object.entries(this.state.selectedNotif)
      .filter(([, marked]) => marked)
      .map(([id]) => Number(id));
    this.update({ loadingShow: true });
    const outcome = await deleteNotifikasiku(ids);
    if (outcome.kind === 'value') {
      // Those rows are gone; a failed delete keeps the marks the rows still show.
      this.update(({ selectedNotif }) => {
        const kept = { ...selectedNotif };
        // Only the ids that were sent are dropped; a row marked while the delete was under way
        // keeps its mark.
        for (const id of ids) delete kept[id];
        return { selectedNotif: kept };
      });
    } else {
      failureAlert(DELETE_FAILED, outcome);
    }
    // Needed after a failure as well: the fetch at its end is what sets loadingShow back to false.
    await this.reload();
  };

  private async markRead(id: number) {
    const outcome = await markNotifikasiRead(id);
    if (outcome.kind !== 'value') failureAlert(MARK_FAILED, outcome);
  }

  splitClickActions = (row: NotificationRow) => {
    const action = parseClickAction(row.click_action);
    // The return keeps this path from also marking the row here, which would write twice for one
    // reading.
    if (!action) {
      // A notification without an action is read in full on its detail screen, which marks
      // it read.
      navigateTo(this.props.navigation, 'DetailNotifikasiku', { detail: row });
      return;
    }
    // What it is about opens without waiting for the answer.
    void this.markRead(row.id);
    // An action without a target opens nothing; the write above has been sent all the same.
    const target = notificationTarget(row);
    if (target) {
      openTarget(target, (name, ...params) => navigateTo(this.props.navigation, name, ...params));
    }
  };

  render() {
    const { loadingShow, listNotifikasiku } = this.state;
    // One object feeds both the refresh control and the list's header, so the two show the same
    // state and start the same reload.
    const refresh = {
      refreshing: loadingShow,
      onRefresh: () => void this.reload(),
      colour: palette.rouge,
      testID: 'inbox-refresh',
    };
    return (
      <PageWrapper
        title="NOTIFIKASIKU"
        scroll={false}
        loadingShow={loadingShow}
        onGoBack={() => this.props.navigation.goBack()}
        icoRight={
          <TouchableOpacity
            onPress={() => void this.deleteNotifikasiku()}
            accessibilityRole="button"
            accessibilityLabel="Hapus"
            style={DELETE_ROOM}
            testID="inbox-delete"
          >
            <MaterialCommunityIcons name="trash-can-outline" size={30} color={palette.rouge} />
          </TouchableOpacity>
        }
        testID="inbox-screen"
      >
        <FlatList
          data={listNotifikasiku}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => (
            <NotificationItem row={item} onMark={this.onMark} onOpen={this.splitClickActions} />
          )}
          refreshControl={listRefresh.refreshControl(refresh)}
          ListHeaderComponent={<listRefresh.RefreshHeader {...refresh} />}
          testID="inbox-list"
        />
      </PageWrapper>
    );
  }
}
