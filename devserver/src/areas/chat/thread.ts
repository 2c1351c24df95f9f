import type { Env } from '../../orm/env';
import type { MethodDef } from '../../orm/types';
import { UserError, ValidationError, valueError } from '../../rpc/errors';

// The subtype of ordinary discussion messages ("Discussions"), the first one created.
export const COMMENT_SUBTYPE_ID = 1;

// The partner a user writes as.
export function userPartner(env: Env, uid: number | null): number | null {
  if (uid === null) return null;
  const user = env.sudo().model('res.users').rows([uid])[0];
  return user?.partner_id === null || user?.partner_id === undefined
    ? null
    : Number(user.partner_id);
}

export type PostOptions = {
  // HTML, or a plain text: mail.message stores it sanitised as Odoo does (one paragraph for
  // a plain text, "&", "<" and ">" escaped).
  body: string;
  // null: mail from an unknown address.
  authorId: number | null;
  subtypeId?: number;
  messageType?: string;
  // Further values of the new message (`message_post`'s keyword arguments that name a
  // mail.message field).
  values?: Record<string, unknown>;
};

// A Message-Id as Odoo's generate_tracking_message_id writes one.
function trackingMessageId(env: Env, model: string, resId: number): string {
  const random = Math.random().toFixed(15).slice(2);
  const time = (env.orm.now() / 1000).toFixed(15);
  return `<${random}.${time}-openerp-${resId}-${model}@korvane-devserver>`;
}

// The fields message_post sets itself; a keyword argument of the same name is overridden
// (model and res_id are refused, as Odoo refuses them).
const POST_SETS = new Set(['body', 'author_id', 'subtype_id', 'message_type']);

// The longest message, in characters as typed (before it is stored as HTML): a chat line
// or a comment, never a file.
export const MESSAGE_SIZE = 4000;

export function checkMessageSize(text: string): void {
  if (text.length > MESSAGE_SIZE) {
    throw new ValidationError(
      `Pesan terlalu panjang: ${text.length} karakter, paling banyak ${MESSAGE_SIZE}.`,
    );
  }
}

// Adds one message to a record's thread; the caller has checked access to the record.
export function postMessage(env: Env, model: string, resId: number, options: PostOptions): number {
  return env
    .sudo()
    .model('mail.message')
    .create({
      model,
      res_id: resId,
      body: options.body,
      author_id: options.authorId,
      subtype_id: options.subtypeId ?? COMMENT_SUBTYPE_ID,
      message_type: options.messageType ?? 'comment',
      date: env.nowText(),
      ...options.values,
      message_id:
        typeof options.values?.message_id === 'string' && options.values.message_id !== ''
          ? options.values.message_id
          : trackingMessageId(env, model, resId),
    });
}

// Odoo 16's message_post stores every keyword argument that is a mail.message field on the
// new message ("Extra keyword arguments will be used as default column values for the new
// mail.message record"); model and res_id are refused.
function messageValues(env: Env, kwargs: Record<string, unknown>): Record<string, unknown> {
  if ('model' in kwargs || 'res_id' in kwargs) {
    throw valueError(
      "message_post doesn't support model and res_id parameters anymore. Please call message_post on record.",
    );
  }
  const fields = env.registry.get('mail.message').fields;
  return Object.fromEntries(
    Object.entries(kwargs).filter(([name]) => {
      const field = fields.get(name);
      return field !== undefined && !field.magic && field.column !== null && !POST_SETS.has(name);
    }),
  );
}

// `message_post` as the server's discussion threads answer it: `args: [res_id]`,
// `kwargs: {body, message_type, subtype_id}`; the new message's id. Posting needs the
// access to the record that `postAccess` names: Odoo's `_mail_post_access`, 'write'
// unless the model says otherwise.
export function mailThreadMethods(
  postAccess: 'read' | 'write' = 'write',
): Record<string, MethodDef> {
  return {
    message_post: {
      on: 'records',
      access: postAccess,
      run: ({ env, model, ids, kwargs }) => {
        if (ids.length !== 1) throw new UserError('Expected singleton: ' + model + String(ids));
        const body = kwargs.body ?? '';
        if (typeof body !== 'string') throw new UserError('The message body must be a text.');
        checkMessageSize(body);
        const subtype = kwargs.subtype_id ?? COMMENT_SUBTYPE_ID;
        if (typeof subtype !== 'number' || !Number.isInteger(subtype)) {
          throw new UserError('Invalid subtype ' + JSON.stringify(subtype));
        }
        const messageType =
          typeof kwargs.message_type === 'string' ? kwargs.message_type : 'comment';
        return postMessage(env, model, ids[0], {
          body,
          authorId: userPartner(env, env.uid),
          subtypeId: subtype,
          messageType,
          values: messageValues(env, kwargs),
        });
      },
    },
  };
}
