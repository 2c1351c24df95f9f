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
  // Keys remembered at most; the oldest go first.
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

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export class LoginThrottle {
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
  // keys' failures; an error thrown by `check` counts as neither.
  async attempt(keys: readonly string[], check: () => Promise<boolean>): Promise<boolean> {
    if (this.options.count <= 0) return check();
    const arrived = this.options.now();
    // Kept by digest: an identifier may be as long as a request, and need not be kept.
    const digests = keys.map((key) => createHash('sha256').update(key).digest('base64'));
    const entries = digests.map((key) => this.entry(key, arrived));
    const starts = entries.map((entry) => this.earliestStart(entry, arrived));
    const start = Math.max(arrived, ...starts);
    if (start - arrived > this.maxDelayMs) return false;
    for (const entry of entries) {
      entry.pending += 1;
      entry.lastStart = start;
    }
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
        if (ok === true) this.entries.delete(key);
        else if (ok === false) {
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

  private entry(key: string, now: number): Entry {
    const known = this.entries.get(key);
    if (known && (known.pending > 0 || now - known.lastFailure < this.options.windowMs)) {
      return known;
    }
    if (known) this.entries.delete(key);
    if (this.entries.size >= this.maxKeys) this.forget(now);
    const fresh: Entry = { failures: 0, pending: 0, lastFailure: now, lastStart: now };
    this.entries.set(key, fresh);
    return fresh;
  }

  // Makes room: the keys whose failures are forgotten by now, else the oldest key.
  private forget(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && now - entry.lastFailure >= this.options.windowMs) {
        this.entries.delete(key);
      }
    }
    if (this.entries.size >= this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }
}
