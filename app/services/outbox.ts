import AsyncStorage from '@react-native-async-storage/async-storage';

import { plainAlert } from '../platform/alert';
import { photoStore } from '../platform/photoStore';
import { LATE_LANDING_FACTOR } from './api';
import { landsBy, mayHaveArrived, type Failure, type Outcome } from './call';
import { config } from './config';
import { device } from './device';
import type { Look } from './found';
import { failureText } from './rpcFailure';
import { fits, isObject, type Struct } from './shapes';
import { devLog } from './devLog';

// What a driver did while the server could not be reached, kept on the phone until it is
// sent: stage steps (and the positions of steps pushed at once), emergency reports and
// messages. Nothing kept is lost (the list lives
// in the key-value store, its photos as files) and nothing is sent twice (an entry whose
// earlier try may have reached the server is looked for there before it goes again, once
// that try can no longer land).

export const OUTBOX_KEY = 'outbox';

const PHOTO_GONE = 'Foto yang disimpan tidak ditemukan lagi di ponsel.';
const ENTRY_UNREADABLE = 'Data yang disimpan tidak lengkap.';

export type OutboxKind = 'stage' | 'emergency' | 'message' | 'position';

export type OutboxEntry = {
  id: string;
  // The driver (user id) who made it: only their own entries are sent, and a logout keeps them.
  owner: number;
  // Entries of one queue (a job, a thread) go in the order they were made.
  queue: string;
  kind: OutboxKind;
  // What it is, in the driver's words ("Tiba di lokasi", "Pesan: Sudah sampai").
  label: string;
  createdAt: number;
  attempts: number;
  lastAttemptAt?: number;
  // waiting: goes by itself; refused: the server said no, the driver sends again or discards.
  status: 'waiting' | 'refused';
  // The last failure as the driver reads it.
  lastError?: string;
  // An earlier try may have reached the server (its answer never came): it is looked for
  // there before it goes again.
  uncertain?: boolean;
  // Until when (the phone's clock, ms) that earlier try may still land: before then a look
  // that finds nothing proves nothing, and the entry waits.
  lookAfter?: number;
  // Set just before a try goes and cleared with its outcome: an entry found so at a start
  // was under way when the app ended, and may have reached the server.
  sendingSince?: number;
  // What the sender of its kind needs; photos are named here and kept apart.
  payload: Record<string, unknown>;
  photos: Record<string, string>;
};

// What one try of sending an entry came to. `mayHaveArrived`: the server may have carried
// the call out although no usable answer came, so the next try looks before it sends (the
// call layer's `mayHaveArrived` decides it for a call), not before `lookAfter`.
// `payload`: what is left to send when part of the entry went through (kept for the next
// try; `mayHaveArrived` and `lookAfter` then speak of that part).
// `later`: nothing went; an earlier try may still land until `until`, when it is looked for
// again.
export type SendResult =
  | { kind: 'delivered' }
  | {
      kind: 'refused';
      failure: Failure;
      mayHaveArrived?: boolean;
      lookAfter?: number;
      payload?: Record<string, unknown>;
    }
  | {
      kind: 'unreached';
      failure: Failure;
      mayHaveArrived: boolean;
      lookAfter?: number;
      payload?: Record<string, unknown>;
    }
  | { kind: 'later'; until: number };

// What the outcome of the call that carried an entry means for it.
export function sendResultOf(outcome: Outcome<unknown>): SendResult {
  if (outcome.kind === 'value') return { kind: 'delivered' };
  const kind = outcome.kind === 'unreached' ? 'unreached' : 'refused';
  const arrived = mayHaveArrived(outcome);
  return {
    kind,
    failure: outcome,
    mayHaveArrived: arrived,
    ...(arrived ? { lookAfter: landsBy(outcome) } : {}),
  };
}

// A look that could not tell: the entry stays as uncertain as it was.
export function lookFailed(failure: Failure): SendResult {
  return failure.kind === 'unreached'
    ? { kind: 'unreached', failure, mayHaveArrived: true }
    : { kind: 'refused', failure, mayHaveArrived: true };
}

// Sends an entry's call, never twice: one whose earlier try may have reached the server is
// looked for there first (by what that try wrote into the record) and counts as sent when
// found; found nowhere, it goes again only once that try can no longer land.
export async function sendOnce(
  entry: OutboxEntry,
  look: Look,
  send: () => Promise<Outcome<unknown>>,
  now: () => number = Date.now,
): Promise<SendResult> {
  if (entry.uncertain) {
    const found = await look();
    if (found.kind === 'found') return { kind: 'delivered' };
    if (found.kind === 'unknown') return lookFailed(found.failure);
    if (entry.lookAfter !== undefined && now() < entry.lookAfter) {
      return { kind: 'later', until: entry.lookAfter };
    }
  }
  return sendResultOf(await send());
}

// An entry kept by an older build, or damaged, that its sender cannot read: it waits for
// the driver, who sees it in the list.
function unreadableEntry(entry: OutboxEntry): SendResult {
  return {
    kind: 'refused',
    failure: { kind: 'mismatch', value: entry.payload, error: new Error(ENTRY_UNREADABLE) },
  };
}

// One kind of entry: the shape its payload is kept in, how one is sent (its payload read
// back through the shape, its photos base64 by name; never throws), and the sentence that
// opens the failure text the driver reads for it (ending ":\n").
export type EntryKind<P> = {
  name: OutboxKind;
  shape: Struct<P, unknown>;
  sentence: string;
  send: (payload: P, entry: OutboxEntry, photos: Record<string, string>) => Promise<SendResult>;
};

// The payload of an entry of `kind`, read back through its shape: undefined for an entry of
// another kind, and for one its sender could not read either.
export function keptPayload<P>(kind: EntryKind<P>, entry: OutboxEntry): P | undefined {
  return entry.kind === kind.name && fits(entry.payload, kind.shape)
    ? (entry.payload as P)
    : undefined;
}

// Sends one entry as its kind does, once its payload reads back through the kind's shape.
export function sendKept<P>(
  kind: EntryKind<P>,
  entry: OutboxEntry,
  photos: Record<string, string>,
): Promise<SendResult> {
  const payload = keptPayload(kind, entry);
  return payload === undefined
    ? Promise.resolve(unreadableEntry(entry))
    : kind.send(payload, entry, photos);
}

type Sender = (entry: OutboxEntry, photos: Record<string, string>) => Promise<SendResult>;

export type NewEntry = Pick<
  OutboxEntry,
  'owner' | 'queue' | 'kind' | 'label' | 'payload' | 'uncertain' | 'lookAfter'
> & {
  // base64 photos by name; kept as files, never in the list.
  photos?: Record<string, string>;
};

type Listener = (entries: readonly OutboxEntry[]) => void;

export type OutboxOptions = {
  now?: () => number;
  // Told of each entry the server has just refused, its `lastError` set.
  onRefused?: (entry: OutboxEntry) => void;
  // Who is logged in now: a flush stops as soon as its driver is no longer, so that no
  // entry ever goes under another driver's session.
  ownerNow?: () => Promise<number | null>;
  // How long after it began a try that was under way when the app ended may still land.
  landingMs?: number;
};

type Registered = { send: Sender; sentence: string };

export class Outbox {
  private entries: OutboxEntry[] | null = null;
  private loading: Promise<OutboxEntry[]> | null = null;
  private senders: Partial<Record<OutboxKind, Registered>> = {};
  private listeners = new Set<Listener>();
  private flushing: Promise<void> | null = null;
  // A flush asked for while one runs: it runs again after, for entries kept meanwhile.
  private again: number | null = null;
  private writing: Promise<void> = Promise.resolve();
  // Photos kept for an entry not yet in the list: never stray.
  private arriving = new Set<string>();
  private counter = 0;
  private readonly now: () => number;
  private readonly onRefused: (entry: OutboxEntry) => void;
  private readonly ownerNow: ((owner: number) => Promise<boolean>) | null;
  private readonly landingMs: number;
  // The flush that looks again for entries told to wait (`later`), and when it comes.
  private wake: { timer: ReturnType<typeof setTimeout>; at: number } | null = null;

  constructor(options: OutboxOptions = {}) {
    this.now = options.now ?? Date.now;
    this.onRefused = options.onRefused ?? (() => {});
    const ownerNow = options.ownerNow;
    this.ownerNow = ownerNow ? async (owner) => (await ownerNow()) === owner : null;
    // Photos travel with the longer time limit: the longest a try may take.
    this.landingMs = options.landingMs ?? LATE_LANDING_FACTOR * config.upload_timeout_ms;
  }

  register<P>(kind: EntryKind<P>): void {
    this.senders[kind.name] = {
      sentence: kind.sentence,
      send: (entry, photos) => sendKept(kind, entry, photos),
    };
  }

  // The list as stored; read once, then kept in step with the store.
  async list(): Promise<readonly OutboxEntry[]> {
    if (this.entries) return this.entries;
    this.loading ??= AsyncStorage.getItem(OUTBOX_KEY)
      .then((text) => readEntries(text).map((entry) => this.afterRestart(entry)))
      .catch((e: unknown) => {
        devLog('outbox: the kept list cannot be read', e);
        return [];
      });
    this.entries = await this.loading;
    return this.entries;
  }

  // An entry that was being sent when the app ended may have reached the server: it is
  // looked for there before it goes again, once that try can no longer land.
  private afterRestart(entry: OutboxEntry): OutboxEntry {
    if (typeof entry.sendingSince !== 'number') return entry;
    const { sendingSince, ...rest } = entry;
    return {
      ...rest,
      uncertain: true,
      lookAfter: Math.max(entry.lookAfter ?? 0, sendingSince + this.landingMs),
    };
  }

  async listFor(owner: number): Promise<OutboxEntry[]> {
    return (await this.list()).filter((entry) => entry.owner === owner);
  }

  // The entries of `owner` (of one queue, when named), in the order they were made: as they
  // stand once read, then after every change. Returns the release.
  watch(owner: number, queue: string | undefined, listener: Listener): () => void {
    const mine: Listener = (entries) =>
      listener(
        entries.filter((e) => e.owner === owner && (queue === undefined || e.queue === queue)),
      );
    this.listeners.add(mine);
    void this.list().then((entries) => {
      if (this.listeners.has(mine)) mine(entries);
    });
    return () => {
      this.listeners.delete(mine);
    };
  }

  // Keeps an entry: its photos first, then the list, so a kept entry never lacks a photo.
  async add(entry: NewEntry): Promise<OutboxEntry> {
    const id = `${this.now().toString(36)}-${(this.counter++).toString(36)}-${Math.random()
      .toString(36)
      .slice(2, 8)}`;
    const photos: Record<string, string> = {};
    for (const name of Object.keys(entry.photos ?? {})) photos[name] = `${id}-${name}`;
    const ids = Object.values(photos);
    ids.forEach((photoId) => this.arriving.add(photoId));
    try {
      for (const [name, base64] of Object.entries(entry.photos ?? {})) {
        await photoStore.keepPhoto(photos[name], base64);
      }
      return await this.keepInList(entry, id, photos);
    } finally {
      ids.forEach((photoId) => this.arriving.delete(photoId));
    }
  }

  private async keepInList(
    entry: NewEntry,
    id: string,
    photos: Record<string, string>,
  ): Promise<OutboxEntry> {
    const kept: OutboxEntry = {
      id,
      owner: entry.owner,
      queue: entry.queue,
      kind: entry.kind,
      label: entry.label,
      createdAt: this.now(),
      attempts: 0,
      status: 'waiting',
      // The try made before it was kept may have reached the server.
      ...(entry.uncertain ? { uncertain: true } : {}),
      ...(entry.uncertain && entry.lookAfter !== undefined ? { lookAfter: entry.lookAfter } : {}),
      payload: entry.payload,
      photos,
    };
    await this.mutate((entries) => [...entries, kept]);
    return kept;
  }

  async discard(id: string): Promise<void> {
    const entry = (await this.list()).find((e) => e.id === id);
    if (!entry) return;
    await this.mutate((entries) => entries.filter((e) => e.id !== id));
    await this.dropPhotos(entry);
  }

  // A refused entry the driver wants sent again.
  async retry(id: string): Promise<void> {
    await this.change(id, { status: 'waiting', lastError: undefined });
  }

  // Sends what waits for `owner`, queue by queue, each in order. A queue stops at an entry
  // the server refuses; everything stops while the server cannot be reached.
  flush(owner: number): Promise<void> {
    if (this.flushing) {
      this.again = owner;
      return this.flushing;
    }
    this.flushing = (async () => {
      let next: number | null = owner;
      while (next !== null) {
        this.again = null;
        await this.sendAll(next);
        next = this.again;
      }
    })().finally(() => {
      this.flushing = null;
      this.again = null;
    });
    return this.flushing;
  }

  private async sendAll(owner: number): Promise<void> {
    const mine = await this.listFor(owner);
    const queues = [...new Set(mine.map((e) => e.queue))];
    for (const queue of queues) {
      const reached = await this.sendQueue(owner, queue);
      if (!reached) return;
    }
  }

  // A flush of `owner`'s entries at `at` (the phone's clock), unless one comes sooner.
  private wakeAt(at: number, owner: number): void {
    if (this.wake && this.wake.at <= at) return;
    if (this.wake) clearTimeout(this.wake.timer);
    const timer = setTimeout(
      () => {
        this.wake = null;
        void this.flush(owner).catch((e: unknown) => devLog('outbox: sending failed', e));
      },
      Math.max(0, at - this.now()),
    );
    this.wake = { timer, at };
  }

  // False when the server could not be reached.
  private async sendQueue(owner: number, queue: string): Promise<boolean> {
    for (;;) {
      // The list keeps the order in which entries were made.
      const head = (await this.listFor(owner)).find((e) => e.queue === queue);
      if (!head || head.status === 'refused') return true;
      const registered = this.senders[head.kind];
      if (!registered) return true;
      if (this.ownerNow && !(await this.ownerNow(owner))) return false;
      const photos = await this.readPhotos(head);
      if (!photos) {
        await this.change(head.id, { status: 'refused', lastError: PHOTO_GONE });
        return true;
      }
      // Kept before the call goes: a try under way when the app ends is known at the start.
      await this.change(head.id, { sendingSince: this.now() });
      const result = await registered.send(head, photos);
      if (result.kind === 'delivered') {
        await this.discard(head.id);
        continue;
      }
      if (result.kind === 'later') {
        // Nothing went: the queue waits for its look, the others go on.
        await this.change(head.id, { sendingSince: undefined });
        this.wakeAt(result.until, owner);
        return true;
      }
      // A try that got part of the entry through speaks of the part left; otherwise an
      // earlier try that may have arrived still may have.
      const progressed = result.payload !== undefined;
      const attempt = {
        attempts: head.attempts + 1,
        lastAttemptAt: this.now(),
        lastError: failureText(registered.sentence, result.failure),
        sendingSince: undefined,
        uncertain: progressed
          ? result.mayHaveArrived === true
          : head.uncertain === true || result.mayHaveArrived === true,
        lookAfter: result.lookAfter ?? (progressed ? undefined : head.lookAfter),
        ...(result.payload ? { payload: result.payload } : {}),
      };
      // The session has ended: the entry waits for the same driver to log in again.
      if (result.failure.kind === 'refused' && result.failure.sessionEnded) {
        await this.change(head.id, attempt);
        return false;
      }
      if (result.kind === 'refused') {
        await this.change(head.id, { ...attempt, status: 'refused' });
        const refused = (await this.list()).find((e) => e.id === head.id);
        if (refused) this.onRefused(refused);
        return true;
      }
      await this.change(head.id, attempt);
      return false;
    }
  }

  private async readPhotos(entry: OutboxEntry): Promise<Record<string, string> | null> {
    const photos: Record<string, string> = {};
    for (const [name, photoId] of Object.entries(entry.photos)) {
      const base64 = await photoStore.readPhoto(photoId);
      if (base64 === null) return null;
      photos[name] = base64;
    }
    return photos;
  }

  private async dropPhotos(entry: OutboxEntry): Promise<void> {
    for (const photoId of Object.values(entry.photos)) {
      await photoStore.dropPhoto(photoId).catch((e: unknown) => devLog('outbox photo', e));
    }
  }

  // Photos no kept entry names (a crash between keeping a photo and the list).
  async clearStrayPhotos(): Promise<void> {
    const named = new Set((await this.list()).flatMap((e) => Object.values(e.photos)));
    for (const photoId of await photoStore.keptPhotos()) {
      if (!named.has(photoId) && !this.arriving.has(photoId)) await photoStore.dropPhoto(photoId);
    }
  }

  private async change(id: string, patch: Partial<OutboxEntry>): Promise<void> {
    await this.mutate((entries) => entries.map((e) => (e.id === id ? { ...e, ...patch } : e)));
  }

  // Changes the list in one step (no other change can come between reading and writing it)
  // and stores it; writes go one after the other, each the list as it then stands.
  private async mutate(change: (entries: OutboxEntry[]) => OutboxEntry[]): Promise<void> {
    await this.list();
    const entries = change(this.entries ?? []);
    this.entries = entries;
    for (const listener of this.listeners) listener(entries);
    const write = this.writing.then(() =>
      AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(this.entries ?? [])),
    );
    this.writing = write.catch((e: unknown) => devLog('outbox: the list cannot be stored', e));
    await write;
  }
}

// The logged-in driver's user id, or null when nobody is logged in.
export function currentOwner(): Promise<number | null> {
  return device.loggedInUid();
}

// The phone's one outbox. An entry the server refuses while it is being sent is told to the
// driver at once (the sentence of its kind and the server's reason); the list keeps it.
export const outbox = new Outbox({
  onRefused: (entry) => {
    if (entry.lastError) plainAlert(entry.lastError);
  },
  ownerNow: currentOwner,
});

function readEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    devLog('outbox: the kept list is not JSON');
    return [];
  }
}

const KINDS: readonly string[] = [
  'stage',
  'emergency',
  'message',
  'position',
] satisfies OutboxKind[];

// One damaged entry must not throw out of every flush, nor park its queue unseen.
function isEntry(value: unknown): value is OutboxEntry {
  if (!isObject(value)) return false;
  const e = value as Partial<Record<keyof OutboxEntry, unknown>>;
  return (
    typeof e.id === 'string' &&
    typeof e.owner === 'number' &&
    typeof e.queue === 'string' &&
    typeof e.kind === 'string' &&
    KINDS.includes(e.kind) &&
    typeof e.createdAt === 'number' &&
    isObject(e.payload) &&
    isObject(e.photos) &&
    Object.values(e.photos).every((photoId) => typeof photoId === 'string')
  );
}
