/*
 * Ties the home area's route name to its screen component.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import HomeScreen from './HomeScreen';

export const homeScreens = {
  HomeScreen,
} satisfies AreaScreens;
