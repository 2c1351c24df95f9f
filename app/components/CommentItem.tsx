import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme';
import { decodeCharacters } from '../services/htmlCharacters';
import { pairName } from './relational';
import { rowStyles } from './rowStyles';

export type CommentRecord = {
  author_id?: unknown;
  body?: unknown;
  date?: unknown;
  customStyle?: StyleProp<ViewStyle>;
};

export type CommentItemProps = { data: CommentRecord; testID?: string };

// The server keeps a message as one HTML paragraph with the typed characters escaped ("<"
// arrives as "&lt;"). The outer paragraph is unwrapped once and the characters are read back
// once, so a typed "</p>" or "&amp;" shows as typed; any further markup stays in the text.
export function commentText(body: unknown): string {
  if (typeof body !== 'string') return '';
  return decodeCharacters(body.replace('<p>', '').replace('</p>', ''));
}

export function CommentItem({ data, testID }: CommentItemProps) {
  return (
    <View style={[styles.box, data?.customStyle]} testID={testID}>
      <View style={styles.top}>
        <Text style={[rowStyles.caption, styles.author]}>{pairName(data?.author_id)}</Text>
        <Text style={styles.date}>{typeof data?.date === 'string' ? data.date : ''}</Text>
      </View>
      <Text style={rowStyles.value}>{commentText(data?.body)}</Text>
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
