import { Asset } from 'expo-asset';
import { Image, View } from 'react-native';

import { RedStatusBar } from '../components/StatusBarTone';

import { styleSplashScreen } from '../theme/styleSplashScreen';

const picture = require('../assets/image/Rectangle177.png');
const size = Asset.fromModule(picture);
const WIDTH = 250;
// The picture keeps its own proportions at the fixed width.
const height = size.width && size.height ? (WIDTH * size.height) / size.width : WIDTH;

// The splash picture on white, under a red status bar.
export default function SplashView() {
  return (
    <View style={styleSplashScreen.viewSplash} testID="splash">
      <RedStatusBar />
      <View style={styleSplashScreen.imageSplash}>
        <Image source={picture} style={{ width: WIDTH, height }} resizeMode="contain" />
      </View>
    </View>
  );
}
