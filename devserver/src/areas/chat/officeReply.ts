import type { Env } from '../../orm/env';
import { UserError } from '../../rpc/errors';
import { postMessage } from './thread';

// The office's contact, the author of what the office writes in a thread.
export const OFFICE_PARTNER = 'Operasional Korvane';

export function officePartner(env: Env): number | null {
  const partners = env.sudo().model('res.partner');
  return partners.search([['name', '=', OFFICE_PARTNER]], { limit: 1 })[0] ?? null;
}

// The records whose threads the office reads and answers: a job's chat, a fund request's
// comments.
export const THREAD_MODELS = ['korvane.booking.line', 'korvane.request.money'] as const;
export type ThreadModel = (typeof THREAD_MODELS)[number];

// The office's reply in a thread, called with the server's own (superuser) environment.
export function officeReply(env: Env, model: ThreadModel, resId: number, text: string): number {
  if (!THREAD_MODELS.includes(model)) throw new UserError(`Tidak ada diskusi pada ${model}.`);
  if (text.trim() === '') throw new UserError('Balasan tidak boleh kosong.');
  if (!env.sudo().model(model).rows([resId], ['id'])[0]) {
    throw new UserError(`${model} ${resId} tidak ditemukan.`);
  }
  return postMessage(env, model, resId, { body: text, authorId: officePartner(env) });
}
