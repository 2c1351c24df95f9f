/*
 * Lists a job's fund requests, opens one on a press and leads to the form for a new one unless the
 * job's stage is 'done'. One method does the reading, and it is called at mount, on coming back to
 * the screen, on a pull-down and when a push about a fund request arrives. It turns each outcome
 * into rows to show, rows to keep or an empty list, and render follows from that state. The job
 * comes from the route and is passed on to both screens opened from here.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ButtonWhite, PageWrapper, TouchableItem } from '../../components';
import { answerRecords } from '../../services/call';
import { failureAlert } from '../../services/rpcFailure';
import { keepRecords } from '../../services/shapes';
import type { ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { fontFamily, palette } from '../../theme';
import { bookingName, stageCode, type BookingRef } from '../deliveries/bookingRef';
import { readFundRequests, type FundRequest } from './fundRequests';
import { isFundMessage, stateWord } from './fundText';
import { listRefresh } from '../../platform/listRefresh';
import { push } from '../../platform/push';

/**
 * addListener is needed besides the two moves, because onShowAgain listens to the navigation for
 * focus and blur.
 */
type Props = {
  navigation: Pick<
    ScreenProps<'RequestDanaList'>['navigation'],
    'navigate' | 'goBack' | 'addListener'
  >;
  route: Pick<ScreenProps<'RequestDanaList'>['route'], 'params'>;
};

type State = {
  listPermintaanDana: FundRequest[];
  /**
   * Starts true, so the first render shows the spinner and not the text for an empty list.
   */
  loadingShow: boolean;
  stage: string | undefined;
};

const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data kendaraan:\n';

export default class RequestDanaList extends Screen<Props, State> {
  state: State = { listPermintaanDana: [], loadingShow: true, stage: undefined };

  /**
   * Fixed when the screen is constructed; the reads, the row names and both navigations use this
   * one job.
   */
  private readonly booking: BookingRef = this.props.route.params.data;

  protected screenDidMount() {
    void this.getListPermintaanDana();
    this.setState({ stage: stageCode(this.booking) });
    // Coming back from a new request or a request's page reads the list again.
    this.onShowAgain(this.props.navigation, () => void this.getListPermintaanDana());
    // The office's answer to a request, pushed while the list is open, shows at once.
    this.releaseOnClose(
      push.onMessage((message) => {
        // Messages about other things are ignored, so they cost no read.
        if (isFundMessage(message)) void this.getListPermintaanDana();
      }),
    );
  }

  getListPermintaanDana = async () => {
    const outcome = await readFundRequests(this.booking.id);
    // Reports and carries on, because what happens to the rows depends on the kind of failure.
    // With rows 9 and 8 on screen, a refusal leaves both, while an unreached server clears them.
    if (outcome.kind !== 'value') failureAlert(READ_FAILURE, outcome);
    if (outcome.kind === 'unreached') {
      this.update({ listPermintaanDana: [] });
    } else if (outcome.kind !== 'refused') {
      // An odd answer is reported and its sound rows shown all the same; a refusal keeps
      // what the driver already sees.
      this.update({ listPermintaanDana: keepRecords<FundRequest>(answerRecords(outcome)) });
    }
    // Outside the branches, so the spinner also ends after a refusal, which touches no rows.
    this.update({ loadingShow: false });
  };

  /**
   * Used for the refresh control and for the list's header alike, so the two cannot disagree about
   * whether a read is running.
   */
  private refreshProps() {
    return {
      refreshing: this.state.loadingShow,
      onRefresh: () => void this.getListPermintaanDana(),
      colour: palette.rouge,
      testID: 'fund-list-refresh',
    };
  }

  render() {
    // An amount that is not a number is passed to its row as 0, so an odd record still gets a
    // line. The last row, at index length - 1, drops its bottom line.
    const { listPermintaanDana, stage } = this.state;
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
          keyExtractor={(item) => String(item.id)}
          refreshControl={listRefresh.refreshControl(this.refreshProps())}
          ListHeaderComponent={<listRefresh.RefreshHeader {...this.refreshProps()} />}
          ListEmptyComponent={
            this.state.loadingShow ? null : (
              <Text style={styles.empty} testID="fund-list-empty">
                Belum ada permintaan dana
              </Text>
            )
          }
          renderItem={({ item, index }) => (
            <TouchableItem
              tipe={3}
              data={{ id: item.id, nominal: typeof item.nominal === 'number' ? item.nominal : 0 }}
              booking={name}
              status={stateWord(item.state)}
              hideBottomLine={index === listPermintaanDana.length - 1}
              onPress={() =>
                this.props.navigation.navigate('Process', {
                  data: { booking: this.booking, permintaan: item },
                })
              }
              testID={`fund-row-${item.id}`}
            />
          )}
        />
      </PageWrapper>
    );
  }
}

const styles = StyleSheet.create({
  subHeader: { paddingVertical: 12, paddingHorizontal: 20, width: '100%' },
  empty: {
    textAlign: 'center',
    paddingVertical: 30,
    paddingHorizontal: 20,
    fontSize: 16,
    fontFamily: fontFamily.regular,
    color: palette.slateGrey,
  },
});
