/*
 * Draws three stateless pieces of the pre-check screens: a sub-header with the current date and
 * time, a panel pairing the truck picture with a score and a condition group, and a close button.
 * Everything shown besides the clock reading comes in through props, and the caller decides what a
 * press on the close button does. They share the one style sheet at the bottom.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MaterialCommunityIcons } from '../../components/icons';
import { ImageAssets } from '../../components';
import { dayjs } from '../../services/dates';
import { fontFamily, palette, styleFonts, stylePrecheck } from '../../theme';

/**
 * Day, short month name, year and a 24-hour clock, as in "05 Mar 2024 14:07:09".
 */
export const SUB_HEADER_FORMAT = 'DD MMM YYYY HH:mm:ss';

// The moment of the latest redraw, in the phone's local time; it does not tick by itself.
export function DateSubHeader({ noDoc }: { noDoc?: string }) {
  // The test is for undefined, so an empty text still draws its second line and keeps that line's
  // height.
  return (
    <View style={styles.subHeader} testID="precheck-subheader">
      <Text style={styles.date} testID="precheck-date">
        {dayjs().format(SUB_HEADER_FORMAT)}
      </Text>
      {noDoc !== undefined ? (
        <Text style={[styles.date, styleFonts.bold]} testID="precheck-no-doc">
          {noDoc}
        </Text>
      ) : null}
    </View>
  );
}

// The truck beside its score and condition group, on the result and the summary.
export function ScorePanel({
  score,
  kondisi,
  kondisiTestID,
}: {
  /**
   * Placed directly inside a View, so it has to be an element that draws its own text; React
   * Native rejects a bare string there.
   */
  score: ReactNode;
  kondisi: string;
  kondisiTestID: string;
}) {
  return (
    <View style={styles.topPanel}>
      <View style={styles.topLeft}>
        <ImageAssets.MixerTruck style={stylePrecheck.hasilPanelTopImage} />
      </View>
      <View style={styles.topRight}>
        <Text style={stylePrecheck.hasilPanelTopRightTextNama}>NILAI PRE-CHECK</Text>
        {score}
        <Text style={[stylePrecheck.hasilPanelTopRightTextKelompok, styles.gap]}>
          KELOMPOK KONDISI
        </Text>
        <Text
          style={[stylePrecheck.hasilPanelTopRightStatusKondisi, styleFonts.bold]}
          testID={kondisiTestID}
        >
          {kondisi}
        </Text>
      </View>
    </View>
  );
}

/**
 * The button holds a glyph and no text, so the accessibility label is what a screen reader speaks.
 */
export function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      testID="precheck-close"
      onPress={onPress}
      style={styles.closeTouch}
    >
      <MaterialCommunityIcons name="close" style={[styleFonts.h3, styles.close]} />
    </TouchableOpacity>
  );
}

/**
 * The two columns split the free width 1 to 1.3, about 43% for the truck and 57% for the texts.
 */
const styles = StyleSheet.create({
  topPanel: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  topLeft: { flex: 1, marginRight: 15 },
  topRight: { flex: 1.3 },
  gap: { marginTop: 10 },
  subHeader: { alignItems: 'center', paddingVertical: 8 },
  date: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    letterSpacing: 0.75,
    color: palette.slateGrey,
    textAlign: 'center',
  },
  close: { color: palette.rouge },
  // A touch area of 48 by 48 around the 30-unit glyph, drawn where the glyph alone was.
  closeTouch: { padding: 9, margin: -9 },
});
