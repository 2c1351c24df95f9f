import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { styleFonts } from '../theme';
import { isEmptyValue } from './relational';
import { rowStyles } from './rowStyles';

export type UntouhableItemData = {
  leftTitle?: ReactNode;
  leftValue?: ReactNode;
  /**
   * Decides whether the right column exists: with an empty title, rightValue is not drawn either
   * and the left column takes the full width.
   */
  rightTitle?: ReactNode;
  rightValue?: ReactNode;
  /**
   * Shows the link; onPress alone does not make it appear.
   */
  lihatPeta?: boolean;
  /**
   * Goes to the link directly, so the row itself has no touch handler even when this is set.
   */
  onPress?: () => void;
  hideBottomLine?: boolean;
};

export type UntouhableItemProps = { data: UntouhableItemData; testID?: string };

// A caption/value line of a detail page; only its map link reacts to touch.
export function UntouhableItem({ data, testID }: UntouhableItemProps) {
  const { leftTitle, leftValue, rightTitle, rightValue, lihatPeta, onPress, hideBottomLine } =
    data ?? {};
  return (
    <View style={[styles.row, !hideBottomLine && rowStyles.separator]} testID={testID}>
      <View style={styles.column}>
        <Text style={rowStyles.caption}>{leftTitle}</Text>
        <Text style={rowStyles.value}>{leftValue}</Text>
      </View>
      {!isEmptyValue(rightTitle) ? (
        <View style={[styles.column, styles.right]}>
          <Text style={[rowStyles.caption, styles.rightText]}>{rightTitle}</Text>
          <Text style={[rowStyles.value, styles.rightText]}>{rightValue}</Text>
        </View>
      ) : null}
      {lihatPeta ? (
        <TouchableOpacity
          style={styles.link}
          onPress={onPress}
          accessibilityRole="link"
          testID={testID ? `${testID}-map` : undefined}
        >
          <Text style={styleFonts.link}>Lihat Peta</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 14, paddingHorizontal: 20 },
  column: { flex: 1 },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  // The link is drawn where it always was (10 from the top, 20 from the right); the padding
  // around it makes a glove-sized target.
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
});
