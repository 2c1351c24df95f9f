import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { palette } from './palette';
import { raised } from './raised';

export const styleHomeScreen = StyleSheet.create({
  topMenuCont: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 6,
  },
  // Each glyph is touched through an area of at least 48 by 48 (drivers wear gloves); the
  // paddings keep the glyphs where they are drawn: 20 apart and 20 from the edge.
  topMenuItem: { paddingVertical: 12, paddingLeft: 14, paddingRight: 10 },
  topMenuItemLast: { paddingLeft: 10, paddingRight: 14 },
  topMenuIcon: { fontSize: 25, color: palette.rouge },
  topMenuNotifSumCont: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.rouge,
    justifyContent: 'center',
    alignItems: 'center',
  },
  topMenuNotifText: {
    color: palette.white,
    fontSize: 13,
    lineHeight: 16,
    textAlign: 'center',
    fontFamily: fontFamily.regular,
  },
  titleText: {
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    letterSpacing: 2,
    color: palette.rouge,
    fontSize: 24,
  },
  mainMenuTouch: {
    backgroundColor: palette.white,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised(10),
  },
  mainMenuIcoCont: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  mainMenuText: {
    textAlign: 'center',
    fontFamily: fontFamily.regular,
    color: palette.slateGrey,
    marginTop: 10,
  },
  mainMenuRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 20 },
});
