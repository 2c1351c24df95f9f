// Every sheet of the app. The splash, the login and the kit they draw import theirs by file
// instead: this index brings every screen's sheet, which a browser need not load before the
// login.
import { styleFieldInput } from './styleFieldInput';
import { styleFonts } from './styleFonts';
import { styleGlobalScreen } from './styleGlobalScreen';
import { styleHomeScreen } from './styleHomeScreen';
import { styleLoginScreen } from './styleLoginScreen';
import { stylePekerjaanku } from './stylePekerjaanku';
import { stylePrecheck } from './stylePrecheck';
import { styleSplashScreen } from './styleSplashScreen';

export { fontFamily } from './fonts';
export { kitColours, palette, type PaletteName } from './palette';
export { raised } from './raised';
export { MIN_TOUCH, touchRoom } from './touch';
/**
 * Nothing ties this list to `theme` below, so a new sheet has to be added to both.
 */
export {
  styleFieldInput,
  styleFonts,
  styleGlobalScreen,
  styleHomeScreen,
  styleLoginScreen,
  stylePekerjaanku,
  stylePrecheck,
  styleSplashScreen,
};

// Every sheet in one object, for code that picks a sheet by name.
export const theme = Object.freeze({
  styleFonts,
  styleFieldInput,
  styleGlobalScreen,
  styleSplashScreen,
  styleLoginScreen,
  styleHomeScreen,
  stylePrecheck,
  stylePekerjaanku,
});
