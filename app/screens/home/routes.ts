import PendingScreen from '../../shell/PendingScreen';
import type { ScreenTable } from '../../shell/screenTypes';

export const homeScreens: ScreenTable = {
  HomeScreen: PendingScreen,
};
