/*
 * Draws an outlined button: rouge border and caption on a transparent ground. The caller's style
 * and textStyle come after the built-in ones and win, and the other touchable props pass straight
 * through, so a disabled prop stops presses without changing the look.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { fontFamily, MIN_TOUCH, palette, raised } from '../theme';

export type ButtonWhiteProps = Omit<TouchableOpacityProps, 'style'> & {
  text?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

export function ButtonWhite({ text, style, textStyle, ...touchable }: ButtonWhiteProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      {...touchable}
      style={[styles.box, style]}
    >
      <Text style={[styles.caption, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * minHeight rather than a fixed height lets a wrapped caption grow the box while the touch target
 * keeps its floor.
 */
const styles = StyleSheet.create({
  box: {
    minHeight: MIN_TOUCH,
    borderWidth: 1.3,
    borderColor: palette.rouge,
    borderRadius: 10,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    ...raised(2),
  },
  caption: {
    fontSize: 14,
    color: palette.rouge,
    fontFamily: fontFamily.regular,
    textAlign: 'center',
  },
});
