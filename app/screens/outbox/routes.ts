import type { ScreenTable } from '../../shell/screenTypes';
import Antrian from './Antrian';

export const outboxScreens: ScreenTable = {
  Antrian,
};
