import type { Area } from '../../area';
import { MAIL_MODELS } from './models';

export {
  bodyHtml,
  COMMENT_SUBTYPE_ID,
  mailThreadMethods,
  postMessage,
  userPartner,
} from './thread';

// Discussion threads: the messages attached to records, and their subtypes.
export const mail: Area = {
  name: 'mail',
  models: MAIL_MODELS,
  seed: (env) => {
    env.store.transaction(() => {
      const subtypes = env.model('mail.message.subtype');
      // Created first on a fresh database, so the discussion subtype gets id 1.
      subtypes.create({ name: 'Discussions', internal: false });
      subtypes.create({ name: 'Note', internal: true });
    });
  },
};
