/*
 * Lays a title between two icon slots in one row, and draws both slots even when empty so that a
 * title with a single icon stays centred.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, palette, styleFonts } from '../theme';

export type HeaderProps = {
  title?: string;
  IcoLeft?: ReactNode;
  IcoRight?: ReactNode;
};

export function Header({ title, IcoLeft, IcoRight }: HeaderProps) {
  return (
    <View style={styles.row}>
      <View style={styles.slot}>{IcoLeft}</View>
      {/* A long title wraps on a narrow phone rather than losing its end. */}
      <Text style={[styleFonts.h4, styles.title]} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.slot}>{IcoRight}</View>
    </View>
  );
}

/**
 * The title takes the width the slots leave. An icon wider than the slot's minimum of 40 grows its
 * own side and shifts the title off centre.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  slot: { minWidth: 40, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    letterSpacing: 2,
    fontFamily: fontFamily.semibold,
    color: palette.rouge,
  },
});
