/*
 * Checks both outcomes of reading stored session text: a record completed with defaults, or null.
 */
import { readSessionRecord } from './sessionRecord';

describe('the stored session record', () => {
  it('keeps every member and gives the members the app reads their empty value', () => {
    const record = readSessionRecord(
      JSON.stringify({ uid: 7, db: 'korvane_dev', employee: [{ id: 31, name: 'Budi', x: 1 }] }),
    );
    // `db` and `x` are in no shape yet survive, because `record` is superstruct's `type`, which
    // tolerates undeclared members; the five absent ones become false through `defaulted`.
    expect(record).toEqual({
      uid: 7,
      db: 'korvane_dev',
      employee: [
        {
          id: 31,
          name: 'Budi',
          x: 1,
          work_email: false,
          mobile_phone: false,
          image_1024: false,
          vehicle_id: false,
          partner_name: false,
        },
      ],
    });
  });

  // Null returns before parsing, and the empty employee list fits the shape but fails the length
  // check; the other rows throw in parsing or `create` and are caught.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"uid":'],
    ['no employee', '{"uid":7,"employee":[]}'],
    ['a uid that is no number', '{"uid":"7","employee":[{"id":31}]}'],
    ['an employee without id', '{"uid":7,"employee":[{"name":"Budi"}]}'],
    ['a vehicle that is no pair', '{"uid":7,"employee":[{"id":31,"vehicle_id":"B 9123"}]}'],
    ['a list', '[1]'],
  ])('counts %s as no session', (_name, text) => {
    expect(readSessionRecord(text)).toBeNull();
  });
});
