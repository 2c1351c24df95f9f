/*
 * Shows one switch for receiving notifications. On mount the position comes from the stored
 * session; after a press the wanted position is sent to the server, and the switch and the stored
 * copy both follow the answer.
 */
import { PageWrapper, SwitchItem } from '../../components';
import { device } from '../../services/device';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { postPengaturanAllNotifikasi, updateDataToStorage } from './settingsRequests';

type Props = { navigation: Pick<ScreenProps<'Notifikasi'>['navigation'], 'goBack'> };

type State = { data1: { text: string; value: boolean } };

export default class Notifikasi extends Screen<Props, State> {
  /**
   * The switch shows true until the stored position has been read, and stays there when the
   * session or its boolean is missing.
   */
  state: State = { data1: { text: 'Menerima semua notifikasi', value: true } };

  protected screenDidMount() {
    return this.readStoredValue();
  }

  private setValue(value: boolean) {
    // Copying data1 keeps the label while only the position changes.
    this.update(({ data1 }) => ({ data1: { ...data1, value } }));
  }

  private async readStoredValue() {
    const session = await device.getUserData();
    const stored = session?.status_notification;
    // The test is on the type, not on truth, because a stored false has to reach the switch too.
    if (typeof stored === 'boolean') this.setValue(stored);
  }

  // The switch moves, and the stored copy changes, only once the server has answered with the
  // position it holds. A failure is only logged (the call layer does that).
  postPengaturanNotifikasi = async (status: boolean) => {
    const outcome = await postPengaturanAllNotifikasi(status);
    if (outcome.kind !== 'value') return;
    const held = outcome.value.status_notification;
    this.setValue(held);
    await updateDataToStorage(held);
  };

  render() {
    return (
      <PageWrapper
        title="PENGATURAN NOTIFIKASI"
        onGoBack={() => this.props.navigation.goBack()}
        testID="settings-notif-screen"
      >
        <SwitchItem
          data={this.state.data1}
          onSwitch={(value) => void this.postPengaturanNotifikasi(value)}
          testID="settings-notif-switch"
        />
      </PageWrapper>
    );
  }
}
