// Why a call never got data from the server, in words a driver can act on. The error's
// name stays "Error" so that its text form reads "Error: <message>" like every other.
export type UnreachedReason = 'offline' | 'timeout' | 'not-data';

export class Unreached extends Error {
  readonly reason: UnreachedReason;
  // What the platform said, for the developer log only.
  readonly detail?: unknown;

  constructor(reason: UnreachedReason, message: string, extra: { detail?: unknown } = {}) {
    super(message);
    this.name = 'Error';
    this.reason = reason;
    this.detail = extra.detail;
  }
}

export function noConnection(detail?: unknown): Unreached {
  return new Unreached('offline', 'Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.', {
    detail,
  });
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
