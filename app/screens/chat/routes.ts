/*
 * Lists the one chat screen under its component's name.
 */
import type { ScreenTable } from '../../shell/screenTypes';
import ChatBookingLine from './ChatBookingLine';

export const chatScreens: ScreenTable = {
  ChatBookingLine,
};
