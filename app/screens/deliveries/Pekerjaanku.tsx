import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { FlatList, RefreshControl } from 'react-native';

import { PageWrapper, TouchableItem } from '../../components';
import { palette } from '../../theme';
import { getBookingDetail } from './bookingDetail';
import { BookingLineListType } from './bookingShapes';
import { getPekerjaanku, isTakenUp, reMapPekerjaanku, type JobRow } from './jobList';
import { shapeError } from '../../services/shapes';

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'addListener'>;
};

type State = { listPekerjaanku: JobRow[]; loadingShow: boolean };

// The driver's jobs: the 10 newest lines of the vehicle, reloaded whenever the list shows again.
export default class Pekerjaanku extends Component<Props, State> {
  state: State = { listPekerjaanku: [], loadingShow: true };

  private mounted = false;
  private unsubscribeFocus: (() => void) | null = null;

  async componentDidMount() {
    this.mounted = true;
    await this.loadRows();
    // Subscribing only now keeps the first appearance to one load, and a screen closed
    // during that load never subscribes.
    if (!this.mounted) return;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      void this.refresh();
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
  }

  private async loadRows() {
    const answer = await getPekerjaanku();
    const records = answer?.result?.records;
    const rows = Array.isArray(records) ? reMapPekerjaanku(records) : [];
    if (this.mounted) this.setState({ listPekerjaanku: rows, loadingShow: false });
  }

  refresh = async () => {
    if (this.mounted) this.setState({ loadingShow: true });
    await this.loadRows();
  };

  openJob = async (row: JobRow) => {
    const answer = await getBookingDetail(row.id);
    if (!this.mounted) return;
    if (shapeError(row, BookingLineListType)) return;
    const { navigation } = this.props;
    if (isTakenUp(row)) {
      const detail = answer?.result;
      // Its alert has been shown; a taken-up job cannot be carried out without the detail.
      if (!detail) return;
      navigation.navigate('BookingNavigator', { screen: 'Pengantaran', params: { data: detail } });
      return;
    }
    // The new-order screen reads the detail itself; after no answer at all nothing opens.
    if (!answer) return;
    navigation.navigate('BookingNavigator', { screen: 'OrderBaru', params: { data: row } });
  };

  render() {
    const { listPekerjaanku, loadingShow } = this.state;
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
          refreshControl={
            <RefreshControl
              refreshing={loadingShow}
              onRefresh={this.refresh}
              colors={[palette.rouge]}
            />
          }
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
