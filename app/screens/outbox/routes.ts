/*
 * Lists the outbox area's screens, with `satisfies` checking the shape while keeping the exact
 * keys.
 */
import type { AreaScreens } from '../../shell/screenTypes';
import Antrian from './Antrian';

export const outboxScreens = {
  Antrian,
} satisfies AreaScreens;
