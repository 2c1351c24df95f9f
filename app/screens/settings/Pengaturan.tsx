/*
 * Lists the settings entries: the fixed rows, the rows about background positions where those are
 * available, and one row for each page read from the server. The pages are fetched on mount,
 * turned into rows and kept in the state. A press on a page row passes its title and body along as
 * route params, so the detail screen needs no request of its own.
 */
import { View } from 'react-native';

import { PageWrapper, TouchableItem } from '../../components';
import { openStoreLink } from '../../platform/storeLink';
import { failureAlert } from '../../services/rpcFailure';
import { ALL_THE_TIME, positionSettings, RUN_IN_BACKGROUND } from '../../shell/positionHelp';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { getPengaturan, remapPengaturan, type MenuRow } from './settingsRequests';

type Props = { navigation: Pick<ScreenProps<'Pengaturan'>['navigation'], 'navigate' | 'goBack'> };

type State = { listPengaturan: MenuRow[]; loading: boolean };

/**
 * The trailing line break puts the reason of the failure on its own line in the alert.
 */
const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data pengaturan:\n';

export default class Pengaturan extends Screen<Props, State> {
  state: State = { listPengaturan: [], loading: true };

  protected screenDidMount() {
    return this.getPengaturan();
  }

  getPengaturan = async () => {
    // The bare name is the imported request; the member with the same name is reached only through
    // this, so the call does not recurse.
    const outcome = await getPengaturan();
    // A list that fails its shape shows no page at all: only the two fixed rows stay.
    if (outcome.kind !== 'value') failureAlert(READ_FAILURE, outcome);
    // Every outcome other than a value gives an empty list. Loading is cleared in the same update,
    // so the overlay goes away after a failure as well, and the fixed rows can still be used.
    const rows = outcome.kind === 'value' ? remapPengaturan(outcome.value.records) : [];
    this.update({ listPengaturan: rows, loading: false });
  };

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
          {/* Positions while the app is not open: only a phone records them. */}
          {positionSettings.available ? (
            <>
              <TouchableItem
                tipe={1}
                text={ALL_THE_TIME.title}
                onPress={() => void positionSettings.allowAllTheTime()}
                testID="settings-all-the-time"
              />
              <TouchableItem
                tipe={1}
                text={RUN_IN_BACKGROUND.title}
                onPress={() => void positionSettings.explainBackgroundRun()}
                testID="settings-background-run"
              />
            </>
          ) : null}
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
