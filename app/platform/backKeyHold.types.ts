// Holds the device's back key while something must not be left halfway (a request whose answer
// a screen waits for). `active` is asked at each press: a hold whose screen is covered by
// another lets the key through. The result ends the hold.
export type BackKeyHoldAdapter = {
  holdBackKey(active: () => boolean): () => void;
  // Whether a hold is in force now.
  backKeyHeld(): boolean;
};
