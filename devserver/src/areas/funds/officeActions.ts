/*
 * Moves fund requests from `draft` to `approve` or `reject`, and posts the office's answers into
 * job and fund request threads. Both decisions pass the same draft check before they write. A
 * reply is checked for its model, text and target record, then goes to the mail thread with the
 * office's contact as author. Database access here runs through `sudo()`, so who may call these
 * functions has to be settled by the caller.
 */
import type { Env } from '../../orm/env';
import { UserError } from '../../rpc/errors';
import { postMessage } from '../mail/thread';
import { OFFICE_PARTNER } from './seed';

// What the office does with fund requests, job chats and emergency reports. The office
// console calls these with the server's own (superuser) environment.

export type Approval = {
  nominalApprove: number;
  bankId: number;
  // UTC "YYYY-MM-DD HH:mm:ss".
  expiredDatetime: string;
  // Base64 picture of the withdrawal slip, without a data-URI prefix.
  picture: string;
};

/**
 * Guards both decisions: an unknown id or a state other than `draft` throws, so a request already
 * approved, rejected or done is not decided a second time.
 */
function pending(env: Env, id: number) {
  const row = env.sudo().model('korvane.request.money').rows([id])[0];
  if (!row) throw new UserError(`Permintaan dana ${id} tidak ditemukan.`);
  if (row.state !== 'draft') {
    throw new UserError(`Permintaan dana ${id} sudah diproses (status ${String(row.state)}).`);
  }
  return row;
}

export function approveRequest(env: Env, id: number, approval: Approval): void {
  pending(env, id);
  // The finite test is needed beside `<= 0`, because NaN and Infinity would both get past that
  // comparison.
  if (!Number.isFinite(approval.nominalApprove) || approval.nominalApprove <= 0) {
    throw new UserError('Nominal yang disetujui harus lebih dari 0.');
  }
  env.sudo().model('korvane.request.money').write([id], {
    state: 'approve',
    nominal_approve: approval.nominalApprove,
    bank_id: approval.bankId,
    expired_datetime: approval.expiredDatetime,
    image_cash_withdrawal: approval.picture,
  });
}

export function rejectRequest(env: Env, id: number, noteId: number | false, text: string): void {
  pending(env, id);
  env
    .sudo()
    .model('korvane.request.money')
    .write([id], {
      state: 'reject',
      reject_note_id: noteId,
      other_reject_note: text === '' ? false : text,
    });
}

/**
 * Null when no partner bears the office's name; officeReply then posts with a null author.
 */
export function officePartner(env: Env): number | null {
  const partners = env.sudo().model('res.partner');
  return partners.search([['name', '=', OFFICE_PARTNER]], { limit: 1 })[0] ?? null;
}

export const THREAD_MODELS = ['korvane.booking.line', 'korvane.request.money'] as const;
export type ThreadModel = (typeof THREAD_MODELS)[number];

export function officeReply(env: Env, model: ThreadModel, resId: number, text: string): number {
  // The `ThreadModel` type is gone at run time, so the list is checked again here.
  if (!THREAD_MODELS.includes(model)) throw new UserError(`Tidak ada diskusi pada ${model}.`);
  if (text.trim() === '') throw new UserError('Balasan tidak boleh kosong.');
  if (!env.sudo().model(model).rows([resId])[0]) {
    throw new UserError(`${model} ${resId} tidak ditemukan.`);
  }
  return postMessage(env, model, resId, { body: text, authorId: officePartner(env) });
}
