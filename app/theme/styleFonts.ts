import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { palette } from './palette';

// The sizes carry no font family so that they can also size icon glyphs.
export const styleFonts = StyleSheet.create({
  h1: { fontSize: 60 },
  h2: { fontSize: 40 },
  h3: { fontSize: 30 },
  h4: { fontSize: 20 },
  h5: { fontSize: 17 },
  h6: { fontSize: 14 },
  body: { fontSize: 12 },
  title: {
    fontSize: 26,
    color: palette.rouge,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
  },
  bold: { fontFamily: fontFamily.bold },
  italic: { fontFamily: fontFamily.italic },
  primaryFontFamily: { fontFamily: fontFamily.regular },
  secondaryFontFamily: { fontFamily: fontFamily.regular, color: palette.secondaryFontColor },
  tertiaryFontFamily: { fontFamily: fontFamily.italic },
  link: {
    color: palette.rouge,
    textDecorationLine: 'underline',
    fontFamily: fontFamily.italic,
  },
});
