/*
 * Lists the chat area's screen, type-checked while keeping its exact key.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import ChatBookingLine from './ChatBookingLine';

export const chatScreens = {
  ChatBookingLine,
} satisfies AreaScreens;
