/*
 * Starts the search for a returned picture without waiting; a rejection is logged, not left
 * unhandled.
 */
import { devLog } from '../services/devLog';
import type { BringBackPicture } from './pictureReturn.types';
import { bringBackPicture } from './returningPicture';

export const bringBackReturnedPicture: BringBackPicture = () => {
  bringBackPicture().catch((e: unknown) => devLog('returned picture', e));
};
