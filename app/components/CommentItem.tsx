import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { messageText } from '../services/messageText';
import { pairName } from './relational';
import { rowStyles } from './rowStyles';

export type CommentRecord = {
  // A pair, or false for a message without an author (mail from an unknown address).
  author_id?: unknown;
  // The body as the server keeps it (HTML).
  body?: unknown;
  // A text that never went through the server (the driver's own, still on the phone): shown
  // as it stands, in place of the body.
  text?: string;
  date?: unknown;
  customStyle?: StyleProp<ViewStyle>;
};

export type CommentItemProps = { data: CommentRecord; testID?: string };

export function CommentItem({ data, testID }: CommentItemProps) {
  return (
    <View style={[styles.box, data?.customStyle]} testID={testID}>
      <View style={styles.top}>
        <Text style={[rowStyles.caption, styles.author]}>{pairName(data?.author_id)}</Text>
        <Text style={styles.date}>{typeof data?.date === 'string' ? data.date : ''}</Text>
      </View>
      <Text style={rowStyles.value}>{data?.text ?? messageText(data?.body)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.3,
    borderColor: palette.pinkishGrey75,
    borderRadius: 10,
    padding: 12,
    marginVertical: 6,
    backgroundColor: palette.white,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  author: { flex: 1, paddingRight: 8 },
  date: { color: palette.coolGrey, fontSize: 12 },
});
