/*
 * Shows the switch for receiving notifications and keeps three copies of its value in step: the
 * server's, the one in the stored session and the one on screen. At mount the switch takes the
 * stored value; a press asks the server first, and its answer then goes to the screen and to
 * storage.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';

import { PageWrapper, SwitchItem } from '../../components';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { device } from '../../services/device';
import { postPengaturanAllNotifikasi } from './settingsRequests';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'goBack'> };

type State = { data1: { text: string; value: boolean } };

export default class Notifikasi extends Component<Props, State> {
  /**
   * On until the stored session has been read, and afterwards too if that holds no boolean.
   */
  state: State = { data1: { text: 'Menerima semua notifikasi', value: true } };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.readStoredValue();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Builds on the latest `data1`, so the label is kept while the value changes.
   */
  private setValue(value: boolean) {
    if (this.mounted) this.setState(({ data1 }) => ({ data1: { ...data1, value } }));
  }

  private async readStoredValue() {
    const session = await device.getUserData();
    const stored = session?.status_notification;
    if (typeof stored === 'boolean') this.setValue(stored);
  }

  // The switch moves, and the stored copy changes, only once the server holds the new value.
  postPengaturanNotifikasi = async (status: boolean) => {
    const params = { status_notification: status };
    try {
      const answer = await postPengaturanAllNotifikasi(status);
      if (answer?.error)
        throw new Error(String(answer.error.data?.message ?? answer.error.message));
      // A reply without a result leaves both the switch and the stored copy as they were.
      if (!answer?.result) return;
      const held = answer.result.status_notification;
      if (typeof held !== 'boolean') throw new Error('status_notification is not a bool');
      // Uses the value the server reports, not the one requested, should the two differ.
      this.setValue(held);
      await this.updateDataToStorage(held);
    } catch (e) {
      // Failures are only logged; if the request itself failed, the switch keeps its earlier
      // position.
      logFailure(e, config.setting_notifications, params);
    }
  };

  updateDataToStorage = async (status: boolean) => {
    // Reads the session afresh and writes it back whole, so its other fields survive the change of
    // this one. With no session there is nothing to update.
    const session = await device.getUserData();
    if (!session) return;
    session.status_notification = status;
    await device.saveToLocalStorage(config.sessID, JSON.stringify(session));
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
