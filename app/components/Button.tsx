/*
 * Draws a pressable box with a caption in one of three looks: filled rouge, white, or grey when
 * disabled. The look is chosen once per render and its name indexes two parallel style tables, one
 * for the box and one for the captions, so both tables need the same keys. Caller styles come last
 * and override the look, though textStyle reaches the main caption and not the second line. The
 * remaining touchable props pass through to TouchableOpacity.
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

import { fontFamily } from '../theme/fonts';
import { kitColours, palette } from '../theme/palette';
import { raised } from '../theme/raised';
import { MIN_TOUCH } from '../theme/touch';

export type ButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  text?: string;
  secondary?: boolean;
  disabled?: boolean;
  // Accepted for symmetry with MultiButton entries; primary is already the default look.
  primary?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  // A second, smaller line under the caption: what the press leads to.
  subText?: string;
};

/**
 * primary is taken out here so that it does not travel on to TouchableOpacity with the rest.
 */
export function Button({
  text,
  secondary = false,
  disabled = false,
  primary: _primary,
  style,
  textStyle,
  subText,
  ...touchable
}: ButtonProps) {
  // disabled wins over secondary: a button with both set is grey, not white.
  const variant = disabled ? 'disabled' : secondary ? 'secondary' : 'primary';
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      {...touchable}
      disabled={disabled}
      style={[styles.box, boxByVariant[variant], style]}
    >
      <Text style={[styles.caption, captionByVariant[variant], textStyle]}>{text}</Text>
      {subText ? (
        <Text
          style={[captionByVariant[variant], styles.subCaption]}
          testID={touchable.testID ? `${touchable.testID}-sub` : undefined}
        >
          {subText}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * subCaption is applied after the variant's caption style, so its regular font replaces a primary
 * button's bold one while the variant's colour stays.
 */
const styles = StyleSheet.create({
  box: {
    // A gloved finger's size, whatever the caption.
    minHeight: MIN_TOUCH,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 10,
    ...raised(8),
  },
  caption: { fontSize: 14, textAlign: 'center' },
  subCaption: { fontSize: 14, textAlign: 'center', marginTop: 2, fontFamily: fontFamily.regular },
});

const boxByVariant = StyleSheet.create({
  primary: { backgroundColor: palette.rouge },
  secondary: { backgroundColor: palette.white },
  disabled: { backgroundColor: palette.lightGrey },
});

const captionByVariant = StyleSheet.create({
  primary: { color: palette.white, fontFamily: fontFamily.bold },
  secondary: { color: kitColours.mutedCaption, fontFamily: fontFamily.regular },
  disabled: { color: kitColours.mutedCaption, fontFamily: fontFamily.regular },
});
