/*
 * Styles a map screen with a rounded container, buttons floating over it and a two-panel
 * sub-header. The sub-header texts are all built from one caption object, and the lifted parts
 * take their shadow from `raised`.
 */
import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { palette } from './palette';
import { raised } from './raised';

/**
 * Spread this first and put overrides after it: in `{ ...caption, color: palette.rouge }` the
 * later colour wins, while the reverse order would bring back slate grey.
 */
const caption = { fontSize: 15, color: palette.slateGrey, fontFamily: fontFamily.regular };

/**
 * `overflow: 'hidden'` on the container clips its children to the rounded top corners. The round
 * buttons need a radius of half their side, 25 for 50. On the web their `raised(8)` becomes a
 * shadow offset by 4 with a blur of 12.
 */
export const stylePekerjaanku = StyleSheet.create({
  container: {
    flex: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },

  // Over the map.
  floatingButtonCont: { position: 'absolute', top: 10, left: 10, zIndex: 100, elevation: 100 },
  reCenterBtnCont: {
    backgroundColor: palette.white,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 8,
    ...raised(4),
  },
  reCenterBtnText: { color: palette.slateGrey, fontFamily: fontFamily.regular, fontSize: 14 },

  // The job's sub-header.
  subHeaderCont: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  subHeaderPanelLeft: { flex: 1, paddingRight: 10 },
  subHeaderKodeCont: { borderBottomWidth: 1, borderBottomColor: '#929292', paddingBottom: 6 },
  subHeaderTanggalCont: { paddingTop: 6 },
  subHeaderCaption: caption,
  subHeaderTextField: { ...caption, color: palette.rouge },
  subHeaderPanelRight: {
    width: '40%',
    backgroundColor: palette.white,
    borderRadius: 15,
    padding: 10,
    justifyContent: 'center',
    ...raised(10),
  },
  subHeaderStatusCaption: { ...caption, textAlign: 'center' },
  subHeaderStatusText: { ...caption, color: palette.rouge, textAlign: 'center' },

  nextBtnCont: { position: 'absolute', bottom: 20, left: 0, right: 0, width: '100%' },

  // Floating buttons on the right.
  flBtnRightCont: { position: 'absolute', top: 18, right: 7 },
  flBtnRight: {
    width: 50,
    height: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    ...raised(8),
  },
  flBtnRightMoney: { backgroundColor: palette.white },
  flBtnRightSOS: { backgroundColor: palette.rouge, marginTop: 12 },
  flBtnRightImage: { width: 25, height: 25, resizeMode: 'contain' },
});
