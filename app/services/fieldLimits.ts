// The longest texts the fleet's server keeps, in characters as an input field counts them.
// Inputs stop there, so a driver learns the limit while typing rather than from a refusal.

// A name, a number, an e-mail address.
export const LINE_MAX_LENGTH = 256;
// A note, a reason, a message.
export const NOTE_MAX_LENGTH = 4000;
