import { StyleSheet } from 'react-native';

import { device } from '../services/device';
import { fontFamily } from './fonts';
import { kitColours, palette } from './palette';
import { raised } from './raised';

/**
 * Side of the square item picture. At a device width of 360 it is about 156.5; after the list's 20
 * point padding on both sides and the 15 point gap, about 148.5 is left for the text column, which
 * fills it with `flex: 1`.
 */
const pictureBox = device.deviceWidth / 2.3;

export const stylePrecheck = StyleSheet.create({
  precheckCont: { minHeight: device.deviceHeight / 1.8, padding: 20 },
  precheckSelectInput: {
    paddingBottom: 20,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(191,191,191,0.75)',
  },
  precheckTextInput: { marginTop: 20 },

  // One checklist item.
  precheckItemList: { flex: 1, backgroundColor: palette.white },
  precheckItemListFooterCont: { backgroundColor: palette.white, padding: 20 },
  itemListCont: { paddingHorizontal: 20, paddingTop: 20 },
  itemListFirstPanelCont: { flexDirection: 'row', alignItems: 'flex-start' },
  itemListImageCont: { marginRight: 15 },
  itemListImageShadow: {
    width: pictureBox,
    height: pictureBox,
    backgroundColor: palette.white,
    borderRadius: 15,
    overflow: 'hidden',
    ...raised(15),
  },
  itemListImageEmpty: { flex: 1, backgroundColor: palette.pinkishGrey75 },
  itemListImage: { width: '100%', height: '100%' },
  itemListIndikatorCont: { flex: 1 },
  itemListIndikatorText: {
    fontSize: 15,
    letterSpacing: 0.75,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
  },
  itemListIndikatorTitle: {
    fontSize: 15,
    letterSpacing: 0.75,
    color: palette.slateGrey,
    fontFamily: fontFamily.bold,
    marginBottom: 10,
  },
  itemListIndikatorRadioCont: {
    paddingVertical: 15,
    borderBottomWidth: 1,
    borderBottomColor: kitColours.lineGrey,
  },
  itemListIndikatorRadio: { flexDirection: 'row', justifyContent: 'space-between' },

  // The pop-up of one item: its note and photos.
  itemListPopupCont: {
    paddingBottom: 15,
    borderBottomWidth: 1,
    borderBottomColor: kitColours.lineGrey,
  },
  itemListPopupTextinputCont: { marginTop: 10 },
  itemListPopupTextinput: { width: '100%' },
  itemListPopupUploadCont: { marginTop: 20 },
  itemListPopupUploadCaption: {
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
    fontSize: 17,
    marginBottom: 10,
  },
  itemListPopupUploadItemCont: { flexDirection: 'row', justifyContent: 'space-between' },
  itemListPopupItemTouch: {
    flex: 1,
    height: 100,
    marginHorizontal: 4,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.rouge,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  itemListPopupImage: { width: '100%', height: '100%', resizeMode: 'contain' },

  // The result page.
  hasilPanelTopImage: { width: '100%', height: 110, resizeMode: 'contain' },
  hasilPanelTopRightTextPercentage: {
    fontSize: 55,
    color: palette.rouge,
    fontFamily: fontFamily.bold,
    borderBottomWidth: 1,
    borderBottomColor: palette.pinkishGrey75,
  },
  hasilPanelTopRightTextNama: {
    color: palette.coolGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  hasilPanelTopRightTextKelompok: {
    color: palette.coolGrey,
    fontFamily: fontFamily.regular,
    fontSize: 15,
  },
  hasilPanelTopRightStatusKondisi: {
    color: palette.rouge,
    fontFamily: fontFamily.bold,
    fontSize: 17,
  },
  hasilPanelBottomCont: { padding: 20 },
  hasilPanelBottomBtnCont: { width: '100%', marginTop: 20 },

  // The information page.
  informasiPanelBottomCont: { padding: 20 },
  informasiPanel: { marginBottom: 20 },
  informasiLabelText: {
    fontSize: 15,
    letterSpacing: 0.75,
    lineHeight: 18,
    color: palette.slateGrey,
    fontFamily: fontFamily.regular,
  },
});
