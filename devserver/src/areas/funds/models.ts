import type { Env } from '../../orm/env';
import type { ModelDef } from '../../orm/types';
import { UserError } from '../../rpc/errors';
import { driverScope } from '../../models/scope';
import { mailThreadMethods } from '../chat/thread';
import { onOwnLines } from '../jobs/models';

/**
 * The empty read domain sets no condition, so drivers can read every bank; no rule is given for
 * creating or changing one.
 */
export const bank: ModelDef = {
  name: 'res.bank',
  description: 'Bank',
  order: 'name',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    bic: { type: 'char', string: 'Bank Identifier Code' },
  },
  rules: { read: () => [] },
};

/**
 * One table holds the reasons for several purposes, told apart by `type_note`. `action_cancel`
 * relies on this and accepts only notes of kind "cancel".
 */
export const requestNote: ModelDef = {
  name: 'korvane.request.money.note',
  description: 'Fund Request Reason',
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Reason', required: true },
    // "all": the driver adds their own words; "cancel": a reason for cancelling.
    type_note: {
      type: 'selection',
      string: 'Kind',
      selection: [
        ['request', 'Request'],
        ['all', 'Request, with own words'],
        ['cancel', 'Cancellation'],
        ['reject', 'Rejection'],
      ],
    },
  },
  rules: { read: () => [] },
};

/**
 * A new request starts as "draft". The driver's actions lead only from "approve", to "done" or to
 * "cancel".
 */
export const FUND_STATES = [
  ['draft', 'Draft'],
  ['approve', 'Approved'],
  ['done', 'Done'],
  ['cancel', 'Cancelled'],
  ['reject', 'Rejected'],
] as const;

// The picture of an approved withdrawal travels back as a link the app can show.
function pictureLink(row: Record<string, unknown>): string | false {
  const data = row.image_cash_withdrawal;
  if (typeof data !== 'string' || data === '') return false;
  // The image type is told from the first base64 characters, since a file's signature stands at
  // its start. Data beginning with "R0lG" becomes "data:image/gif;base64,R0lG...", and anything
  // unrecognised is labelled JPEG.
  const mime = data.startsWith('iVBOR')
    ? 'image/png'
    : data.startsWith('R0lG')
      ? 'image/gif'
      : data.startsWith('UklG')
        ? 'image/webp'
        : 'image/jpeg';
  return `data:${mime};base64,${data}`;
}

/**
 * Call this before writing: it throws at the first row in another state, so a batch with one draft
 * among approved requests is refused before any of them changes. `action` is joined to the prefix
 * "di" in the message, so "batalkan" reads as "dibatalkan".
 */
function approvedOnly(env: Env, ids: number[], action: string): void {
  const rows = env.sudo().model('korvane.request.money').rows(ids);
  for (const row of rows) {
    if (row.state !== 'approve') {
      throw new UserError(
        `Permintaan dana hanya dapat di${action} setelah disetujui (status sekarang: ${String(row.state)}).`,
      );
    }
  }
}

export const requestMoney: ModelDef = {
  name: 'korvane.request.money',
  description: 'Fund Request',
  order: 'id desc',
  fields: {
    request_note_id: {
      type: 'many2one',
      relation: 'korvane.request.money.note',
      string: 'Reason',
      label: 'Alasan Permintaan',
    },
    booking_line_id: {
      type: 'many2one',
      relation: 'korvane.booking.line',
      string: 'Booking Line',
      label: 'Pekerjaan',
      required: true,
      ondelete: 'cascade',
    },
    request_by_id: {
      type: 'many2one',
      relation: 'hr.employee',
      string: 'Requested By',
      label: 'Pemohon',
      required: true,
    },
    nominal: { type: 'float', string: 'Amount', label: 'Nominal Permintaan', positive: true },
    other_request_note: { type: 'text', string: 'Other Reason', label: 'Alasan lainnya' },
    state: { type: 'selection', string: 'Status', selection: FUND_STATES, default: 'draft' },
    bank_id: { type: 'many2one', relation: 'res.bank', string: 'Bank' },
    reject_note_id: {
      type: 'many2one',
      relation: 'korvane.request.money.note',
      string: 'Reject Reason',
    },
    other_reject_note: { type: 'text', string: 'Other Reject Reason' },
    image_cash_withdrawal: { type: 'image', string: 'Cash Withdrawal Picture' },
    expired_datetime: { type: 'datetime', string: 'Withdraw Before' },
    nominal_approve: { type: 'float', string: 'Approved Amount', min: 0 },
    cancelled_note_id: {
      type: 'many2one',
      relation: 'korvane.request.money.note',
      string: 'Cancel Reason',
    },
    other_cancelled_note: { type: 'text', string: 'Other Cancel Reason' },
    image_url: {
      type: 'computed',
      string: 'Picture Link',
      columns: ['image_cash_withdrawal'],
      // Computed from the stored picture, so the link follows it and is false while there is none.
      compute: (row) => pictureLink(row),
    },
    // Written by the phone that made the record, so that a try whose answer it never got can be
    // found again before anything is sent twice.
    client_key: { type: 'char', string: 'Client Key', index: true },
  },
  rules: {
    read: onOwnLines,
    // Only on a job of their own vehicle, and only in their own name.
    create: (env) => [...onOwnLines(env), ['request_by_id', 'in', driverScope(env).employeeIds]],
    writableFields: [
      'booking_line_id',
      'request_by_id',
      'nominal',
      'request_note_id',
      'other_request_note',
      'client_key',
    ],
  },
  methods: {
    // The request's comments: posting needs read access, as on jobs (`_mail_post_access =
    // 'read'`), so that drivers need no write access to their requests.
    ...mailThreadMethods('read'),
    // The driver takes the approved money.
    action_confirm: {
      on: 'records',
      access: 'read',
      run: ({ env, ids }) => {
        approvedOnly(env, ids, 'konfirmasi');
        env.sudo().model('korvane.request.money').write(ids, { state: 'done' });
        return true;
      },
    },
    // The driver gives the approved money up, with a cancellation reason.
    action_cancel: {
      on: 'records',
      access: 'read',
      run: ({ env, ids, args, kwargs }) => {
        approvedOnly(env, ids, 'batalkan');
        const vals = (kwargs.vals ?? args[0] ?? {}) as Record<string, unknown>;
        if (typeof vals !== 'object' || vals === null || Array.isArray(vals)) {
          throw new UserError('Invalid cancellation values');
        }
        // Only the reason travels from the phone; the rest of the request is the office's.
        const noteId = vals.cancelled_note_id;
        const sudo = env.sudo();
        if (noteId !== undefined && noteId !== false && noteId !== 0) {
          const note = sudo.model('korvane.request.money.note').rows([Number(noteId)])[0];
          if (!note || note.type_note !== 'cancel') {
            throw new UserError('Alasan pembatalan tidak dikenal.');
          }
        }
        sudo.model('korvane.request.money').write(ids, {
          state: 'cancel',
          cancelled_note_id: noteId === undefined ? false : noteId,
          other_cancelled_note: vals.other_cancelled_note ?? false,
        });
        return true;
      },
    },
  },
};

export const FUNDS_MODELS: readonly ModelDef[] = [bank, requestNote, requestMoney];
