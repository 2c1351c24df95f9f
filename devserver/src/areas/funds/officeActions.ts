import type { Env } from '../../orm/env';
import { rupiah, wib } from '../../pages/format';
import { UserError } from '../../rpc/errors';
import type { ServerState } from '../../rpc/route';
import { pushToUser, type PushData, type PushOutcome } from '../home/push';

// What the office does with fund requests. The office console calls these with the
// server's own (superuser) environment. An approval or a rejection is pushed to
// the driver who asked, as a notification whose action names the request
// ("request_money_id;<id>"); the request names its job.

export type Approval = {
  nominalApprove: number;
  bankId: number;
  // UTC "YYYY-MM-DD HH:mm:ss".
  expiredDatetime: string;
  // Base64 picture of the withdrawal slip, without a data-URI prefix.
  picture: string;
};

// The driver who asked, told about the answer; null when the employee has no login.
export type Answered = { uid: number; push: PushOutcome } | null;

function pending(env: Env, id: number) {
  const row = env.sudo().model('korvane.request.money').rows([id], ['id', 'state', 'nominal'])[0];
  if (!row) throw new UserError(`Permintaan dana ${id} tidak ditemukan.`);
  if (row.state !== 'draft') {
    throw new UserError(`Permintaan dana ${id} sudah diproses (status ${String(row.state)}).`);
  }
  return row;
}

function tellDriver(server: ServerState, env: Env, id: number, data: PushData): Answered {
  const sudo = env.sudo();
  // Never the pictures of the request or the driver: only who is to be told.
  const [request] = sudo.model('korvane.request.money').rows([id], ['id', 'request_by_id']);
  const [employee] = sudo
    .model('hr.employee')
    .rows([Number(request?.request_by_id)], ['id', 'user_id']);
  if (!employee?.user_id) return null;
  const uid = Number(employee.user_id);
  return {
    uid,
    push: pushToUser(server, sudo, uid, { ...data, click_action: `request_money_id;${id}` }),
  };
}

function codeOf(env: Env, id: number): string {
  const [request] = env.sudo().model('korvane.request.money').read([id], ['booking_line_id']);
  const line = request?.booking_line_id;
  return `${Array.isArray(line) ? String(line[1]) : ''}.${id}`;
}

export function approveRequest(
  server: ServerState,
  env: Env,
  id: number,
  approval: Approval,
): Answered {
  pending(env, id);
  if (!Number.isFinite(approval.nominalApprove) || approval.nominalApprove <= 0) {
    throw new UserError('Nominal yang disetujui harus berupa angka lebih dari 0.');
  }
  const sudo = env.sudo();
  sudo.model('korvane.request.money').write([id], {
    state: 'approve',
    nominal_approve: approval.nominalApprove,
    bank_id: approval.bankId,
    expired_datetime: approval.expiredDatetime,
    image_cash_withdrawal: approval.picture,
  });
  const [bank] = sudo.model('res.bank').rows([approval.bankId]);
  return tellDriver(server, env, id, {
    title: 'Permintaan Dana Disetujui',
    body:
      `Permintaan dana ${codeOf(env, id)} disetujui sebesar ${rupiah(approval.nominalApprove)} ` +
      `melalui ${String(bank?.name ?? '-')}; ambil sebelum ${wib(approval.expiredDatetime)}.`,
  });
}

export function rejectRequest(
  server: ServerState,
  env: Env,
  id: number,
  noteId: number | false,
  text: string,
): Answered {
  const row = pending(env, id);
  env
    .sudo()
    .model('korvane.request.money')
    .write([id], {
      state: 'reject',
      reject_note_id: noteId,
      other_reject_note: text === '' ? false : text,
    });
  return tellDriver(server, env, id, {
    title: 'Permintaan Dana Ditolak',
    body: `Permintaan dana ${codeOf(env, id)} sebesar ${rupiah(row.nominal)} ditolak${text ? `: ${text}` : '.'}`,
  });
}
