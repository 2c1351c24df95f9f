import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { overlayStyles } from './overlay';
import { palette } from './palette';

export const styleLoginScreen = StyleSheet.create({
  safeAreaView: { backgroundColor: palette.white },
  viewLoading: overlayStyles.viewLoading,
  backLoading: overlayStyles.backLoading,
  fieldIcon: {
    color: palette.slateGrey,
    borderRightWidth: 1,
    borderRightColor: palette.mainTertiary,
    paddingRight: 10,
    marginRight: 10,
  },
  btnMasukCont: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 30,
  },
  btnMasukResize: { flexDirection: 'row', width: '85%' },
  btnMasuk: { flex: 1, borderRadius: 20, paddingVertical: 14 },
  btnMasukText: { color: palette.white, fontFamily: fontFamily.bold, letterSpacing: 1 },
  btnLupaPassword: {
    textAlign: 'right',
    color: palette.rouge,
    fontFamily: fontFamily.regular,
  },
  // The link's target: a finger's height around its line, which stays where it was drawn
  // (15 below the fields), the room below it taken from the gap above the button.
  btnLupaPasswordTarget: {
    alignSelf: 'flex-end',
    paddingTop: 15,
    paddingBottom: 15,
    paddingHorizontal: 10,
    marginRight: -10,
    marginBottom: -15,
  },
  titleFormLogin: { marginBottom: 10 },
  viewFormLogin: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 40 },
  viewInputFields: { marginTop: 10, marginBottom: 10 },
});
