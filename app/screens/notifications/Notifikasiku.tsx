import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { FlatList, RefreshControl, TouchableOpacity } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { PageWrapper } from '../../components';
import { plainAlert } from '../../platform/alert';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import { navigateTo } from '../../shell/navigateTo';
import { palette } from '../../theme';
import { NotificationItem } from './NotificationItem';
import {
  deleteNotifikasiku,
  getNotifikasiku,
  listParams,
  markNotifikasiRead,
  parseClickAction,
  reMapListNotifikasiku,
  type NotificationRow,
} from './notificationRequests';

type Props = {
  navigation: Pick<
    NavigationProp<ParamListBase>,
    'navigate' | 'goBack' | 'addListener' | 'getParent' | 'getState'
  >;
};

type State = {
  loadingShow: boolean;
  listNotifikasiku: NotificationRow[];
  selectedNotif: Record<number, boolean>;
};

export default class Notifikasiku extends Component<Props, State> {
  state: State = { loadingShow: true, listNotifikasiku: [], selectedNotif: {} };

  private mounted = false;
  private hasBlurred = false;
  private releaseFocus: (() => void) | null = null;
  private releaseBlur: (() => void) | null = null;

  componentDidMount() {
    this.mounted = true;
    void this.firstLoad();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.releaseFocus?.();
    this.releaseBlur?.();
  }

  private update(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  private async firstLoad() {
    await this.getNotifikasiku();
    if (!this.mounted) return;
    // Returning from the job screens (or any screen above) reads the inbox again.
    this.releaseBlur = this.props.navigation.addListener('blur', () => {
      this.hasBlurred = true;
    });
    this.releaseFocus = this.props.navigation.addListener('focus', () => {
      if (this.hasBlurred) void this.reload();
    });
  }

  getNotifikasiku = async () => {
    let rows: NotificationRow[] = [];
    const session = await device.getUserData();
    try {
      rows = reMapListNotifikasiku(await getNotifikasiku(session?.uid));
    } catch (e) {
      logFailure(e, config.search_read_url, listParams(session?.uid));
      plainAlert('Telah terjadi kesalahan saat mengambil data notifikasiku:\n' + String(e));
    }
    this.update({ listNotifikasiku: rows, loadingShow: false });
  };

  reload = async () => {
    this.update({ loadingShow: true });
    await this.getNotifikasiku();
  };

  onMark = (id: number, marked: boolean) => {
    this.setState(({ selectedNotif }) => ({ selectedNotif: { ...selectedNotif, [id]: marked } }));
  };

  deleteNotifikasiku = async () => {
    const ids = Object.entries(this.state.selectedNotif)
      .filter(([, marked]) => marked)
      .map(([id]) => Number(id));
    this.update({ loadingShow: true });
    try {
      await deleteNotifikasiku(ids);
      // Those rows are gone; a failed delete keeps the marks the rows still show.
      if (this.mounted) {
        this.setState(({ selectedNotif }) => {
          const kept = { ...selectedNotif };
          for (const id of ids) delete kept[id];
          return { selectedNotif: kept };
        });
      }
    } catch (e) {
      logFailure(e, config.call_kw, {
        model: 'korvane.notification',
        method: 'unlink',
        args: [ids],
      });
      plainAlert('Telah terjadi kesalahan saat menghapus data notifikasiku:\n' + String(e));
    }
    await this.reload();
  };

  splitClickActions = (row: NotificationRow) => {
    const action = parseClickAction(row.click_action);
    if (!action) return;
    markNotifikasiRead(row.id).catch((e: unknown) => {
      logFailure(e, config.call_kw, { model: 'korvane.notification', method: 'write', id: row.id });
      plainAlert('Telah terjadi kesalahan saat merubah status notifikasi:\n' + String(e));
    });
    // A job reference without an id names no job to open.
    if (action.key === 'booking_line_id' && action.value !== '') {
      navigateTo(this.props.navigation, 'BookingNavigator', { data: { ...row, id: action.value } });
    }
  };

  render() {
    const { loadingShow, listNotifikasiku } = this.state;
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
          refreshControl={
            <RefreshControl refreshing={loadingShow} onRefresh={() => void this.reload()} />
          }
          testID="inbox-list"
        />
      </PageWrapper>
    );
  }
}
