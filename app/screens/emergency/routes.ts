/*
 * Binds the Sos component to its route name; satisfies checks the map against AreaScreens without
 * widening its keys.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import Sos from './Sos';

export const emergencyScreens = {
  Sos,
} satisfies AreaScreens;
