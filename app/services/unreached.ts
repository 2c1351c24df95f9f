// Why a call never got data from the server, in words a driver can act on. The error's
// name stays "Error" so that its text form reads "Error: <message>" like every other.
// offline: the phone knew it had no network before it sent the call, so nothing left it;
// broken: the connection failed once the call was under way, so the server may have it.
export type UnreachedReason = 'offline' | 'broken' | 'timeout' | 'not-data';

export class Unreached extends Error {
  readonly reason: UnreachedReason;
  // What the platform said, for the developer log only.
  readonly detail?: unknown;
  // Until when (the phone's clock, ms) a call that left the phone may still be carried out
  // by the server: the client sets it from the call's start and its time limit.
  landsBy?: number;

  constructor(reason: UnreachedReason, message: string, extra: { detail?: unknown } = {}) {
    super(message);
    this.name = 'Error';
    this.reason = reason;
    this.detail = extra.detail;
  }
}

const NO_CONNECTION = 'Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';

// A fetch that failed. `knownOffline`: the phone had said before the call that it had no
// network; any other failure may have come after the server got the call.
export function noConnection(detail?: unknown, knownOffline = false): Unreached {
  return new Unreached(knownOffline ? 'offline' : 'broken', NO_CONNECTION, { detail });
}

export function timedOut(ms: number): Unreached {
  const seconds = Math.round(ms / 1000);
  return new Unreached(
    'timeout',
    `Server tidak menjawab dalam ${seconds} detik. Periksa sinyal lalu coba lagi.`,
  );
}

export function notData(status: number, detail?: unknown): Unreached {
  return new Unreached(
    'not-data',
    `Server menjawab dengan halaman, bukan data (HTTP ${status}). Coba lagi beberapa saat lagi.`,
    { detail },
  );
}

export function isUnreached(error: unknown): error is Unreached {
  return error instanceof Unreached;
}
