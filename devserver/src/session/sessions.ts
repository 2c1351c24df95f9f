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
// phones logged in; a session ends 7 days after its last use. The sessions in use are
// also kept in memory, so that a call costs no lookup (a phone calls every few seconds).
export class Sessions {
  private readonly known = new Map<string, { uid: number; lastSeen: number }>();
  private knownIn: Store | null = null;

  constructor(
    private readonly store: () => Store,
    private readonly now: () => number,
  ) {}

  // What is kept belongs to one database: a reset starts with none.
  private memory(): Map<string, { uid: number; lastSeen: number }> {
    const store = this.store();
    if (this.knownIn !== store) {
      this.known.clear();
      this.knownIn = store;
    }
    return this.known;
  }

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
    const memory = this.memory();
    const hash = hashSid(sid);
    let session = memory.get(hash);
    if (!session) {
      const row = store.get(`SELECT uid, last_seen FROM dev_session WHERE sid_hash = ?`, [hash]);
      if (!row) return null;
      session = { uid: Number(row.uid), lastSeen: Number(row.last_seen) };
      if (memory.size >= 10_000) memory.clear();
      memory.set(hash, session);
    }
    const now = this.now();
    if (now - session.lastSeen > LIFETIME_MS) {
      this.end(sid);
      return null;
    }
    if (now - session.lastSeen > TOUCH_EVERY_MS) {
      store.run(`UPDATE dev_session SET last_seen = ? WHERE sid_hash = ?`, [now, hash]);
      session.lastSeen = now;
    }
    return session.uid;
  }

  end(sid: string | null): void {
    if (!sid) return;
    const hash = hashSid(sid);
    this.memory().delete(hash);
    this.store().run(`DELETE FROM dev_session WHERE sid_hash = ?`, [hash]);
  }

  // Every session of one user (after a password change).
  endUser(uid: number): void {
    for (const [hash, session] of this.memory()) if (session.uid === uid) this.known.delete(hash);
    this.store().run(`DELETE FROM dev_session WHERE uid = ?`, [uid]);
  }

  endAll(): void {
    this.memory().clear();
    this.store().run(`DELETE FROM dev_session`);
  }
}
