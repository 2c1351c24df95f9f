import { StyleSheet } from 'react-native';

import { fontFamily } from './fonts';
import { overlayStyles } from './overlay';
import { kitColours, palette } from './palette';

export const styleGlobalScreen = StyleSheet.create({
  btnCont: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  btnResize: { flexDirection: 'row', width: '85%' },
  btn: { flex: 1, borderRadius: 20, paddingVertical: 14 },
  btnText: { color: palette.white, fontFamily: fontFamily.bold, letterSpacing: 0.8 },
  btnTextRed: { color: palette.rouge, fontFamily: fontFamily.bold, letterSpacing: 0.8 },

  viewLoading: overlayStyles.viewLoading,
  backLoading: overlayStyles.backLoading,

  labelText: {
    fontSize: 15,
    letterSpacing: 0.75,
    lineHeight: 18,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
  },

  modalConfirmPopupModal: {
    flex: 1,
    backgroundColor: kitColours.dialogBackdrop,
    justifyContent: 'center',
    alignItems: 'center',
  },
  modalConfirmPopupCloseCont: { flexDirection: 'row', justifyContent: 'flex-end' },
  modalConfirmPopupClose: { alignSelf: 'flex-end', padding: 4 },
  modalConfirmPopupIcon: { color: palette.rouge },
  modalConfirmPopupButtonCont: { marginTop: 73, width: '85%' },
  modalConfirmPopupButton: { borderRadius: 25 },
  modalConfirmPopupSubButton: { paddingVertical: 16 },

  beratVolumeCaptionRightCont: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 10 },
  beratVolumeCaptionRightText: {
    fontSize: 20,
    lineHeight: 22,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
  },
  beratVolumeCaptionRightTextSuper: {
    fontSize: 12,
    lineHeight: 12,
    alignSelf: 'flex-start',
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
  },
});
