/*
 * Stores the notification switch of the session's user and reads it back for the answer;
 * pushToUser sends to open streams only while it is true.
 */
import { ValidationError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';

// The driver's notification switch: the server keeps it and answers what it now holds.
export const settingNotificationsRoute: JsonRoute = {
  path: '/web/dataset/setting-notifications',
  auth: 'user',
  handler: ({ env, params }) => {
    const status = params.status_notification;
    // Nothing is coerced: "false" or 0 is refused, where a truthiness test would read the text
    // "false" as on.
    if (typeof status !== 'boolean') {
      throw new ValidationError('status_notification harus bernilai true atau false.');
    }
    const users = env.sudo().model('res.users');
    users.write([env.uid!], { status_notification: status });
    const [user] = users.read([env.uid!], ['status_notification']);
    return { status_notification: user.status_notification === true };
  },
};
