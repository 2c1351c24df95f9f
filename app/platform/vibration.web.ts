import type { VibrationAdapter } from './vibration.types';

export type { VibrationAdapter } from './vibration.types';

// The browser build stays still: a demo or a test needs no vibrations.
export const vibration: VibrationAdapter = {
  newJob: () => {},
  stageConfirmed: () => {},
};
