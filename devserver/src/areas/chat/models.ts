import type { Env } from '../../orm/env';
import { RecordsOf } from '../../orm/domain';
import type { Domain, ModelDef } from '../../orm/types';

export const mailMessageSubtype: ModelDef = {
  name: 'mail.message.subtype',
  description: 'Message subtypes',
  order: 'id',
  fields: {
    name: { type: 'char', string: 'Message Type', required: true },
    internal: { type: 'boolean', string: 'Internal Only' },
  },
  rules: { read: () => [] },
};

// A driver reads the messages of the records they may read themselves; a model without a
// read rule for drivers has none of its messages read either.
function readableThreads(env: Env): Domain {
  const threads = env.registry
    .all()
    .filter((info) => info.def.methods?.message_post && info.def.rules?.read);
  const terms: Domain[] = threads.map((info) => [
    '&',
    ['model', '=', info.name],
    ['res_id', 'in', new RecordsOf(info.name, info.def.rules!.read!(env))],
  ]);
  if (terms.length === 0) return [[0, '=', 1]];
  return [...Array<'|'>(terms.length - 1).fill('|'), ...terms.flat()];
}

export const mailMessage: ModelDef = {
  name: 'mail.message',
  description: 'Message',
  order: 'id desc',
  fields: {
    date: { type: 'datetime', string: 'Date', default: (env: Env) => env.nowText() },
    // Stored as Odoo 16 stores it: read as HTML and sanitised (a plain text is one paragraph).
    body: { type: 'html', string: 'Contents', sanitize: true },
    // False for mail from an address no contact has.
    author_id: { type: 'many2one', relation: 'res.partner', string: 'Author' },
    subtype_id: { type: 'many2one', relation: 'mail.message.subtype', string: 'Subtype' },
    message_type: {
      type: 'selection',
      string: 'Type',
      selection: [
        ['email', 'Email'],
        ['comment', 'Comment'],
        ['notification', 'System notification'],
      ],
      default: 'comment',
    },
    // The message's own identifier: the one a client wrote into `message_post` (where it
    // finds its message again), else one made here as Odoo makes it.
    message_id: { type: 'char', string: 'Message-Id', index: true },
    model: { type: 'char', string: 'Related Document Model', index: true },
    res_id: { type: 'integer', string: 'Related Document ID', index: true },
  },
  // Written only through message_post, which checks access to the record first.
  rules: { read: readableThreads },
};

export const MAIL_MODELS: readonly ModelDef[] = [mailMessageSubtype, mailMessage];
