/*
 * Checks how faulty answers travel from the transport to what a screen can draw. Each case
 * replaces api.postData, runs a real request function, then compares the kind of the outcome and
 * what the mapping code still gets out of it. A malformed answer can keep its usable parts,
 * whereas a refusal or a lost connection yields none.
 */
import { api } from '../../services/api';
import { usable } from '../../services/call';
import { detailOf } from './bookingDetail';
import { readBookingDetail, readJobList } from './deliveryRequests';
import { reMapPekerjaanku } from './jobList';
import { detailFixture } from './testSupport';

/**
 * A plain row by default. `extra` is spread last, so a case can spoil one field: line(7, { name: {
 * x: 1 } }) leaves the others as they are.
 */
const line = (id: number, extra: object = {}) => ({
  id,
  name: `BTM/${id}`,
  docket_no: false,
  docket_no_real: false,
  booking_id: false,
  responded_by: false,
  fleet_id: [3, 'B 9123 KVN'],
  booking_state_id: [2, 'Diterima'],
  booking_fleet_id: false,
  request_money_ids: [],
  ...extra,
});

const refusal = {
  error: { code: 200, message: 'Odoo Server Error', data: { message: 'Ditolak' } },
};
const offline = new TypeError('Failed to fetch');

/**
 * An Error makes the request reject, as a lost connection does; other answers, a server refusal
 * included, arrive as a resolved value.
 */
function answering(answer: unknown) {
  const post = jest.spyOn(api, 'postData');
  if (answer instanceof Error) post.mockRejectedValue(answer);
  else post.mockResolvedValue(answer as never);
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// Puts the real postData and console.log back, so no case inherits another's answer.
afterEach(() => jest.restoreAllMocks());

// What the job list makes of each answer: the outcome and the rows it can still show.
it.each([
  ['a null row', { result: { length: 2, records: [null, line(7)] } }, 'mismatch', ['BTM/7']],
  [
    'an object-valued text field',
    { result: { length: 1, records: [line(7, { name: { x: 1 } })] } },
    'mismatch',
    ['-'],
  ],
  ['a list as the result', { result: [line(7)] }, 'mismatch', []],
  ['a null result', { result: null }, 'mismatch', []],
  ['a refusal', refusal, 'refused', []],
  ['no connection', offline, 'unreached', []],
])('the job list after %s', async (_case, answer, kind, codes) => {
  answering(answer);
  const outcome = await readJobList(3);
  expect(outcome.kind).toBe(kind);
  const answered = usable(outcome) as { records?: unknown } | null | undefined;
  const rows = reMapPekerjaanku(answered?.records);
  // Takes the code out of each row's text, such as BTM/7. A row without the marker gives undefined
  // and fails the comparison instead of throwing.
  expect(rows.map((row) => /BTM : (.*)$/.exec(row.text)?.[1])).toEqual(codes);
});

// The detail a screen may draw from after each answer.
it.each([
  ['a null result', { result: null }, 'mismatch', false],
  ['a list as the result', { result: [detailFixture()] }, 'mismatch', false],
  [
    'an object-valued text field',
    { result: detailFixture({ name: { x: 1 } as never }) },
    'mismatch',
    true,
  ],
  ['a refusal', refusal, 'refused', false],
  ['no connection', offline, 'unreached', false],
])('the detail after %s', async (_case, answer, kind, drawn) => {
  answering(answer);
  const outcome = await readBookingDetail(57);
  expect(outcome.kind).toBe(kind);
  // Only whether there is a record to draw is compared: a list counts as none, while a record with
  // one bad field still passes.
  expect(detailOf(outcome) !== undefined).toBe(drawn);
});
