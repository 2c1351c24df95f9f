import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { CommentItem, ImageAssets, KeyboardRoom } from '../../components';
import { fontFamily, palette, raised, styleFonts } from '../../theme';
import { localTime } from './localTime';
import { readableBody } from './messageText';
import type { ThreadMessage } from './threadRequests';

// Room the page frame keeps free under its content for a bar fixed to the bottom edge.
export const BOTTOM_BAR_ROOM = 72;

export type ThreadSectionProps = {
  title?: string;
  listKomentar: ThreadMessage[];
};

// The section title (when there is one), a thin divider and the comment rows, oldest first.
export function ThreadSection({ title, listKomentar }: ThreadSectionProps) {
  return (
    <View style={styles.section} testID="thread-section">
      {title ? (
        <Text style={[styleFonts.h5, styles.title]} testID="thread-title">
          {title}
        </Text>
      ) : null}
      <View style={styles.divider} />
      {listKomentar.map((message, index) => (
        <CommentItem
          key={String(message?.id ?? index)}
          data={{
            ...message,
            body: readableBody(message?.body),
            date: localTime(message?.date),
          }}
          testID={`comment-${String(message?.id ?? index)}`}
        />
      ))}
    </View>
  );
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
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 15,
    backgroundColor: palette.lightGrey,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  send: { marginLeft: 12 },
});
