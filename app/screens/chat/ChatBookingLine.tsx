/*
 * Shows the discussion of one booking line, with a field to write in and a button that calls back
 * to the screen that opened it. MessageThread does the reading, polling and sending; it looks at
 * this screen's state through threadState and writes to it through updateThread, so the render
 * only draws that state. A newer message makes NewestInSight scroll the page once the thread is
 * laid out again.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { ImageAssets, PageWrapper } from '../../components';
import type { RouteParams, ScreenProps } from '../../shell/routeParams';
import { Screen } from '../../shell/Screen';
import { MIN_TOUCH } from '../../theme';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import { MessageThread, type KeptComment, type ThreadState } from './messageThread';
import { BOTTOM_BAR_ROOM, NewestInSight, ThreadInputBar, ThreadSection } from './ThreadView';
import type { ThreadMessage } from './chatRequests';

type Props = {
  navigation: Pick<ScreenProps<'ChatBookingLine'>['navigation'], 'goBack'>;
  route: { params: RouteParams['ChatBookingLine'] };
};

type State = {
  loading: boolean;
  textKomentar: string;
  listKomentar: ThreadMessage[];
  keptKomentar: KeptComment[];
};

const CALL_GREEN = 'green';
// The glyph is narrower than its 30 points of size: the target is a finger's size around it,
// reaching a little beyond the header's slot as the back glyph's does.
const CALL_ROOM = {
  minWidth: MIN_TOUCH,
  minHeight: MIN_TOUCH,
  margin: -4,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export default class ChatBookingLine extends Screen<Props, State> {
  state: State = { loading: true, textKomentar: '', listKomentar: [], keptKomentar: [] };

  /**
   * Fields are set up in the order written: booking and newest must stand above thread, whose
   * arguments read them at once.
   */
  private readonly booking: BookingRef = this.props.route.params.data;
  private readonly openCall = this.props.route.params.openCall;
  private readonly newest = new NewestInSight();
  private readonly thread = new MessageThread(
    {
      model: 'korvane.booking.line',
      resId: this.booking.id,
      readFailure: 'Telah terjadi kesalahan saat mengambil data booking:\n',
      jobName: () => bookingName(this.booking),
    },
    {
      // A function, not the object itself: setState replaces the state, and the thread needs the
      // current one.
      threadState: () => this.state,
      updateThread: (patch: Partial<ThreadState>) => this.update(patch),
      newestArrived: this.newest.follow,
    },
  );

  protected screenDidMount() {
    // The overlay goes at mount, without waiting for the first read.
    this.setState({ loading: false });
    // The thread gets the screen's own timer and release hooks, which tie its polling to the time
    // the screen is open.
    this.thread.start(
      (ms, run) => this.every(ms, run),
      (release) => this.releaseOnClose(release),
    );
  }

  initKomentar = () => this.thread.initKomentar();
  kirimKomentar = () => this.thread.kirimKomentar();
  onPressSend = () => this.thread.onPressSend();

  /**
   * The input bar stands beside the page frame, not in it, so it does not scroll away with the
   * messages.
   */
  render() {
    return (
      <View style={styles.screen} testID="chat-booking-line">
        <PageWrapper
          title="CHAT BOOKING LINE"
          onGoBack={() => this.props.navigation.goBack()}
          loadingShow={this.state.loading}
          customStyle={styles.frame}
          scrollRef={this.newest.scrollRef}
          icoRight={
            <TouchableOpacity
              onPress={() => this.openCall?.()}
              accessibilityRole="button"
              accessibilityLabel="Telepon"
              style={CALL_ROOM}
              testID="chat-call"
            >
              <ImageAssets.Phone2 size={30} color={CALL_GREEN} />
            </TouchableOpacity>
          }
        >
          <ThreadSection
            title="DISKUSI"
            listKomentar={this.state.listKomentar}
            keptKomentar={this.state.keptKomentar}
            onLayout={this.newest.onThreadLayout}
          />
        </PageWrapper>
        <ThreadInputBar
          value={this.state.textKomentar}
          onChangeText={(textKomentar) => this.setState({ textKomentar })}
          onSend={() => void this.onPressSend()}
        />
      </View>
    );
  }
}

/**
 * The frame's padding equals the bar's height of 72, so the last message can scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  frame: { paddingBottom: BOTTOM_BAR_ROOM },
});
