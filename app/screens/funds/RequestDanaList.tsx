/*
 * Shows the fund requests of one booking line and leads on to the form for a new one or to the
 * page of a tapped one. The booking comes in through the route params, and its id filters the
 * search. One read method serves the first show, pull-to-refresh and the return to a covered
 * screen, and it alone fills the list and ends the loading state. State changes after an await go
 * through a guard that checks whether the screen is still mounted.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { Component } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ButtonWhite, PageWrapper, TouchableItem } from '../../components';
import { config } from '../../services/config';
import { logFailure } from '../../services/devLog';
import { palette } from '../../theme';
import { bookingName, stageCode, type BookingRef } from '../chat/bookingRef';
import { answerError, failureAlert } from '../../services/rpcFailure';
import { anySearchResult, shapeError } from '../chat/serverAnswer';
import { fundListParams, search, type FundRequest } from './fundRequests';

export type RequestDanaListParams = { data: BookingRef };

type Props = {
  navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'addListener'>;
  route: { params: RequestDanaListParams };
};

type State = {
  listPermintaanDana: FundRequest[];
  loadingShow: boolean;
  stage: string | undefined;
};

const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

export default class RequestDanaList extends Component<Props, State> {
  state: State = { listPermintaanDana: [], loadingShow: true, stage: undefined };

  /**
   * True from mounting to unmounting, so that a read still in flight when the screen goes away
   * does not set state afterwards.
   */
  private mounted = false;
  /**
   * Read from the route params once, when the instance is built; params that change later on the
   * same instance are not picked up.
   */
  private readonly booking: BookingRef = this.props.route.params.data;
  private removeFocusListener: (() => void) | undefined;
  private removeBlurListener: (() => void) | undefined;
  private covered = false;

  componentDidMount() {
    this.mounted = true;
    void this.getListPermintaanDana();
    this.setState({ stage: stageCode(this.booking) });
    // The first focus comes with the first show, which has read already; every focus after
    // the screen was covered (a new request, a request's page) reads again.
    this.removeBlurListener = this.props.navigation.addListener('blur', () => {
      this.covered = true;
    });
    this.removeFocusListener = this.props.navigation.addListener('focus', () => {
      if (!this.covered) return;
      // Cleared before reading, so that each blur allows one re-read and a further focus without a
      // blur in between does nothing.
      this.covered = false;
      void this.getListPermintaanDana();
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    this.removeFocusListener?.();
    this.removeBlurListener?.();
  }

  private update(patch: Partial<State>) {
    // React merges the patch, so keys left out keep their values; the cast only satisfies the type
    // of setState.
    if (this.mounted) this.setState(patch as State);
  }

  getListPermintaanDana = async () => {
    const params = fundListParams(this.booking.id);
    try {
      const answer = await search<FundRequest>(params);
      // The first failure found wins: the shape is looked at only when answerError reports
      // nothing.
      const failure = answerError(answer) ?? shapeError(answer?.result, anySearchResult);
      if (failure) {
        // The server answered: what the driver already sees stays.
        logFailure(failure, config.search_read_url, params);
        failureAlert(READ_FAILURE, failure);
      } else {
        // The non-null assertion leans on the shape check above, which has to stay in front of it.
        this.update({ listPermintaanDana: answer.result!.records });
      }
    } catch (e) {
      logFailure(e, config.search_read_url, params);
      failureAlert(READ_FAILURE, e);
      // A thrown failure empties the list, unlike an error the server answered with, which leaves
      // the rows in place.
      this.update({ listPermintaanDana: [] });
    }
    // Placed after the try block so that success, an error answer and a thrown request all end the
    // loading state.
    this.update({ loadingShow: false });
  };

  render() {
    const { listPermintaanDana, loadingShow, stage } = this.state;
    const name = bookingName(this.booking);
    return (
      <PageWrapper
        title="PERMINTAAN DANA"
        onGoBack={() => this.props.navigation.goBack()}
        scroll={false}
        subHeaderFixed
        subHeader={
          stage === 'done' ? null : (
            <View style={styles.subHeader}>
              <ButtonWhite
                text="Buat Permintaan Baru +"
                onPress={() => this.props.navigation.navigate('Permintaan', { data: this.booking })}
                testID="fund-new"
              />
            </View>
          )
        }
        testID="fund-list"
      >
        <FlatList
          data={listPermintaanDana}
          keyExtractor={(item, index) => String(item?.id ?? index)}
          refreshControl={
            <RefreshControl
              refreshing={loadingShow}
              onRefresh={() => void this.getListPermintaanDana()}
              colors={[palette.rouge]}
            />
          }
          renderItem={({ item, index }) => (
            <TouchableItem
              tipe={3}
              data={item}
              booking={name}
              hideBottomLine={index === listPermintaanDana.length - 1}
              onPress={() =>
                this.props.navigation.navigate('Process', {
                  data: { booking: this.booking, permintaan: item },
                })
              }
              testID={`fund-row-${String(item?.id)}`}
            />
          )}
        />
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  subHeader: { paddingVertical: 12, paddingHorizontal: 20, width: '100%' },
});
