/*
 * Shows a muted caption with its value underneath, in two variants that differ only in the element
 * wrapping the value.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, styleGlobalScreen } from '../theme';

export type LabelProps = {
  label?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export function Label({ label, style, children, testID }: LabelProps) {
  // The value is wrapped in a Text, so strings and numbers can be passed directly as children.
  return (
    <View style={style} testID={testID}>
      <Text style={[styleGlobalScreen.labelText, styles.caption]}>{label}</Text>
      <Text style={[styleGlobalScreen.labelText, styles.value]}>{children}</Text>
    </View>
  );
}

// For values that are pictures or composed elements rather than text.
export function LabelJSXChildren({ label, style, children, testID }: LabelProps) {
  // The value sits in a plain View, so a bare string must bring its own Text: React Native rejects
  // raw text outside one.
  return (
    <View style={style} testID={testID}>
      <Text style={[styleGlobalScreen.labelText, styles.caption]}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: palette.coolGrey },
  value: { marginTop: 5 },
});
