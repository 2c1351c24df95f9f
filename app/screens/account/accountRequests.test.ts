/*
 * Checks the period bounds, the ending stage ids, the clean-up of history rows and the login
 * outcomes without a server. A spy on api.postData gives each case its answer, while the request
 * functions and their shape checks run for real. The period tests need no answer, as they only
 * build request parameters. A test that sends a request must call answer first, because a bare spy
 * passes the call on to the real postData.
 */
import { api } from '../../services/api';
import { failureOf } from '../../services/call';
import {
  countByCode,
  currentMonth,
  endingStageIds,
  getBookingState,
  getPekerjaanku,
  historyParams,
  historyRows,
  postLogin,
} from './accountRequests';
import { pastJob, searchAnswer } from './testSupport';

// Jest runs on the drivers' clock, UTC+7.

type Answer = object | Error;
/**
 * Assigned afresh before each test, so an answer set in one case does not reach the next.
 */
let post: jest.SpyInstance;

/**
 * Thrown inside an async function, an Error reaches the caller as a rejected promise, like a
 * failed connection. Any other object resolves as the whole response body, so cases spell out the
 * result or error envelope themselves.
 */
function answer(reply: Answer) {
  post.mockImplementation(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

// The outcome's kind and the error an alert would print.
const described = (outcome: Parameters<typeof failureOf>[0]) => {
  // A sound outcome has no failure, hence the undefined in the expected pairs. String() puts
  // "Error: " before the message, which is why the expected texts start with it.
  const failed = failureOf(outcome);
  return [outcome.kind, failed ? String(failed.error) : undefined];
};

beforeEach(() => {
  post = jest.spyOn(api, 'postData');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts back both postData and console.log.
afterEach(() => jest.restoreAllMocks());

describe('the order period', () => {
  // Months count from 0 in the Date constructor, so the first case is 10 February. Its month
  // starts on 1 February 00:00 at UTC+7, which is 31 January 17:00 in UTC, and ends on 28 February
  // 23:59:59, which is 16:59:59 in UTC. The other two stand on either side of the new year.
  it.each([
    // The local month, from its first instant to its last, as the server's UTC texts.
    [new Date(2026, 1, 10, 15, 30), '2026-01-31 17:00:00', '2026-02-28 16:59:59'],
    [new Date(2026, 11, 31, 23, 59), '2026-11-30 17:00:00', '2026-12-31 16:59:59'],
    [new Date(2027, 0, 1, 0, 30), '2026-12-31 17:00:00', '2027-01-31 16:59:59'],
  ])('around %s is sent as %s to %s', (now, start, end) => {
    // The vehicle 3 and stage 9 are fillers: slice(2) drops their two conditions and leaves the
    // pair on create_date.
    const { dateAwal, dateAkhir } = currentMonth(now);
    expect(historyParams(3, [9], dateAwal, dateAkhir).domain.slice(2)).toEqual([
      ['create_date', '>', start],
      ['create_date', '<', end],
    ]);
  });

  it('takes in a job created at 00:30 on the 1st, local time, and not one of the evening before', () => {
    const { dateAwal, dateAkhir } = currentMonth(new Date(2026, 11, 15));
    // Skips the vehicle and stage conditions, then takes the third element, the bound itself, of
    // each remaining one.
    const [, , [, , start], [, , end]] = historyParams(3, [9], dateAwal, dateAkhir).domain;
    // How the server compares: UTC texts, strictly.
    const listed = (createDate: string) => createDate > String(start) && createDate < String(end);
    // The bounds are 2026-11-30 17:00:00 and 2026-12-31 16:59:59. Texts of this fixed width sort
    // in time order, so 17:30 on 30 November falls inside and 16:30 the same day falls before the
    // start.
    expect(listed('2026-11-30 17:30:00')).toBe(true); // 1 December, 00:30 local
    expect(listed('2026-11-30 16:30:00')).toBe(false); // 30 November, 23:30 local
    expect(listed('2026-12-31 16:30:00')).toBe(true); // 31 December, 23:30 local
  });
});

describe('the ending stages', () => {
  // Odd rows do not spoil the stage list, since its shape accepts anything as a row: null, 7 and
  // the record whose id is the text '10' drop out and 9 remains. A faulty envelope, a refusal or a
  // lost connection gives no ids at all.
  it.each<[string, Answer, number[]]>([
    [
      'a sound list',
      {
        result: {
          length: 3,
          records: [
            { id: 9, stage_type: 'done' },
            { id: 4, stage_type: 'loading' },
            { id: 10, stage_type: 'cancel' },
          ],
        },
      },
      [9, 10],
    ],
    [
      'odd rows among them',
      {
        result: {
          length: 4,
          records: [null, 7, { id: 9, stage_type: 'done' }, { id: '10', stage_type: 'cancel' }],
        },
      },
      [9],
    ],
    ['a list as result', { result: [{ id: 9, stage_type: 'done' }] }, []],
    ['result null', { result: null }, []],
    ['a refusal', { error: { message: 'Odoo Server Error' } }, []],
    ['no connection', new TypeError('Network request failed'), []],
  ])('from %s', async (_n, reply, ids) => {
    answer(reply);
    expect(endingStageIds(await getBookingState())).toEqual(ids);
  });
});

describe('the history rows', () => {
  // The arguments have no bearing on the outcome, because the spy gives the same reply whatever is
  // sent.
  const load = () => getPekerjaanku(3, [9, 10], new Date(2026, 11, 1), new Date(2026, 11, 31));

  // A mismatch is reported and still yields its readable rows: with null between two jobs, both
  // jobs are kept. A refusal shows the inner data.message, not the general message around it.
  it.each<[string, Answer, string[], string, string | undefined]>([
    [
      'a sound answer',
      searchAnswer(pastJob(1), pastJob(2)),
      ['BTM/1', 'BTM/2'],
      'value',
      undefined,
    ],
    [
      'a null row',
      searchAnswer(pastJob(1), null, pastJob(2)),
      ['BTM/1', 'BTM/2'],
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'an object as a text',
      searchAnswer(pastJob(1, 'done', { name: { en: 'x' } }), pastJob(2)),
      ['', 'BTM/2'],
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      { result: [] },
      [],
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'result null',
      { result: null },
      [],
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a refusal',
      { error: { message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      [],
      'refused',
      'Error: Akses ditolak',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      [],
      'unreached',
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('%s', async (_n, reply, names, kind, error) => {
    answer(reply);
    const outcome = await load();
    expect(described(outcome)).toEqual([kind, error]);
    // An empty name in the table stands for false, the value historyRows puts in place of a text
    // that has the wrong form.
    expect(historyRows(outcome).map((row) => row.name)).toEqual(names.map((name) => name || false));
  });

  // Each override breaks the form its member must have, such as the text '7' where a number
  // belongs. request_money_ids becomes an empty list and the others false, so code that goes
  // through the list still gets an array.
  it('blanks every member that has not its form, and keeps the rest of the row', async () => {
    answer(
      searchAnswer(
        pastJob(1, 'done', {
          booking_state_id: [9, { x: 1 }],
          booking_state_code: ['done'],
          create_date: 20261201,
          duration: { h: 1 },
          actual_volume: '7',
          request_money_ids: 'none',
        }),
      ),
    );
    const [row] = historyRows(await load());
    // toMatchObject compares only the members named here. The name and distance come from pastJob
    // and show that sound members survive.
    expect(row).toMatchObject({
      name: 'BTM/1',
      booking_state_id: false,
      booking_state_code: false,
      create_date: false,
      duration: false,
      actual_volume: false,
      request_money_ids: [],
      distance: '12.5 km',
    });
    // The code ['done'] was blanked to false, so the strict comparison in countByCode finds no
    // match.
    expect(countByCode([row], 'done')).toBe(0);
  });
});

describe('the login answer', () => {
  const login = { login: 'budi', password: 'demo1234', db: 'korvane_dev' };

  // An employee with nothing but an id is enough, but a member that is present must have its form:
  // the number 5 as a name is a mismatch. So are an empty employee list and a null result.
  it.each<[string, unknown, string, string | undefined]>([
    ['a lean record', { uid: 5, employee: [{ id: 8 }] }, 'value', undefined],
    [
      'a text of another kind',
      { uid: 5, employee: [{ id: 8, name: 5 }] },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no employee',
      { uid: 5, employee: [] },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'nothing',
      null,
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('%s', async (_n, result, kind, error) => {
    // The case gives only the result, wrapped here in the envelope, so the last one answers {
    // result: null } and not a bare null.
    answer({ result });
    expect(described(await postLogin(login))).toEqual([kind, error]);
  });
});
