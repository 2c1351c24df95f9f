import type { Env } from '../../orm/env';
import { UserError } from '../../rpc/errors';
import { escapeText } from '../../sanitize/parse';
import { checkMessageSize, postMessage } from './thread';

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

// An address in a typed text, without the punctuation that ends its sentence.
const ADDRESS = /https?:\/\/[^\s<>"']*[^\s<>"'.,;:!?)]/g;

// What Odoo's composer sends for a typed text: its characters escaped, a blank line
// between paragraphs, a line break as <br>, an address as a link.
export function composerHtml(text: string): string {
  return escapeText(text.trim())
    .split(/\r?\n[ \t]*(?:\r?\n[ \t]*)+/)
    .map((paragraph) => {
      const linked = paragraph.replace(
        ADDRESS,
        (url) => `<a href="${url}" target="_blank" rel="noreferrer noopener">${url}</a>`,
      );
      return `<p>${linked.replace(/\r?\n/g, '<br>')}</p>`;
    })
    .join('');
}

// The office's reply in a thread, called with the server's own (superuser) environment;
// `fromUnknownAddress` posts it as mail from an address no contact has (no author).
export function officeReply(
  env: Env,
  model: ThreadModel,
  resId: number,
  text: string,
  fromUnknownAddress = false,
): number {
  if (!THREAD_MODELS.includes(model)) throw new UserError(`Tidak ada diskusi pada ${model}.`);
  if (text.trim() === '') throw new UserError('Balasan tidak boleh kosong.');
  checkMessageSize(text);
  if (!env.sudo().model(model).rows([resId], ['id'])[0]) {
    throw new UserError(`${model} ${resId} tidak ditemukan.`);
  }
  return postMessage(env, model, resId, {
    body: composerHtml(text),
    authorId: fromUnknownAddress ? null : officePartner(env),
    messageType: fromUnknownAddress ? 'email' : 'comment',
  });
}
