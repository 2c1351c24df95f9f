import type { Area } from '../../area';
import { MAIL_MODELS } from './models';
import { OFFICE_PARTNER } from './officeReply';
import { chatPage } from './officePage';

export { COMMENT_SUBTYPE_ID, mailThreadMethods, postMessage, userPartner } from './thread';

// The discussions of records with the office (a job's chat, a fund request's comments):
// the messages attached to records, their subtypes, `message_post`, and the office's page
// that reads and answers them.
export const chat: Area = {
  name: 'chat',
  models: MAIL_MODELS,
  officePages: [chatPage],
  seed: (env) => {
    env.store.transaction(() => {
      const subtypes = env.model('mail.message.subtype');
      // Created first on a fresh database, so the discussion subtype gets id 1.
      subtypes.create({ name: 'Discussions', internal: false });
      subtypes.create({ name: 'Note', internal: true });
      // The office's contact: the author of what the office writes.
      env.model('res.partner').create({ name: OFFICE_PARTNER, phone: '021-4608123' });
    });
  },
};
