/*
 * Lays out a form field in a row with optional icons beside it, and optionally a caption above.
 * The variants share the same row and field styles, and the field sits in a box that takes
 * whatever width the icons leave. The captioned variant delegates its row to FieldIcon.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamily, palette } from '../theme';

type RowProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

export type FieldIconLeftProps = RowProps & { icon?: ReactNode };
export type FieldIconRightProps = RowProps & { icon?: ReactNode };
export type FieldIconProps = RowProps & { iconLeft?: ReactNode; iconRight?: ReactNode };
export type FieldWithTextProps = FieldIconProps & {
  textPlaceholderTop?: string;
  textPlaceholderTopStyle?: StyleProp<TextStyle>;
};

export function FieldIconLeft({ icon, style, children }: FieldIconLeftProps) {
  return (
    <View style={[styles.row, style]}>
      {icon}
      <View style={styles.field}>{children}</View>
    </View>
  );
}

export function FieldIconRight({ icon, style, children }: FieldIconRightProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.field}>{children}</View>
      {icon}
    </View>
  );
}

/**
 * An icon that is not given renders nothing and reserves no space, so the field then stretches to
 * that edge of the row.
 */
export function FieldIcon({ iconLeft, iconRight, style, children }: FieldIconProps) {
  return (
    <View style={[styles.row, style]}>
      {iconLeft}
      <View style={styles.field}>{children}</View>
      {iconRight}
    </View>
  );
}

export function FieldWithText({
  textPlaceholderTop,
  textPlaceholderTopStyle,
  ...row
}: FieldWithTextProps) {
  // The row props, children included, are forwarded untouched, so style applies to the icon row
  // and not to the outer View or the caption.
  return (
    <View>
      <Text style={[styles.caption, textPlaceholderTopStyle]}>{textPlaceholderTop}</Text>
      <FieldIcon {...row} />
    </View>
  );
}

/**
 * Groups the same components under one name; each is also exported on its own.
 */
export const FieldsWrapper = { FieldIconLeft, FieldIconRight, FieldIcon, FieldWithText };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  caption: {
    marginBottom: 10,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
});
