import { StyleSheet } from 'react-native';

import { fontFamily, palette } from '../theme';

// The caption/value pair and the separator shared by the detail and list rows.
export const rowStyles = StyleSheet.create({
  separator: { borderBottomWidth: 1, borderBottomColor: palette.pinkishGrey75 },
  caption: { color: palette.coolGrey, fontSize: 16, fontFamily: fontFamily.regular },
  value: { color: palette.slateGrey, fontSize: 16.5, fontFamily: fontFamily.regular, marginTop: 4 },
});
