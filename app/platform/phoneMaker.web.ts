import type { PhoneMakerAdapter } from './phoneMaker.types';

// A page is not told who made the device.
export function phoneMaker(): string {
  return '';
}

export const phoneMakerAdapter: PhoneMakerAdapter = { phoneMaker };
