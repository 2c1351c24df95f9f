import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Failure, Outcome } from './call';
import { device } from './device';
import { devLog } from './devLog';

// The last answer of each read a driver needs to go on without signal (the job list, a job's
// detail, the stage records, the home screen's state), kept on the phone per driver from
// its last successful read. A read the server cannot answer is answered from there, marked
// with the time it was read; a logout drops them all. What comes from here is never sent back to the
// server as if it were fresh: it is a kind of outcome of its own, which no submission takes.

// One local-storage key per read, so that keeping one writes only its own answer.
const KEPT_PREFIX = 'kept:';

type KeptRecord = { owner: number; at: number; value: unknown };

// What was kept of a read, answering for a server that could not be reached: the value as
// it was read at `at` (the phone's clock, ms), and why the server gave none now.
export type Kept<T> = {
  kind: 'kept';
  value: T;
  at: number;
  failure: Extract<Failure, { kind: 'unreached' }>;
};

// A read as the server answered it, or its kept answer.
export type KeptOutcome<T> = Outcome<T> | Kept<T>;

export type KeepOptions<T> = {
  // What of an answer is kept (all of it unless given): a small copy of the same shape,
  // without photos.
  keep?: (value: T) => T;
  // Reads of one group (a job's detail, one per job) of which only the newest are kept.
  group?: string;
  most?: number;
};

const keyOf = (name: string) => KEPT_PREFIX + name;

function parse(text: string | null | undefined): KeptRecord | null {
  if (!text) return null;
  try {
    const record = JSON.parse(text) as Partial<KeptRecord> | null;
    return record &&
      typeof record.owner === 'number' &&
      typeof record.at === 'number' &&
      'value' in record
      ? (record as KeptRecord)
      : null;
  } catch {
    return null;
  }
}

// What was kept of the read `name` for the driver logged in now, if anything.
export async function keptValue<T>(name: string): Promise<{ value: T; at: number } | undefined> {
  const owner = await device.loggedInUid();
  if (owner === null) return undefined;
  const record = parse(await AsyncStorage.getItem(keyOf(name)).catch(() => null));
  // Another driver's copy is never shown; the next read of this one replaces it.
  if (!record || record.owner !== owner) return undefined;
  return { value: record.value as T, at: record.at };
}

// Keeps a successful read's answer for the driver logged in now.
async function keepValue(
  name: string,
  value: unknown,
  options: Pick<KeepOptions<unknown>, 'group' | 'most'> = {},
): Promise<void> {
  const owner = await device.loggedInUid();
  if (owner === null) return;
  const record: KeptRecord = { owner, at: Date.now(), value };
  try {
    await AsyncStorage.setItem(keyOf(name), JSON.stringify(record));
    if (options.group !== undefined && options.most !== undefined) {
      await keepNewest(options.group, options.most);
    }
  } catch (e) {
    // Only the copy for a later read without signal is lost.
    devLog('kept reads: cannot keep', name, e);
  }
}

// Of the reads whose names begin with `group`, only the `most` newest stay.
async function keepNewest(group: string, most: number): Promise<void> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(keyOf(group)));
  if (keys.length <= most) return;
  const stored = await AsyncStorage.multiGet(keys);
  const byAge = stored
    .map(([key, text]) => ({ key, at: parse(text)?.at ?? 0 }))
    .sort((a, b) => b.at - a.at);
  await AsyncStorage.multiRemove(byAge.slice(most).map((k) => k.key));
}

// Reads from the server; a successful answer is kept, and when the server cannot be reached
// the kept answer stands in for it (the outcome as it came when nothing was kept).
export async function readKeeping<T>(
  name: string,
  read: () => Promise<Outcome<T>>,
  options: KeepOptions<T> = {},
): Promise<KeptOutcome<T>> {
  const outcome = await read();
  if (outcome.kind === 'value') {
    const kept = options.keep ? options.keep(outcome.value) : outcome.value;
    await keepValue(name, kept, options);
    return outcome;
  }
  if (outcome.kind !== 'unreached') return outcome;
  const kept = await keptValue<T>(name);
  return kept ? { kind: 'kept', value: kept.value, at: kept.at, failure: outcome } : outcome;
}

// The answer of a read, fresh or kept: what a screen may draw from.
export function drawable<T>(outcome: KeptOutcome<T>): T | undefined {
  if (outcome.kind === 'value' || outcome.kind === 'kept') return outcome.value;
  if (outcome.kind === 'mismatch') return outcome.value as T;
  return undefined;
}

// The rows of a search's answer, fresh or kept (a mismatching one's too), as they came: what a
// list draws from, row by row.
export function drawableRecords(outcome: KeptOutcome<unknown>): unknown {
  return (drawable(outcome) as { records?: unknown } | null | undefined)?.records;
}

// A logout: nothing of the driver's reads stays on the phone.
export async function dropKeptReads(): Promise<void> {
  try {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEPT_PREFIX));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  } catch (e) {
    devLog('kept reads: cannot drop', e);
  }
}
