/*
 * Enters HomeScreen in the screen table under its own name.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import HomeScreen from './HomeScreen';

export const homeScreens: ScreenTable = {
  HomeScreen,
};
