import type { HandedPicture } from './returningPicture';

// For screen tests: a picture that came back after Android ended the app, handed to the
// screen that asks for its field as soon as it asks, once.
const waiting = new Map<string, HandedPicture>();

export function handBack(field: string, handed: HandedPicture): void {
  waiting.set(field, handed);
}

export function receivePicture(field: string, receiver: (handed: HandedPicture) => void) {
  const handed = waiting.get(field);
  waiting.delete(field);
  if (handed) receiver(handed);
  return () => {};
}
