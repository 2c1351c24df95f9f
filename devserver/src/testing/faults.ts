import { isPlainObject } from '../rpc/envelope';

// lost: the call is carried out, and its answer never comes.
export type FaultMode = 'drop' | 'html500' | 'delay' | 'json' | 'lost';

export type Fault = {
  path: string;
  mode: FaultMode;
  // Calls still to be answered this way; null until cleared.
  remaining: number | null;
  delayMs: number;
  body: unknown;
};

const MODES: readonly FaultMode[] = ['drop', 'html500', 'delay', 'json', 'lost'];

export class FaultSpecError extends Error {}

// Answers that tests ask for in place of the real ones, per route path.
// "*" stands for every JSON-RPC route (under /web/), never for the web app's files.
export class Faults {
  private list: Fault[] = [];

  add(spec: unknown): Fault {
    if (!isPlainObject(spec)) throw new FaultSpecError('The fault must be a JSON object');
    const { path, mode, times = 1, delayMs = 0, body } = spec;
    if (typeof path !== 'string' || (path !== '*' && !path.startsWith('/'))) {
      throw new FaultSpecError('path must be "*" or a route path starting with "/"');
    }
    if (!MODES.includes(mode as FaultMode)) {
      throw new FaultSpecError(`mode must be one of ${MODES.join(', ')}`);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
      throw new FaultSpecError('times must be a whole number (0 = until cleared)');
    }
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
      throw new FaultSpecError('delayMs must be a number of milliseconds');
    }
    if (mode === 'json' && body === undefined) throw new FaultSpecError('mode "json" needs a body');
    const fault: Fault = {
      path,
      mode: mode as FaultMode,
      remaining: times === 0 ? null : times,
      delayMs,
      body,
    };
    this.list.push(fault);
    return fault;
  }

  clear(): void {
    this.list = [];
  }

  active(): Fault[] {
    return [...this.list];
  }

  // The fault that answers this call, if any, counting the call against it.
  // A fault for the exact path wins over "*"; older faults come first.
  take(path: string): Fault | null {
    const fault =
      this.list.find((f) => f.path === path) ??
      (path.startsWith('/web/') ? this.list.find((f) => f.path === '*') : undefined);
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
