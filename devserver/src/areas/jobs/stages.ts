import type { Env } from '../../orm/env';
import type { MethodCall, MethodDef } from '../../orm/types';
import { UserError } from '../../rpc/errors';

export type StageCode =
  | 'pending_approval'
  | 'assigned'
  | 'loading'
  | 'deliver'
  | 'arrived'
  | 'unloading'
  | 'received'
  | 'way_back'
  | 'done'
  | 'cancel';

// The stage records, in order. Ids are fixed: the app treats id 1 as a newly offered job.
// Leaving "loading" asks for the loaded volume, leaving "unloading" for the receipt.
export const STAGES: readonly {
  id: number;
  code: StageCode;
  name: string;
  input_actual_volume?: boolean;
  input_doket?: boolean;
  done?: boolean;
}[] = [
  { id: 1, code: 'pending_approval', name: 'Menunggu Persetujuan' },
  { id: 2, code: 'assigned', name: 'Pekerjaan Diterima' },
  { id: 3, code: 'loading', name: 'Muat di Plant', input_actual_volume: true },
  { id: 4, code: 'deliver', name: 'Dalam Perjalanan' },
  { id: 5, code: 'arrived', name: 'Tiba di Lokasi' },
  { id: 6, code: 'unloading', name: 'Bongkar Muatan', input_doket: true },
  { id: 7, code: 'received', name: 'Pesanan Diterima' },
  { id: 8, code: 'way_back', name: 'Perjalanan Kembali ke Plant' },
  { id: 9, code: 'done', name: 'Selesai', done: true },
  { id: 10, code: 'cancel', name: 'Dibatalkan', done: true },
];

/**
 * The assertion holds because each StageCode has an entry in STAGES. A code added only to the type
 * would still compile and then fail here at run time.
 */
export const stageId = (code: StageCode) => STAGES.find((s) => s.code === code)!.id;

// The stamps a line carries once it has passed each stage, in the stages' order.
export const STAGE_STAMPS: readonly (readonly [StageCode, string])[] = [
  ['assigned', 'approve_date'],
  ['loading', 'loading_date'],
  ['deliver', 'deliver_date'],
  ['arrived', 'arrived_date'],
  ['unloading', 'unloading_date'],
  ['received', 'received_date'],
  ['way_back', 'return_date'],
  ['done', 'done_date'],
];

// Whether a line in `stage` has passed `step` on its way (a cancelled line passed none).
export function hasReached(stage: StageCode, step: StageCode): boolean {
  const order = STAGES.map((s) => s.code);
  return stage !== 'cancel' && order.indexOf(stage) >= order.indexOf(step);
}

// A job a driver has accepted and not yet finished.
export const UNDER_WAY_STAGES: readonly StageCode[] = [
  'assigned',
  'loading',
  'deliver',
  'arrived',
  'unloading',
  'received',
  'way_back',
];

type Step = {
  from: StageCode;
  to: StageCode;
  stamp: string;
  // Values of the call recorded on the line.
  record?: (call: MethodCall, line: Record<string, unknown>) => Record<string, unknown>;
};

/**
 * Null means "not given" (undefined, null or false), while 0 is a valid volume and comes back as
 * 0, so callers must test for null and not for falsiness. "7.5" becomes 7.5; "abc" and -1 throw.
 */
function volume(value: unknown, label: string): number | null {
  if (value === undefined || value === null || value === false) return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || n < 0)
    throw new UserError(`${label} tidak valid: ${JSON.stringify(value)}`);
  return n;
}

const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/**
 * Both texts are read as UTC by turning "2025-01-02 08:10:00" into ISO form with a Z. From 08:10
 * to 10:15 is 125 minutes, "2 jam 5 menit"; under an hour only the minutes are named. A missing
 * start, or one after the end, gives null.
 */
function minutesBetween(from: unknown, to: string): string | null {
  if (typeof from !== 'string') return null;
  const ms = Date.parse(`${to.replace(' ', 'T')}Z`) - Date.parse(`${from.replace(' ', 'T')}Z`);
  if (!Number.isFinite(ms) || ms < 0) return null;
  const minutes = Math.round(ms / 60000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} jam ${minutes % 60} menit` : `${minutes} menit`;
}

// Each method moves a line from exactly one stage to the next, so that a stale or
// repeated push can never skip a stage.
const STEPS: Record<string, Step> = {
  action_approve: {
    from: 'pending_approval',
    to: 'assigned',
    stamp: 'approve_date',
    record: (call) => ({ responded_by: call.env.uid }),
  },
  action_loading: { from: 'assigned', to: 'loading', stamp: 'loading_date' },
  action_deliver: {
    from: 'loading',
    to: 'deliver',
    stamp: 'deliver_date',
    record: (call) => {
      const loaded = volume(call.kwargs.actual_volume, 'Volume muatan');
      // Without a volume in the call the key is left out, so the value already on the line stays
      // as it was.
      return loaded === null ? {} : { actual_volume: loaded };
    },
  },
  action_arrived: { from: 'deliver', to: 'arrived', stamp: 'arrived_date' },
  action_unloading: { from: 'arrived', to: 'unloading', stamp: 'unloading_date' },
  action_received: {
    from: 'unloading',
    to: 'received',
    stamp: 'received_date',
    record: (call) => {
      const { recipient_name, docket, receive_volume, docket_no } = call.kwargs;
      // A key missing from the call leaves its field untouched, but one that is sent blank is
      // written: texts and photo become null, the received volume becomes 0.
      const values: Record<string, unknown> = {};
      if (recipient_name !== undefined) values.recipient_name = text(recipient_name);
      // An empty photo is no photo; anything else must be a picture.
      if (docket !== undefined) values.docket = text(docket);
      if (receive_volume !== undefined) {
        values.receive_volume = volume(receive_volume, 'Volume diterima') ?? 0;
      }
      // The customer's own docket number is the real one.
      if (docket_no !== undefined) values.docket_no_real = text(docket_no);
      return values;
    },
  },
  action_return: { from: 'received', to: 'way_back', stamp: 'return_date' },
  action_done: {
    from: 'way_back',
    to: 'done',
    stamp: 'done_date',
    record: (call, line) => {
      // Counted from the start of loading, or from acceptance if no loading time is stored. If no
      // span can be worked out, the duration is left out and the step still goes through.
      const duration = minutesBetween(line.loading_date ?? line.approve_date, call.env.nowText());
      return duration ? { duration } : {};
    },
  },
  action_cancel: {
    from: 'pending_approval',
    to: 'cancel',
    stamp: 'cancel_date',
    record: (call) => rejection(call.env, call.kwargs.note_id, call.kwargs.other_note),
  },
};

/**
 * Accepts the reason's id as a number or as a string of digits, so "4" is looked up as 4. An
 * unknown id and a "delivery" reason are refused with the same message.
 */
function rejection(env: Env, noteId: unknown, otherNote: unknown) {
  const id = typeof noteId === 'string' && /^\d+$/.test(noteId) ? Number(noteId) : noteId;
  const note =
    typeof id === 'number' && Number.isInteger(id)
      ? env.sudo().model('korvane.booking.line.note').rows([id])[0]
      : undefined;
  if (!note || (note.type_note !== 'cancel' && note.type_note !== 'all')) {
    throw new UserError('Mohon pilih alasan penolakan');
  }
  const typed = text(otherNote);
  if (note.type_note === 'all' && !typed) throw new UserError('Mohon tulis alasan penolakan');
  // The number is stored, not the string it may have come as. For a "cancel" reason the note is
  // set to null even if text was sent.
  return { note_id: id, other_note: note.type_note === 'all' ? typed : null };
}

export const STAGE_CHANGED = 'Status pekerjaan sudah berubah, muat ulang halaman';

function run(step: Step) {
  return (call: MethodCall) => {
    const model = call.env.sudo().model('korvane.booking.line');
    const from = stageId(step.from);
    // Checked for every line before any is moved, so a call moves all of them or none.
    // A line no longer in the stage the push leaves means the driver's screen shows an
    // old stage (a second tap, another phone, the office): the driver is told to reload.
    const lines = model.rows(call.ids);
    if (lines.some((line) => Number(line.booking_state_id) !== from)) {
      throw new UserError(STAGE_CHANGED);
    }
    for (const line of lines) {
      model.write([Number(line.id)], {
        ...(step.record?.(call, line) ?? {}),
        booking_state_id: stageId(step.to),
        [step.stamp]: call.env.nowText(),
      });
    }
    return true;
  };
}

export const stageMethods: Record<string, MethodDef> = Object.fromEntries(
  Object.entries(STEPS).map(([method, step]) => [
    method,
    { on: 'records', access: 'read', run: run(step) } satisfies MethodDef,
  ]),
);
