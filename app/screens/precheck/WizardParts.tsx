import { MaterialCommunityIcons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily, palette, styleFonts } from '../../theme';

export const SUB_HEADER_FORMAT = 'DD MMM YYYY HH:mm:ss';

// The moment of the latest redraw, in the phone's local time; it does not tick by itself.
export function DateSubHeader({ noDoc }: { noDoc?: string }) {
  return (
    <View style={styles.subHeader} testID="precheck-subheader">
      <Text style={styles.date} testID="precheck-date">
        {dayjs().locale('id').format(SUB_HEADER_FORMAT)}
      </Text>
      {noDoc !== undefined ? (
        <Text style={[styles.date, styleFonts.bold]} testID="precheck-no-doc">
          {noDoc}
        </Text>
      ) : null}
    </View>
  );
}

export function CloseIcon({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      testID="precheck-close"
      onPress={onPress}
    >
      <MaterialCommunityIcons name="close" style={[styleFonts.h3, styles.close]} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  subHeader: { alignItems: 'center', paddingVertical: 8 },
  date: {
    fontFamily: fontFamily.regular,
    fontSize: 15,
    letterSpacing: 0.75,
    color: palette.slateGrey,
    textAlign: 'center',
  },
  close: { color: palette.rouge },
});
