import { isPlainObject } from '../rpc/envelope';

// drop: the connection closes before the call is carried out.
// html500: an HTML error page in place of the answer.
// delay: the call waits `delayMs`, then is carried out and answered (a delay beyond the
//   caller's time limit is a call that lands after the caller gave up).
// json: the given body in place of the answer.
// lost: the call is carried out, and its answer never comes.
// broken: the call is carried out, then the connection breaks before the answer.
export type FaultMode = 'drop' | 'html500' | 'delay' | 'json' | 'lost' | 'broken';

export type Fault = {
  path: string;
  // Only calls on this model (the call's `params.model`), when set.
  model?: string;
  mode: FaultMode;
  // Calls still to be answered this way; null until cleared.
  remaining: number | null;
  delayMs: number;
  body: unknown;
};

const MODES: readonly FaultMode[] = ['drop', 'html500', 'delay', 'json', 'lost', 'broken'];

// What a schedule switches between: every mode that needs no body of its own, and none.
export type ScheduledMode = Exclude<FaultMode, 'json'> | 'none';
const SCHEDULED_MODES: readonly ScheduledMode[] = [
  'none',
  ...MODES.filter((mode): mode is Exclude<FaultMode, 'json'> => mode !== 'json'),
];

// A fault that changes every `periodMs`, each period's mode drawn from `modes` by a random
// sequence fixed by `seed`: the same seed gives the same modes in the same order.
export type Schedule = {
  seed: number;
  periodMs: number;
  modes: readonly ScheduledMode[];
  // The routes it applies to; "*" is every JSON-RPC route.
  paths: readonly string[];
  // How long a "delay" period holds each call.
  delayMs: number;
  startedAt: number;
};

export class FaultSpecError extends Error {}

const isRoutePath = (path: unknown): path is string =>
  typeof path === 'string' && (path === '*' || path.startsWith('/'));

function checkDelay(delayMs: unknown): number {
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new FaultSpecError('delayMs must be a number of milliseconds');
  }
  return delayMs;
}

// mulberry32: a small generator whose sequence a 32-bit seed fixes.
function randomSequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const appliesTo = (pattern: string, path: string) =>
  pattern === path || (pattern === '*' && path.startsWith('/web/'));

// Answers that tests ask for in place of the real ones, per route path.
// "*" stands for every JSON-RPC route (under /web/), never for the web app's files.
export class Faults {
  private list: Fault[] = [];
  private schedule: Schedule | null = null;
  // The modes of the schedule's periods drawn so far, in order.
  private periods: ScheduledMode[] = [];
  private next: () => number = () => 0;

  constructor(private readonly now: () => number = Date.now) {}

  add(spec: unknown): Fault {
    if (!isPlainObject(spec)) throw new FaultSpecError('The fault must be a JSON object');
    const { path, model, mode, times = 1, delayMs = 0, body } = spec;
    if (!isRoutePath(path)) {
      throw new FaultSpecError('path must be "*" or a route path starting with "/"');
    }
    if (model !== undefined && (typeof model !== 'string' || model === '')) {
      throw new FaultSpecError('model must be the name of a model');
    }
    if (!MODES.includes(mode as FaultMode)) {
      throw new FaultSpecError(`mode must be one of ${MODES.join(', ')}`);
    }
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
      throw new FaultSpecError('times must be a whole number (0 = until cleared)');
    }
    if (mode === 'json' && body === undefined) throw new FaultSpecError('mode "json" needs a body');
    const fault: Fault = {
      path,
      ...(model === undefined ? {} : { model }),
      mode: mode as FaultMode,
      remaining: times === 0 ? null : times,
      delayMs: checkDelay(delayMs),
      body,
    };
    this.list.push(fault);
    return fault;
  }

  // Starts a schedule in place of any earlier one; its first period begins now.
  plan(spec: unknown): Schedule {
    if (!isPlainObject(spec)) throw new FaultSpecError('The schedule must be a JSON object');
    const { seed, periodMs, modes = SCHEDULED_MODES, paths = ['*'], delayMs = 0 } = spec;
    if (typeof seed !== 'number' || !Number.isInteger(seed)) {
      throw new FaultSpecError('seed must be a whole number');
    }
    if (typeof periodMs !== 'number' || !Number.isFinite(periodMs) || periodMs < 100) {
      throw new FaultSpecError('periodMs must be at least 100 milliseconds');
    }
    if (
      !Array.isArray(modes) ||
      modes.length === 0 ||
      !modes.every((m) => SCHEDULED_MODES.includes(m as ScheduledMode))
    ) {
      throw new FaultSpecError(`modes must be a list of ${SCHEDULED_MODES.join(', ')}`);
    }
    if (!Array.isArray(paths) || paths.length === 0 || !paths.every(isRoutePath)) {
      throw new FaultSpecError('paths must be a list of "*" or route paths starting with "/"');
    }
    this.schedule = {
      seed,
      periodMs,
      modes: modes as ScheduledMode[],
      paths: paths as string[],
      delayMs: checkDelay(delayMs),
      startedAt: this.now(),
    };
    this.periods = [];
    this.next = randomSequence(seed);
    return this.schedule;
  }

  clear(): void {
    this.list = [];
    this.schedule = null;
  }

  active(): Fault[] {
    return [...this.list];
  }

  // The mode of the schedule at this moment (none without a schedule).
  scheduledMode(): ScheduledMode {
    const schedule = this.schedule;
    if (!schedule) return 'none';
    const period = Math.floor(Math.max(0, this.now() - schedule.startedAt) / schedule.periodMs);
    while (this.periods.length <= period) {
      this.periods.push(schedule.modes[Math.floor(this.next() * schedule.modes.length)]);
    }
    return this.periods[period];
  }

  // Whether a call to this path may be answered by a fault (before its body is read).
  mayAnswer(path: string): boolean {
    return (
      this.list.some((f) => appliesTo(f.path, path)) ||
      (this.schedule?.paths.some((p) => appliesTo(p, path)) ?? false)
    );
  }

  // The fault that answers this call, if any, counting the call against it; `model` is the
  // model the call names. A fault for the exact path wins over "*"; older faults come
  // first; a schedule answers what no fault does.
  take(path: string, model?: string): Fault | null {
    const forCall = (f: Fault) => f.model === undefined || f.model === model;
    const fault =
      this.list.find((f) => f.path === path && forCall(f)) ??
      this.list.find((f) => appliesTo(f.path, path) && forCall(f));
    if (!fault) return this.fromSchedule(path);
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return { ...fault };
  }

  private fromSchedule(path: string): Fault | null {
    const schedule = this.schedule;
    if (!schedule || !schedule.paths.some((p) => appliesTo(p, path))) return null;
    const mode = this.scheduledMode();
    if (mode === 'none') return null;
    return {
      path,
      mode,
      remaining: null,
      delayMs: mode === 'delay' ? schedule.delayMs : 0,
      body: undefined,
    };
  }
}
