// Short vibrations that tell a driver, without a look at the screen, what just happened.
export type VibrationAdapter = {
  // A job was offered to the truck: two pulses.
  newJob(): void;
  // The server has confirmed a stage step: one short pulse.
  stageConfirmed(): void;
};
