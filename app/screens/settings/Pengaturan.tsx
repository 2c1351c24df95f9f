/*
 * Lists the settings menu: two fixed entries, followed by pages fetched from the server at mount.
 * Fetched rows already carry their full body, so opening one hands the text to `DetailPengaturan`
 * without another request.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { View } from 'react-native';

import { PageWrapper, TouchableItem } from '../../components';
import { plainAlert } from '../../platform/alert';
import { openStoreLink } from '../../platform/storeLink';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { getPengaturan, pageListParams, remapPengaturan, type MenuRow } from './settingsRequests';

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack'> };

type State = { listPengaturan: MenuRow[]; loading: boolean };

export default class Pengaturan extends Component<Props, State> {
  /**
   * Starts as loading, so the first render already shows the page as busy until the fetch ends.
   */
  state: State = { listPengaturan: [], loading: true };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void this.getPengaturan();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  getPengaturan = async () => {
    // Stays empty when the request or `remapPengaturan` throws; the code after the catch then
    // still clears `loading`, and the fixed entries remain usable.
    let rows: MenuRow[] = [];
    try {
      rows = remapPengaturan(await getPengaturan());
    } catch (e) {
      logFailure(e, config.search_read_url, pageListParams);
      plainAlert('Telah terjadi kesalahan saat mengambil data pengaturan:\n' + String(e));
    }
    // Runs after success and failure alike, unless the screen was left in the meantime.
    if (this.mounted) this.setState({ listPengaturan: rows, loading: false });
  };

  /**
   * The inner `params` object given to 'DetailPengaturan' must keep its nesting and the names
   * `data` and `title`, since that screen reads `route.params.params`. Row ids serve as React keys
   * and so need to be unique.
   */
  render() {
    const { navigation } = this.props;
    return (
      <PageWrapper
        title="Pengaturan"
        loadingShow={this.state.loading}
        onGoBack={() => navigation.goBack()}
        testID="settings-screen"
      >
        <View>
          <TouchableItem
            tipe={1}
            text="Notifikasi"
            onPress={() => navigation.navigate('Notifikasi')}
            testID="settings-notifikasi"
          />
          <TouchableItem
            tipe={1}
            text="Penilaian"
            onPress={openStoreLink}
            testID="settings-rating"
          />
          {this.state.listPengaturan.map((row) => (
            <TouchableItem
              key={row.id}
              tipe={1}
              text={row.itemName}
              testID={`settings-page-${row.id}`}
              onPress={() =>
                navigation.navigate('DetailPengaturan', {
                  params: { data: row.body, title: row.itemName },
                })
              }
            />
          ))}
        </View>
      </PageWrapper>
    );
  }
}
