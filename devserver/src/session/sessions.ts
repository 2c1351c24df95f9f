import { createHash, randomBytes } from 'node:crypto';

import type { Store } from '../db/store';
import { SESSION_MAX_AGE_S } from './cookie';

const LIFETIME_MS = SESSION_MAX_AGE_S * 1000;
// Activity is recorded at most this often, to spare a write on every call.
const TOUCH_EVERY_MS = 60 * 1000;

const SID = /^[0-9a-f]{40}$/;

function hashSid(sid: string): string {
  return createHash('sha256').update(sid).digest('hex');
}

export function newSid(): string {
  return randomBytes(20).toString('hex');
}

// Sessions live in the database so that a restarted dev server keeps the
// phones logged in; a session ends 7 days after its last use.
export class Sessions {
  constructor(
    private readonly store: () => Store,
    private readonly now: () => number,
  ) {}

  create(uid: number): string {
    const sid = newSid();
    const now = this.now();
    this.store().run(
      `INSERT INTO dev_session (sid_hash, uid, created_at, last_seen) VALUES (?, ?, ?, ?)`,
      [hashSid(sid), uid, now, now],
    );
    return sid;
  }

  // The user of a live session, or null.
  lookup(sid: string | null): number | null {
    if (!sid || !SID.test(sid)) return null;
    const store = this.store();
    const row = store.get(`SELECT uid, last_seen FROM dev_session WHERE sid_hash = ?`, [
      hashSid(sid),
    ]);
    if (!row) return null;
    const now = this.now();
    const lastSeen = Number(row.last_seen);
    if (now - lastSeen > LIFETIME_MS) {
      this.end(sid);
      return null;
    }
    if (now - lastSeen > TOUCH_EVERY_MS) {
      store.run(`UPDATE dev_session SET last_seen = ? WHERE sid_hash = ?`, [now, hashSid(sid)]);
    }
    return Number(row.uid);
  }

  end(sid: string | null): void {
    if (sid) this.store().run(`DELETE FROM dev_session WHERE sid_hash = ?`, [hashSid(sid)]);
  }

  endAll(): void {
    this.store().run(`DELETE FROM dev_session`);
  }
}
