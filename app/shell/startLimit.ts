// The app start's one time limit: the splash's session check and the home screen's first
// read after it share it, so that a start with every call slow holds the driver no longer
// than one limit (and the splash's own pause), not one limit after the other.

let deadline: number | null = null;

// Told by the splash as it opens the home screen: when (the phone's clock, ms) the limit
// that its session check began ends.
export function shareStartLimit(endsAt: number): void {
  deadline = endsAt;
}

// The time left of the start's limit, for the first read that follows the start (once):
// undefined when the screen was not opened by a start (after a login, say).
export function takeStartTimeLeft(now = Date.now()): number | undefined {
  if (deadline === null) return undefined;
  const left = deadline - now;
  deadline = null;
  return left;
}
