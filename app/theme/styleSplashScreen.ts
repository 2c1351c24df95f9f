/*
 * Makes the white splash view as large as the device, using dimensions read at load, and centres
 * its content.
 */
import { StyleSheet } from 'react-native';

import { device } from '../services/device';
import { palette } from './palette';

export const styleSplashScreen = StyleSheet.create({
  viewSplash: {
    backgroundColor: palette.white,
    width: device.deviceWidth,
    height: device.deviceHeight,
  },
  imageSplash: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
