import { mayHaveArrived, type Failure } from '../../services/call';
import type { NewEntry } from '../../services/outbox';
import { failureAlert } from '../../services/rpcFailure';
import { currentOwner, queueAndSend } from '../../shell/outboxRunner';
import { askToKeep } from './askToKeep';

type Unreached = Extract<Failure, { kind: 'unreached' }>;

// How "send now, or keep it for later" came out.
export type SentOrKept<R> =
  // The server answered; what it said is the caller's to tell.
  | { kind: 'answered'; answer: Exclude<R, Unreached> }
  // Kept on the phone: it goes by itself, after what already waits in its queue.
  | { kind: 'kept' }
  // Neither: the driver chose "Batal" (`unreached` is the try, for the caller to tell as any
  // failure), or it could not be kept (the driver has been told why).
  | { kind: 'unsent'; unreached?: Unreached };

export type SendOrKeepWay<R> = {
  // Opens the failure text when it cannot be kept (ending ":\n").
  sentence: string;
  // Something of its queue waits already: it is kept at once, without a try, to go after it.
  behindKept?: boolean;
  // The try now; never rejects.
  send: () => Promise<R | Unreached>;
  // The entry that keeps it for `owner` (null: it must not be kept after all). `uncertain`:
  // the try may have reached the server; `triedAt`: when the try began (the phone's clock).
  entry: (
    owner: number,
    tried: { uncertain: boolean; triedAt?: number },
  ) => NewEntry | null | Promise<NewEntry | null>;
  // Told just before the driver is asked whether to keep it.
  beforeAsking?: () => void;
  // Whether it is still wanted once the try has failed: when not (its screen has closed),
  // nothing is asked and nothing kept.
  stillWanted?: () => boolean;
};

// Sends what the driver did, or, when the server cannot be reached and the driver says
// "Simpan", keeps it on the phone to go by itself. The same for every kind of entry.
export async function sendOrKeep<R extends { kind: string }>(
  way: SendOrKeepWay<R>,
): Promise<SentOrKept<R>> {
  if (way.behindKept) return keep(way, { uncertain: false });
  const triedAt = Date.now();
  const tried = await way.send();
  // (TypeScript does not narrow a type parameter: every member of `R` but `unreached` is left.)
  if (!isUnreached(tried)) return { kind: 'answered', answer: tried as Exclude<R, Unreached> };
  if (way.stillWanted?.() === false) return { kind: 'unsent' };
  way.beforeAsking?.();
  if (!(await askToKeep())) return { kind: 'unsent', unreached: tried };
  // A try that may have reached the server is looked for there before it goes again.
  return keep(way, { uncertain: mayHaveArrived(tried), triedAt });
}

function isUnreached<R extends { kind: string }>(tried: R | Unreached): tried is Unreached {
  return tried.kind === 'unreached';
}

async function keep<R>(
  way: SendOrKeepWay<R>,
  tried: { uncertain: boolean; triedAt?: number },
): Promise<SentOrKept<never>> {
  try {
    const owner = await currentOwner();
    if (owner === null) throw new Error('Sesi tidak ditemukan');
    const entry = await way.entry(owner, tried);
    if (!entry) return { kind: 'unsent' };
    await queueAndSend(entry);
    return { kind: 'kept' };
  } catch (e) {
    failureAlert(way.sentence, e);
    return { kind: 'unsent' };
  }
}
