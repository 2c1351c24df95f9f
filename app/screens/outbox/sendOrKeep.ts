import { plainAlert } from '../../platform/alert';
import { landsBy, mayHaveArrived, type Failure } from '../../services/call';
import type { NewEntry } from '../../services/outbox';
import { failureAlert } from '../../services/rpcFailure';
import { uncertainKeptText } from '../../services/uncertain';
import { currentOwner, queueAndSend } from '../../shell/outboxRunner';
import { askToKeep } from './askToKeep';

type Unreached = Extract<Failure, { kind: 'unreached' }>;

// How "send now, or keep it for later" came out.
export type SentOrKept<R> =
  // The server answered; what it said is the caller's to tell.
  | { kind: 'answered'; answer: Exclude<R, Unreached> }
  // Kept on the phone: it goes by itself, after what already waits in its queue. `told`: the
  // driver has been told already that it may have arrived and is kept.
  | { kind: 'kept'; told?: boolean }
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
  // the try may have reached the server; `lookAfter`: until when it may still land there
  // (the phone's clock).
  entry: (owner: number, tried: Tried) => NewEntry | null | Promise<NewEntry | null>;
  // Told just before the driver is asked whether to keep it.
  beforeAsking?: () => void;
  // Whether it is still wanted once the try has failed: when not (its screen has closed),
  // nothing is asked and nothing kept.
  stillWanted?: () => boolean;
};

export type Tried = { uncertain: boolean; lookAfter?: number };

// Sends what the driver did, or, when the server cannot be reached and the driver says
// "Simpan", keeps it on the phone to go by itself. The same for every kind of entry.
export async function sendOrKeep<R extends { kind: string }>(
  way: SendOrKeepWay<R>,
): Promise<SentOrKept<R>> {
  if (way.behindKept) return keep(way, { uncertain: false });
  const tried = await way.send();
  const uncertain = maybeArrived(tried);
  // (TypeScript does not narrow a type parameter: every member of `R` but `unreached` is left.)
  if (!isUnreached(tried) && !uncertain) {
    return { kind: 'answered', answer: tried as Exclude<R, Unreached> };
  }
  if (way.stillWanted?.() === false) return { kind: 'unsent' };
  way.beforeAsking?.();
  if (uncertain) {
    // It may be on the server already: it is kept without asking, so that nothing the driver
    // does next can send it twice; the outbox looks for it before it goes again.
    plainAlert(uncertainKeptText(uncertain));
    return keep(way, { uncertain: true, lookAfter: landsBy(uncertain) }, true);
  }
  if (!(await askToKeep())) return { kind: 'unsent', unreached: tried as Unreached };
  return keep(way, { uncertain: false });
}

function isUnreached<R extends { kind: string }>(tried: R | Unreached): tried is Unreached {
  return tried.kind === 'unreached';
}

// The failure of a try that may have reached the server (no answer after it left the phone,
// or an answer of another shape), if it was one.
function maybeArrived<R extends { kind: string }>(tried: R | Unreached): Failure | undefined {
  if (tried.kind !== 'unreached' && tried.kind !== 'mismatch') return undefined;
  const failure = tried as unknown as Failure;
  return mayHaveArrived(failure) ? failure : undefined;
}

async function keep<R>(
  way: SendOrKeepWay<R>,
  tried: Tried,
  told = false,
): Promise<SentOrKept<never>> {
  try {
    const owner = await currentOwner();
    if (owner === null) throw new Error('Sesi tidak ditemukan');
    const entry = await way.entry(owner, tried);
    if (!entry) return { kind: 'unsent' };
    await queueAndSend(entry);
    return { kind: 'kept', told };
  } catch (e) {
    failureAlert(way.sentence, e);
    return { kind: 'unsent' };
  }
}
