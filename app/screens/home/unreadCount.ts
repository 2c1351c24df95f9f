// The driver's unread notifications, counted by the server: a search for them, one row at
// most, whose `length` is the number of all that match (as Odoo counts a full page). The
// answer stays a few bytes however many notifications the driver keeps. (The dev server's
// bench asks the same.)
export function unreadCountParams(uid: number | undefined) {
  return {
    model: 'korvane.notification',
    fields: ['id'],
    limit: 1,
    offset: 0,
    sort: '',
    domain: [
      ['user_id', '=', uid ?? false],
      ['readed', '=', false],
    ],
  };
}
