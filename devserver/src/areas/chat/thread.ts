import type { Env } from '../../orm/env';
import type { MethodDef } from '../../orm/types';
import { UserError, ValidationError } from '../../rpc/errors';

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
};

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
    });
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
        });
      },
    },
  };
}
