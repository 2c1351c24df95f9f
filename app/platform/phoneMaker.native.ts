/*
 * Joins the maker and brand that Android reports into one lower-case string; a name that is
 * absent, empty or not text drops out without leaving a stray space.
 */
import { Platform } from 'react-native';

import type { PhoneMakerAdapter } from './phoneMaker.types';

// Android's Build.MANUFACTURER and Build.BRAND, which React Native's platform constants carry.
export function phoneMaker(): string {
  const constants = Platform.constants as { Manufacturer?: unknown; Brand?: unknown };
  return [constants.Manufacturer, constants.Brand]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(' ')
    .toLowerCase();
}

export const phoneMakerAdapter: PhoneMakerAdapter = { phoneMaker };
