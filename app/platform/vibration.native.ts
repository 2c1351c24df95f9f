import { Vibration } from 'react-native';

import type { VibrationAdapter } from './vibration.types';

export type { VibrationAdapter } from './vibration.types';

// React Native's own vibrator module (Android's Vibrator, one-shot and waveform effects); it
// needs android.permission.VIBRATE, declared in app.config.ts. A pattern is [wait, on, wait,
// on, ...] in milliseconds.
export const vibration: VibrationAdapter = {
  newJob: () => Vibration.vibrate([0, 250, 150, 250]),
  stageConfirmed: () => Vibration.vibrate(150),
};
