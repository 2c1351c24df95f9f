import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isEmptyValue } from '../../components/relational';
import { fontFamily, palette } from '../../theme';
import type { LinkRow } from './orderRows';

export type LinkItemProps = { data: LinkRow; testID?: string };

// One detail line that carries a link: the caption, an optional right column, and
// "Klik Disini" whenever there is an address to open.
export function LinkItem({ data, testID }: LinkItemProps) {
  const { leftValue, rightTitle, rightValue, hideBottomLine, onPress } = data;
  return (
    <View style={[styles.row, !hideBottomLine && styles.separator]} testID={testID}>
      <Text style={styles.caption}>{leftValue}</Text>
      {!isEmptyValue(rightTitle) ? (
        <View style={styles.right}>
          <Text style={styles.rightTitle}>{rightTitle}</Text>
          <Text style={styles.rightValue}>
            {isEmptyValue(rightValue) ? '' : String(rightValue)}
          </Text>
        </View>
      ) : null}
      {!isEmptyValue(rightValue) ? (
        <TouchableOpacity
          style={styles.link}
          onPress={onPress}
          accessibilityRole="link"
          testID={testID ? `${testID}-link` : undefined}
        >
          <Text style={styles.linkText}>Klik Disini</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 20, minHeight: 50 },
  separator: { borderBottomWidth: 1, borderBottomColor: palette.pinkishGrey75 },
  caption: { flex: 1, color: palette.slateGrey, fontSize: 16, fontFamily: fontFamily.bold },
  right: { flex: 1, alignItems: 'flex-end', paddingTop: 22 },
  rightTitle: { color: palette.coolGrey, fontSize: 16, fontFamily: fontFamily.regular },
  rightValue: {
    color: palette.slateGrey,
    fontSize: 16.5,
    fontFamily: fontFamily.regular,
    textAlign: 'right',
  },
  // Drawn where it always was (10 from the top, 20 from the right); the padding around it
  // makes a glove-sized target.
  link: {
    position: 'absolute',
    top: -4,
    right: 6,
    minWidth: 48,
    minHeight: 48,
    paddingTop: 14,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  linkText: { color: palette.rouge, fontSize: 15, fontFamily: fontFamily.bold },
});
