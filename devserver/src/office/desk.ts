import type { OfficeSession } from './auth';
import type { FormValues } from '../pages/forms';

// What the console remembers for one office login besides the login itself: what was
// last posted in each form, the notice that answered the last post, and the items the
// office has seen.

export type Flash = { section: string; action: string; text: string; error: boolean };

export type Desk = {
  // By "<section>.<action>".
  forms: Map<string, FormValues>;
  // Shown once, beside the form that was posted.
  flash?: Flash;
  seen: Set<string>;
  // Set once the items that were there at login count as seen.
  started: boolean;
};

const desks = new WeakMap<OfficeSession, Desk>();

export function deskOf(session: OfficeSession): Desk {
  let desk = desks.get(session);
  if (!desk) desks.set(session, (desk = { forms: new Map(), seen: new Set(), started: false }));
  return desk;
}

export const formKey = (section: string, action: string) => `${section}.${action}`;
