import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { dayjs } from '../services/dates';
import { fontFamily, palette } from '../theme';

// When what a screen shows was read: the clock time on the day itself, the date before it
// on any other day.
export function keptTimeText(at: number, now: number = Date.now()): string {
  const read = dayjs(at);
  return read.isSame(dayjs(now), 'day') ? read.format('HH.mm') : read.format('D MMM HH.mm');
}

export type KeptNoticeProps = {
  // When the data shown was read from the server (the phone's clock, ms).
  at: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The one notice of a screen drawn from what the phone kept, the server being out of reach.
export function KeptNotice({ at, style, testID = 'kept-notice' }: KeptNoticeProps) {
  return (
    <View style={[styles.notice, style]} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{`Data terakhir: ${keptTimeText(at)}, tanpa sinyal`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: palette.slateGrey,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  text: {
    color: palette.white,
    fontFamily: fontFamily.semibold,
    fontSize: 14,
    textAlign: 'center',
  },
});
