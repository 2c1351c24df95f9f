import { createHash } from 'node:crypto';

// Slows password guessing on the logins (the drivers' and the office's). Each try names
// keys, the identifier it logs in as and the address it comes from; once a key has
// failed `count` times, each next try under it waits longer before its password is even
// looked at: 1 s, 2 s, 4 s ... up to `maxDelayMs`. A try that would have to wait longer
// than that (many tries at once) is refused without a look. The answer never says which
// happened: a slowed or refused try answers as a wrong password does.

export type ThrottleSettings = {
  // Failed tries a key may have before its tries are slowed; 0 turns the throttle off.
  count: number;
  // A key's failures are forgotten after this long without a new one.
  windowMs: number;
};

export type ThrottleOptions = ThrottleSettings & {
  now: () => number;
  // Waits that long; tests pass one that moves their clock instead of sleeping.
  wait?: (ms: number) => Promise<void>;
  firstDelayMs?: number;
  maxDelayMs?: number;
  // Keys remembered at most; the least recently used go first.
  maxKeys?: number;
};

export const DEFAULT_THROTTLE: ThrottleSettings = { count: 5, windowMs: 15 * 60 * 1000 };

type Entry = {
  failures: number;
  // Tries that have been let through and not yet answered: they count as failures
  // until they are, so that tries sent all at once are slowed as well.
  pending: number;
  lastFailure: number;
  // When the latest try under this key was let through.
  lastStart: number;
};

// The keys of one try: a right password clears the identifier's failures; the address's
// stay until they age out, so that one right password between guesses at other
// identifiers does not let an address guess on unslowed.
export type ThrottleKeys = { identifier: string; address: string };

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

// Kept by digest: an identifier may be as long as a request, and need not be kept.
const digest = (key: string) => createHash('sha256').update(key).digest('base64');

export class LoginThrottle {
  // In order of last use, the least recently used first.
  private readonly entries = new Map<string, Entry>();
  private readonly wait: (ms: number) => Promise<void>;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxKeys: number;

  constructor(private readonly options: ThrottleOptions) {
    this.wait = options.wait ?? sleep;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.maxKeys = options.maxKeys ?? 10_000;
  }

  // Runs `check` (true: the password was right) once the keys allow it. Answers false
  // without running it when the wait would be too long. A right password clears the
  // identifier's failures; an error thrown by `check` counts as neither.
  async attempt(keys: ThrottleKeys, check: () => Promise<boolean>): Promise<boolean> {
    if (this.options.count <= 0) return check();
    const arrived = this.options.now();
    const identifier = digest(keys.identifier);
    const digests = [identifier, digest(keys.address)];
    // A refused try leaves nothing behind: were it to add keys, tries refused at once
    // could fill the table until the address's own key made room.
    const starts = digests.map((key) => {
      const known = this.known(key, arrived);
      return known ? this.earliestStart(known, arrived) : arrived;
    });
    const start = Math.max(arrived, ...starts);
    if (start - arrived > this.maxDelayMs) return false;
    // Each entry counts its try before the next is added, so that making room for the
    // next never drops it.
    const entries = digests.map((key) => {
      const entry = this.entry(key, arrived);
      entry.pending += 1;
      entry.lastStart = start;
      return entry;
    });
    let ok: boolean | null = null;
    try {
      if (start > arrived) await this.wait(start - arrived);
      ok = await check();
      return ok;
    } finally {
      const answered = this.options.now();
      digests.forEach((key, i) => {
        const entry = entries[i];
        entry.pending -= 1;
        if (ok === true && key === identifier) {
          entry.failures = 0;
          if (entry.pending === 0 && this.entries.get(key) === entry) this.entries.delete(key);
        } else if (ok === false) {
          entry.failures += 1;
          entry.lastFailure = answered;
        }
      });
    }
  }

  // Forgets every key (a test reset).
  clear(): void {
    this.entries.clear();
  }

  // How long the n-th try past the allowed failures waits after the one before it.
  private delay(n: number): number {
    return Math.min(this.firstDelayMs * 2 ** (n - 1), this.maxDelayMs);
  }

  private earliestStart(entry: Entry, arrived: number): number {
    const past = entry.failures + entry.pending - this.options.count;
    return past < 0 ? arrived : entry.lastStart + this.delay(past + 1);
  }

  private live(entry: Entry, now: number): boolean {
    return entry.pending > 0 || now - entry.lastFailure < this.options.windowMs;
  }

  // The key's entry while it still counts, moved to the end as the most recently used;
  // never adds one.
  private known(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    if (!this.live(entry, now)) return undefined;
    this.entries.set(key, entry);
    return entry;
  }

  // The key's entry, added for a try that was let through.
  private entry(key: string, now: number): Entry {
    const known = this.entries.get(key);
    if (known) return known;
    if (this.entries.size >= this.maxKeys) this.forget(now);
    const fresh: Entry = { failures: 0, pending: 0, lastFailure: now, lastStart: now };
    this.entries.set(key, fresh);
    return fresh;
  }

  // Makes room: the keys whose failures are forgotten by now, else the least recently used
  // key without a try under way. Keys with tries under way are never dropped (their tries
  // would go uncounted); there are at most two per try in flight, so the table outgrows
  // `maxKeys` only by those.
  private forget(now: number): void {
    for (const [key, entry] of this.entries) {
      if (!this.live(entry, now)) this.entries.delete(key);
    }
    if (this.entries.size < this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0) {
        this.entries.delete(key);
        return;
      }
    }
  }
}
