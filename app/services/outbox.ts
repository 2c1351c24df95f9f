import AsyncStorage from '@react-native-async-storage/async-storage';

import { photoStore } from '../platform/photoStore';
import type { Failure } from './call';

// What a driver did while the server could not be reached, kept on the phone until it is
// sent: stage steps, emergency reports and messages. Nothing kept is lost (the list lives
// in the key-value store, its photos as files) and nothing is sent twice (a step whose
// earlier try may have reached the server is checked before it goes again).

export const OUTBOX_KEY = 'outbox';

const PHOTO_GONE = 'Foto yang disimpan tidak ditemukan lagi di ponsel.';

export type OutboxKind = 'stage' | 'emergency' | 'message';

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
  // An earlier try ran out of time after it was sent: the server may hold it already.
  uncertain?: boolean;
  // What the sender of its kind needs; photos are named here and kept apart.
  payload: Record<string, unknown>;
  photos: Record<string, string>;
};

// What one try of sending an entry came to.
export type SendResult =
  | { kind: 'delivered' }
  | { kind: 'refused'; failure: Failure }
  | { kind: 'unreached'; failure: Failure; mayHaveArrived: boolean };

// Sends one entry, its photos read back (base64 by name). Senders never throw.
export type Sender = (entry: OutboxEntry, photos: Record<string, string>) => Promise<SendResult>;

export type NewEntry = Pick<OutboxEntry, 'owner' | 'queue' | 'kind' | 'label' | 'payload'> & {
  // base64 photos by name; kept as files, never in the list.
  photos?: Record<string, string>;
};

type Listener = (entries: readonly OutboxEntry[]) => void;

export type OutboxOptions = {
  now?: () => number;
  failureText?: (failure: Failure) => string;
};

export class Outbox {
  private entries: OutboxEntry[] | null = null;
  private loading: Promise<OutboxEntry[]> | null = null;
  private senders: Partial<Record<OutboxKind, Sender>> = {};
  private listeners = new Set<Listener>();
  private flushing: Promise<void> | null = null;
  private counter = 0;
  private readonly now: () => number;
  private readonly failureText: (failure: Failure) => string;

  constructor(options: OutboxOptions = {}) {
    this.now = options.now ?? Date.now;
    this.failureText = options.failureText ?? ((failure) => String(failure.error));
  }

  register(kind: OutboxKind, sender: Sender): void {
    this.senders[kind] = sender;
  }

  // The list as stored; read once, then kept in step with the store.
  async list(): Promise<readonly OutboxEntry[]> {
    if (this.entries) return this.entries;
    this.loading ??= AsyncStorage.getItem(OUTBOX_KEY)
      .then((text) => readEntries(text))
      .catch((e: unknown) => {
        console.log('outbox: the kept list cannot be read', e);
        return [];
      });
    this.entries = await this.loading;
    return this.entries;
  }

  async listFor(owner: number): Promise<OutboxEntry[]> {
    return (await this.list()).filter((entry) => entry.owner === owner);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    void this.list().then((entries) => {
      if (this.listeners.has(listener)) listener(entries);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  // Keeps an entry: its photos first, then the list, so a kept entry never lacks a photo.
  async add(entry: NewEntry): Promise<OutboxEntry> {
    const id = `${this.now().toString(36)}-${(this.counter++).toString(36)}-${Math.random()
      .toString(36)
      .slice(2, 8)}`;
    const photos: Record<string, string> = {};
    for (const [name, base64] of Object.entries(entry.photos ?? {})) {
      const photoId = `${id}-${name}`;
      await photoStore.keepPhoto(photoId, base64);
      photos[name] = photoId;
    }
    const kept: OutboxEntry = {
      id,
      owner: entry.owner,
      queue: entry.queue,
      kind: entry.kind,
      label: entry.label,
      createdAt: this.now(),
      attempts: 0,
      status: 'waiting',
      payload: entry.payload,
      photos,
    };
    await this.save([...(await this.list()), kept]);
    return kept;
  }

  async discard(id: string): Promise<void> {
    const entries = await this.list();
    const entry = entries.find((e) => e.id === id);
    if (!entry) return;
    await this.save(entries.filter((e) => e !== entry));
    await this.dropPhotos(entry);
  }

  // A refused entry the driver wants sent again.
  async retry(id: string): Promise<void> {
    await this.change(id, { status: 'waiting', lastError: undefined });
  }

  // Sends what waits for `owner`, queue by queue, each in order. A queue stops at an entry
  // the server refuses; everything stops while the server cannot be reached.
  flush(owner: number): Promise<void> {
    this.flushing ??= this.sendAll(owner).finally(() => {
      this.flushing = null;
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

  // False when the server could not be reached.
  private async sendQueue(owner: number, queue: string): Promise<boolean> {
    for (;;) {
      // The list keeps the order in which entries were made.
      const head = (await this.listFor(owner)).find((e) => e.queue === queue);
      if (!head || head.status === 'refused') return true;
      const sender = this.senders[head.kind];
      if (!sender) return true;
      const photos = await this.readPhotos(head);
      if (!photos) {
        await this.change(head.id, { status: 'refused', lastError: PHOTO_GONE });
        return true;
      }
      const result = await sender(head, photos);
      const attempt = { attempts: head.attempts + 1, lastAttemptAt: this.now() };
      if (result.kind === 'delivered') {
        await this.discard(head.id);
        continue;
      }
      if (result.kind === 'refused') {
        await this.change(head.id, {
          ...attempt,
          status: 'refused',
          lastError: this.failureText(result.failure),
        });
        return true;
      }
      await this.change(head.id, {
        ...attempt,
        lastError: this.failureText(result.failure),
        uncertain: head.uncertain || result.mayHaveArrived,
      });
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
      await photoStore.dropPhoto(photoId).catch((e: unknown) => console.log('outbox photo', e));
    }
  }

  // Photos no kept entry names (a crash between keeping a photo and the list).
  async clearStrayPhotos(): Promise<void> {
    const named = new Set((await this.list()).flatMap((e) => Object.values(e.photos)));
    for (const photoId of await photoStore.keptPhotos()) {
      if (!named.has(photoId)) await photoStore.dropPhoto(photoId);
    }
  }

  private async change(id: string, patch: Partial<OutboxEntry>): Promise<void> {
    const entries = await this.list();
    await this.save(entries.map((e) => (e.id === id ? { ...e, ...patch } : e)));
  }

  private async save(entries: OutboxEntry[]): Promise<void> {
    this.entries = entries;
    await AsyncStorage.setItem(OUTBOX_KEY, JSON.stringify(entries));
    for (const listener of this.listeners) listener(entries);
  }
}

function readEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    console.log('outbox: the kept list is not JSON');
    return [];
  }
}

function isEntry(value: unknown): value is OutboxEntry {
  const e = value as Partial<OutboxEntry> | null;
  return (
    !!e &&
    typeof e.id === 'string' &&
    typeof e.owner === 'number' &&
    typeof e.queue === 'string' &&
    typeof e.kind === 'string' &&
    typeof e.createdAt === 'number' &&
    typeof e.payload === 'object' &&
    typeof e.photos === 'object'
  );
}
