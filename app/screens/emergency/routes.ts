/*
 * Registers the emergency form under the route name Sos.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import Sos from './Sos';

export const emergencyScreens: ScreenTable = {
  Sos,
};
