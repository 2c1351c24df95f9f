/*
 * Wraps the native text field in the kit's look, with an optional title above and icons on either
 * side. Remaining props go straight to the native field, so value, handlers and keyboard settings
 * stay with the caller.
 */
import type { ReactNode } from 'react';
import {
  TextInput as NativeTextInput,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInputProps as NativeTextInputProps,
  type ViewStyle,
} from 'react-native';

import { fontFamily } from '../theme/fonts';
import { palette } from '../theme/palette';
import { raised } from '../theme/raised';
import { styleFonts } from '../theme/styleFonts';

export type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  title?: string;
  iconLeft?: ReactNode;
  iconRight?: ReactNode;
  customWrapper?: StyleProp<ViewStyle>;
  refx?: (field: NativeTextInput | null) => void;
  // Accepted and dropped: the field's look belongs to the kit.
  style?: unknown;
};

/**
 * `style` is taken out here so that it does not travel on in `field`. Of the native props, those
 * set before the spread are defaults, such as the placeholder colour; those after it are fixed, so
 * a caller's `autoCapitalize` is overruled by "none".
 */
export function TextInput({
  title,
  iconLeft,
  iconRight,
  multiline = false,
  customWrapper,
  refx,
  style: _ignored,
  ...field
}: TextInputProps) {
  return (
    <View style={[styles.wrapper, customWrapper]}>
      {title ? <Text style={[styleFonts.h5, styles.title]}>{title}</Text> : null}
      <View style={[styles.box, multiline && styles.boxMultiline]}>
        {iconLeft}
        <NativeTextInput
          placeholderTextColor={palette.coolGrey}
          {...field}
          ref={refx}
          multiline={multiline}
          autoCapitalize="none"
          textAlignVertical={multiline ? 'top' : 'center'}
          style={[styles.text, multiline && styles.textMultiline]}
        />
        {iconRight}
      </View>
    </View>
  );
}

/**
 * A single line is at least 48 high and a multiline field 110; the later style in the array
 * replaces the smaller minimum.
 */
const styles = StyleSheet.create({
  wrapper: { marginTop: 24 },
  title: { fontFamily: fontFamily.regular, color: palette.slateGrey, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 15,
    paddingHorizontal: 15,
    ...raised(4),
  },
  boxMultiline: { alignItems: 'flex-start' },
  text: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 10,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  textMultiline: { minHeight: 110 },
});
