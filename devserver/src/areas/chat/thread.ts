import type { Env } from '../../orm/env';
import type { MethodDef } from '../../orm/types';
import { UserError, ValidationError, valueError } from '../../rpc/errors';
import { bodyText } from '../../sanitize/text';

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

// The longest message, in characters of its text (a posted HTML body counts as the text it
// holds, a line break as one character): a chat line or a comment, never a file.
export const MESSAGE_SIZE = 4000;

// A typed character takes at most five characters of HTML ("&" is "&amp;").
const HTML_PER_CHARACTER = 5;

function refuseLength(length: number): never {
  throw new ValidationError(
    `Pesan terlalu panjang: ${length} karakter, paling banyak ${MESSAGE_SIZE}.`,
  );
}

// A typed text, as the office writes it.
export function checkMessageSize(text: string): void {
  if (text.length > MESSAGE_SIZE) refuseLength(text.length);
}

// A posted HTML body, as the app sends a typed text: escaped, its line breaks as <br>. One
// too long to hold a text within the limit is refused by its own length, unparsed.
export function checkBodySize(html: string): void {
  if (html.length > HTML_PER_CHARACTER * MESSAGE_SIZE) refuseLength(html.length);
  checkMessageSize(bodyText(html));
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
        checkBodySize(body);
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
