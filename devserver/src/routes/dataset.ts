/*
 * Maps two web client routes onto the ORM. The first runs a search and adds the total number of
 * matches for paging; the second passes its parameters to callKw(), which does the checking. Both
 * need a logged-in user.
 */
import { positiveCount } from '../orm/env';
import { callKw } from '../orm/methods';
import { PythonError } from '../rpc/errors';
import type { JsonRoute } from '../rpc/route';

export const datasetRoutes: JsonRoute[] = [
  {
    path: '/web/dataset/search_read',
    auth: 'user',
    handler({ env, params }) {
      const { model: name, fields, domain, offset, limit, sort } = params;
      if (typeof name !== 'string') {
        throw new PythonError(
          'TypeError',
          "search_read() missing 1 required positional argument: 'model'",
        );
      }
      const model = env.model(name);
      const records = model.searchRead(domain ?? [], fields, { offset, limit, order: sort });
      // This also covers an offset past the last match, where the length is 0 too.
      if (records.length === 0) return { length: 0, records: [] };
      // How Odoo counts: a full page may have more behind it, so count them all;
      // a short page ends the matches.
      const pageSize = positiveCount(limit, 'limit');
      // With limit 80 and offset 160, 80 records trigger a count, while 35 records give 160 + 35 =
      // 195 without a second query.
      const length =
        pageSize !== null && records.length === pageSize
          ? model.searchCount(domain ?? [])
          : (positiveCount(offset, 'offset') ?? 0) + records.length;
      return { length, records };
    },
  },
  {
    path: '/web/dataset/call_kw',
    prefix: true,
    auth: 'user',
    handler: ({ env, params }) =>
      callKw(env, params.model, params.method, params.args, params.kwargs),
  },
];
