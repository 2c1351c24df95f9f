import { createHash } from 'node:crypto';

// Holds password guessing back on the logins (the drivers' and the office's), counting only
// failed tries, as Odoo's own login cooldown does:
//
// - per identifier and address together: once one identifier has failed `count` times from
//   one address, its next try from there is refused, unchecked, until a cooldown after the
//   last failure has passed (1 s, then 2, 4, 8, 16 and 30 s from then on). Guessing at a
//   driver from one place never locks the driver out from another, and a right password
//   clears the failures of its identifier at that address;
// - per address only when the address is clearly guessing: once `addressIdentifiers`
//   different identifiers have failed from it, its tries are checked one at a time, each
//   after a cooldown as above. Drivers behind one carrier address who log in, even all at
//   once and some with a typo, never get there.
//
// Tries under way count as nothing until they are answered. So that tries sent all at once
// are not all checked before their failures count, at most as many of one identifier and
// address are checked at once as failures are still allowed to it, and a few of one
// address (`addressChecksAtOnce`); the others wait for an answer, without a timer. A
// refused try says so, with the wait it needs.

export type ThrottleSettings = {
  // Failed tries an identifier may have from one address before its tries are held back;
  // 0 turns the throttle off.
  count: number;
  // Failures are forgotten after this long without a new one.
  windowMs: number;
};

export type ThrottleOptions = ThrottleSettings & {
  now: () => number;
  // Different identifiers failing from one address that make it a guessing address.
  addressIdentifiers?: number;
  firstDelayMs?: number;
  maxDelayMs?: number;
  // Keys remembered at most; the least recently used go first.
  maxKeys?: number;
  // Tries of one address checked at once (one once it guesses); the others wait their turn.
  addressChecksAtOnce?: number;
  // Tries that may wait for their turn under one key; more are refused at once.
  maxWaiting?: number;
};

export const DEFAULT_THROTTLE: ThrottleSettings = { count: 5, windowMs: 15 * 60 * 1000 };

// What the driver or the office reads for a refused try.
export const TOO_MANY_TRIES = 'Terlalu banyak percobaan masuk. Tunggu sebentar lalu coba lagi.';

// The whole seconds a refused try is told to wait (at least one).
export const waitSeconds = (waitMs: number) => Math.max(1, Math.ceil(waitMs / 1000));

// The keys of one try: the identifier it logs in as (its forms brought to one) and the
// address it comes from (the connection's own).
export type ThrottleKeys = { identifier: string; address: string };

// A checked try answers whether the password was right; a refused one how long to wait.
export type ThrottleOutcome = { checked: true; ok: boolean } | { checked: false; waitMs: number };

type Entry = {
  failures: number;
  lastFailure: number;
  // Tries of this key being checked now.
  pending: number;
  // Tries waiting for one of those to be answered.
  waiting: (() => void)[];
  // For an address: the identifiers that failed from it, with their last failure.
  failedIdentifiers: Map<string, number>;
};

// Kept by digest: an identifier may be as long as a request, and need not be kept.
const digest = (key: string) => createHash('sha256').update(key).digest('base64');

export class LoginThrottle {
  // In order of last use, the least recently used first.
  private readonly entries = new Map<string, Entry>();
  private readonly addressIdentifiers: number;
  private readonly firstDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxKeys: number;
  private readonly maxWaiting: number;
  private readonly addressChecksAtOnce: number;

  constructor(private readonly options: ThrottleOptions) {
    this.addressIdentifiers = options.addressIdentifiers ?? 10;
    this.firstDelayMs = options.firstDelayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 30_000;
    this.maxKeys = options.maxKeys ?? 10_000;
    this.maxWaiting = options.maxWaiting ?? 50;
    this.addressChecksAtOnce = options.addressChecksAtOnce ?? 20;
  }

  // Runs `check` (true: the password was right) once the keys allow it, or refuses the try
  // unchecked. An error thrown by `check` counts as neither a failure nor a success.
  async attempt(keys: ThrottleKeys, check: () => Promise<boolean>): Promise<ThrottleOutcome> {
    if (this.options.count <= 0) return { checked: true, ok: await check() };
    const identifier = digest(keys.identifier);
    const pairKey = digest(`${keys.identifier}\n${keys.address}`);
    const addressKey = digest(`address\n${keys.address}`);
    for (;;) {
      const now = this.options.now();
      // A refused try leaves nothing behind: were it to add keys, tries refused at once
      // could fill the table until the keys that count were pushed out.
      const pair = this.known(pairKey, now);
      const address = this.known(addressKey, now);
      const guessing = address !== undefined && this.guessing(address, now);
      const wait = Math.max(
        pair ? this.cooldownLeft(pair.failures - this.options.count, pair, now) : 0,
        guessing ? this.cooldownLeft(this.guesses(address), address, now) : 0,
      );
      if (wait > 0) return { checked: false, waitMs: wait };
      // Tries at once: of one identifier, as many as failures are still allowed to it; of
      // one address, a few (one once it guesses), so that tries sent all at once cannot
      // all be checked before their failures count.
      const full =
        (pair && pair.pending >= Math.max(1, this.options.count - pair.failures) && pair) ||
        (address && address.pending >= (guessing ? 1 : this.addressChecksAtOnce) && address) ||
        null;
      if (!full) break;
      if (full.waiting.length >= this.maxWaiting) {
        return { checked: false, waitMs: this.firstDelayMs };
      }
      await new Promise<void>((go) => full.waiting.push(go));
    }

    // Each entry counts its try before the next is added, so that making room for the next
    // never drops it.
    const now = this.options.now();
    const entries = [pairKey, addressKey].map((key) => {
      const entry = this.entry(key, now);
      entry.pending += 1;
      return entry;
    });
    let ok: boolean | null = null;
    try {
      ok = await check();
      return { checked: true, ok };
    } finally {
      const answered = this.options.now();
      const [pair, address] = entries;
      for (const entry of entries) entry.pending -= 1;
      if (ok === true) {
        pair.failures = 0;
      } else if (ok === false) {
        pair.failures += 1;
        pair.lastFailure = answered;
        address.lastFailure = answered;
        address.failedIdentifiers.delete(identifier);
        address.failedIdentifiers.set(identifier, answered);
        // A guessing address is known by enough of them; older ones need not be kept.
        if (address.failedIdentifiers.size > this.addressIdentifiers * 4) {
          address.failedIdentifiers.delete(address.failedIdentifiers.keys().next().value!);
        }
      }
      // The waiting tries look again: each goes on, is refused, or waits for the next answer.
      for (const entry of entries) entry.waiting.splice(0).forEach((go) => go());
    }
  }

  // Forgets every key (a test reset).
  clear(): void {
    this.entries.clear();
  }

  // Failures past what was allowed: the first of them waits firstDelayMs, each next twice
  // as long, up to maxDelayMs.
  private cooldownLeft(past: number, entry: Entry, now: number): number {
    if (past < 0) return 0;
    const delay = Math.min(this.firstDelayMs * 2 ** past, this.maxDelayMs);
    return Math.max(0, entry.lastFailure + delay - now);
  }

  // Different identifiers that failed from the address within the window, past the number
  // that makes it a guessing address (0 for the one that did).
  private guesses(address: Entry): number {
    return address.failedIdentifiers.size - this.addressIdentifiers;
  }

  private guessing(address: Entry, now: number): boolean {
    for (const [key, at] of address.failedIdentifiers) {
      if (now - at < this.options.windowMs) break;
      address.failedIdentifiers.delete(key);
    }
    return this.guesses(address) >= 0;
  }

  private live(entry: Entry, now: number): boolean {
    return (
      entry.pending > 0 ||
      entry.waiting.length > 0 ||
      ((entry.failures > 0 || entry.failedIdentifiers.size > 0) &&
        now - entry.lastFailure < this.options.windowMs)
    );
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

  // The key's entry, added for a try that is checked.
  private entry(key: string, now: number): Entry {
    const known = this.entries.get(key);
    if (known) return known;
    if (this.entries.size >= this.maxKeys) this.forget(now);
    const fresh: Entry = {
      failures: 0,
      lastFailure: now,
      pending: 0,
      waiting: [],
      failedIdentifiers: new Map(),
    };
    this.entries.set(key, fresh);
    return fresh;
  }

  // Makes room: the keys whose failures are forgotten by now, else the least recently used
  // key without a try under way or waiting. Those are never dropped (their tries would go
  // uncounted); there are at most two per try in flight, so the table outgrows `maxKeys`
  // only by those.
  private forget(now: number): void {
    for (const [key, entry] of this.entries) {
      if (!this.live(entry, now)) this.entries.delete(key);
    }
    if (this.entries.size < this.maxKeys) return;
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && entry.waiting.length === 0) {
        this.entries.delete(key);
        return;
      }
    }
  }
}
