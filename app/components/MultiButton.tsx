/*
 * Draws a horizontal bar of touchable entries of equal width from a list. The parent owns the list
 * and the press handlers; nothing is stored here. `primary` picks an entry's background and
 * caption style together, and the caller's own styles come last in each style array, so they win
 * over the kit's.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { fontFamily, MIN_TOUCH, palette, raised } from '../theme';

/**
 * `style` is left out of the touchable's props and declared again as a plain view style, because
 * it is merged with the kit's styles instead of passed through.
 */
export type MultiButtonEntry = Omit<TouchableOpacityProps, 'style'> & {
  primary?: boolean;
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export type MultiButtonProps = {
  btnLists: MultiButtonEntry[];
  styleOuter?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * In each entry the spread of `touchable` sits after the default opacity and role, so an entry can
 * replace those two, for example with its own `activeOpacity`.
 */
export function MultiButton({ btnLists, styleOuter, testID }: MultiButtonProps) {
  return (
    <View style={[styles.bar, styleOuter]} testID={testID}>
      {btnLists.map(({ primary, text, style, textStyle, ...touchable }, index) => (
        <TouchableOpacity
          // Entries carry no identity of their own; their place in the bar is what tells them apart.
          key={index}
          activeOpacity={0.7}
          accessibilityRole="button"
          {...touchable}
          style={[styles.entry, primary ? styles.entryPrimary : styles.entryPlain, style]}
        >
          <Text
            style={[
              styles.caption,
              primary ? styles.captionPrimary : styles.captionPlain,
              textStyle,
            ]}
          >
            {text}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 10,
    overflow: 'hidden',
    ...raised(8),
  },
  entry: {
    flex: 1,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
  },
  entryPrimary: { backgroundColor: palette.rouge },
  entryPlain: { backgroundColor: palette.white },
  caption: { fontSize: 14, textAlign: 'center' },
  captionPrimary: { fontFamily: fontFamily.bold },
  captionPlain: { color: palette.rouge, fontFamily: fontFamily.regular },
});
