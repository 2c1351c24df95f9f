// The splash may leave for a screen of text only once the faces that text is drawn in have
// loaded (in a browser they download while the splash checks the session). Until the root
// says it is loading them, nothing is waited for.
let settled = true;
let waiting: (() => void)[] = [];

export function firstFacesLoading(): void {
  settled = false;
}

// Loaded or failed alike: a face that cannot load leaves its text in the system's face.
export function firstFacesSettled(): void {
  settled = true;
  const run = waiting;
  waiting = [];
  for (const next of run) next();
}

// Runs `next` at once when the faces are there, else as soon as they are.
export function afterFirstFaces(next: () => void): void {
  if (settled) next();
  else waiting.push(next);
}
