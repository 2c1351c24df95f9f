import { createRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CommentItem, ImageAssets, KeyboardRoom } from '../../components';
import { localTime } from '../../services/dates';
import { fontFamily, palette, raised, styleFonts } from '../../theme';
import type { KeptComment } from './messageThread';
import { MESSAGE_MAX_LENGTH, type ThreadMessage } from './chatRequests';

// Room the page frame keeps free under its content for a bar fixed to the bottom edge.
export const BOTTOM_BAR_ROOM = 72;

export type ThreadSectionProps = {
  title?: string;
  listKomentar: ThreadMessage[];
  // The driver's messages that wait on the phone, shown after the thread.
  keptKomentar?: KeptComment[];
  onLayout?: () => void;
};

const KEPT_AUTHOR: [number, string] = [0, 'Anda'];

// The section title (when there is one), a thin divider and the comment rows, oldest first,
// then the driver's messages still waiting to be sent.
export function ThreadSection({
  title,
  listKomentar,
  keptKomentar = [],
  onLayout,
}: ThreadSectionProps) {
  return (
    <View style={styles.section} onLayout={onLayout} testID="thread-section">
      {title ? (
        <Text style={[styleFonts.h5, styles.title]} testID="thread-title">
          {title}
        </Text>
      ) : null}
      <View style={styles.divider} />
      {listKomentar.map((message) => (
        <CommentItem
          key={String(message.id)}
          data={{ author_id: message.author_id, body: message.body, date: localTime(message.date) }}
          testID={`comment-${message.id}`}
        />
      ))}
      {keptKomentar.map((kept) => (
        <CommentItem
          key={kept.id}
          data={{
            author_id: KEPT_AUTHOR,
            text: kept.body,
            date: kept.refused ? 'Ditolak server' : 'Menunggu sinyal',
          }}
          testID="comment-kept"
        />
      ))}
    </View>
  );
}

// Keeps the newest message in sight: once a newer message has come, the page scrolls to its
// end as soon as the thread has laid the new row out.
export class NewestInSight {
  readonly scrollRef = createRef<ScrollView>();
  private pending = false;

  follow = () => {
    this.pending = true;
  };

  onThreadLayout = () => {
    if (!this.pending) return;
    this.pending = false;
    this.scrollRef.current?.scrollToEnd({ animated: true });
  };
}

export type ThreadInputBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
};

// The one-line field and the send control, fixed across the bottom edge of the screen and
// lifted above the keyboard while it is open.
export function ThreadInputBar({ value, onChangeText, onSend }: ThreadInputBarProps) {
  return (
    <KeyboardRoom style={styles.barRoom}>
      <View style={styles.bar} testID="thread-input-bar">
        <TextInput
          style={styles.field}
          placeholder=" ketik komentar"
          placeholderTextColor={palette.coolGrey}
          value={value}
          onChangeText={onChangeText}
          maxLength={MESSAGE_MAX_LENGTH}
          testID="thread-input"
        />
        <TouchableOpacity
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel="Kirim komentar"
          testID="thread-send"
          style={styles.send}
        >
          <ImageAssets.SendMessage />
        </TouchableOpacity>
      </View>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  title: { fontFamily: fontFamily.bold, color: palette.slateGrey, marginBottom: 8 },
  divider: { height: 1, backgroundColor: palette.pinkishGrey75, marginBottom: 8 },
  barRoom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    height: BOTTOM_BAR_ROOM,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
    ...raised(8),
  },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 15,
    backgroundColor: palette.lightGrey,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  // The picture is 30 across; the padding makes a 48-point target for a gloved thumb (the
  // browser knows no hitSlop), and the margins keep the picture where it was drawn.
  send: { padding: 9, marginLeft: 3, marginRight: -9 },
});
