/*
 * Checks the rules for checklist answers and odometer readings as plain function calls, then runs
 * the request functions against replies set on a spied `api.postData`. In that second half a raw
 * reply goes through the request function, which yields an outcome with a `kind`, and
 * `failureText` turns a failed outcome into the message the driver reads. Both halves build
 * indicators from the same `line` helper, and the spy is made anew before each request test.
 */
import {
  answerParams,
  compactPhotos,
  initialAnswer,
  noteMissing,
  type IndicatorAnswer,
  type IndicatorRow,
} from './indicatorAnswer';
import { api } from '../../services/api';
import { failureText } from '../../services/rpcFailure';
import { cleanOdometer, odometerText } from './odometer';
import {
  getHasilPrecheck,
  getListPrecheck,
  getTypeFleet,
  submitPrecheck,
} from './precheckRequests';

/**
 * A complete indicator that was never answered: `condition` is false and there is no note. `over`
 * is spread last, so a case names just the fields it changes.
 */
const line = (over: Partial<IndicatorRow> = {}): IndicatorRow => ({
  id: 7,
  name: 'Ban',
  description: false,
  fleet_type: 'Truck Mixer',
  part_area: false,
  point: 10,
  urgent: false,
  note: false,
  condition: false,
  image_url_1: false,
  image_url_2: false,
  image_url_3: false,
  image: false,
  ...over,
});

describe('the initial answer of an indicator', () => {
  // `condition` true decides for "Y" before the note is looked at, so a note beside it changes
  // nothing. With `condition` false the length of the note decides: '' has length 0 and gives
  // null, ' ' has length 1 and gives "N".
  it.each([
    ['never answered: no choice', {}, null],
    ['an empty note is no answer either', { note: '' }, null],
    ['"Tidak Sesuai" with its note', { note: 'retak' }, 'N'],
    ['a blank note counts as a note', { note: ' ' }, 'N'],
    ['"Sesuai"', { condition: true }, 'Y'],
    ['"Sesuai" with a note', { condition: true, note: 'aman' }, 'Y'],
  ] as const)('%s', (_name, over, choice) => {
    expect(initialAnswer(line(over)).radioActive).toBe(choice);
  });

  // The false first URL is filtered out, so 'u2' moves from the second slot to the first and 'u3'
  // to the second.
  it('takes the earlier answer and its photos without gaps', () => {
    const answer = initialAnswer(
      line({
        condition: true,
        note: 'aus',
        image_url_1: false,
        image_url_2: 'u2',
        image_url_3: 'u3',
      }),
    );
    expect(answer).toEqual({ radioActive: 'Y', note: 'aus', arrImg: ['u2', 'u3'] });
  });
});

describe('the note rule', () => {
  // A note can be missing only for "N"; the two "Y" rows show that false and '' pass there. The
  // blank ' ' passes for "N" too, since its length is checked without trimming.
  it.each([
    ['N', false, true],
    ['N', undefined, true],
    ['N', '', true],
    ['N', ' ', false],
    ['N', 'retak', false],
    ['Y', false, false],
    ['Y', '', false],
  ] as const)('%s with note %p: missing %p', (radioActive, note, missing) => {
    expect(noteMissing({ radioActive, note, arrImg: [] })).toBe(missing);
  });
});

describe('the photos of an answer', () => {
  it('drops empty slots with the order kept', () => {
    const photo = { path: 'file:///p.jpg', data: 'QUJD' };
    // The photo sits in the third slot and comes out first, which is why the expected list has one
    // entry and no holes.
    expect(compactPhotos([undefined, undefined, photo])).toEqual([photo]);
    expect(compactPhotos(['', 'u1', false, 'u3'])).toEqual(['u1', 'u3']);
  });

  it('posts URLs unchanged, camera photos as base64 and missing ones as ""', () => {
    const answer: IndicatorAnswer = {
      radioActive: 'Y',
      note: false,
      arrImg: ['https://fleet.test/p/1.png', { path: 'file:///p.jpg', data: 'QUJD' }],
    };
    // `arrImg` holds two photos, so the third lookup is undefined and becomes ''. The camera photo
    // sends its `data` and not its `path`, and the false note stays a boolean.
    expect(answerParams(line(), answer)).toEqual({
      precheck_line_id: 7,
      note: false,
      condition: true,
      image1: 'https://fleet.test/p/1.png',
      image2: 'QUJD',
      image3: '',
    });
  });
});

// The order of the patterns matters for '12.345': it fits the thousands pattern, tried first, and
// loses its dot, though the plain decimal pattern would also accept it unchanged. '12.5' has one
// digit after the dot, fails the three-digit grouping and is kept. '1.234,5' loses the dot first
// and then gets its comma turned into one, giving '1234.5'.
describe('odometer readings', () => {
  // Indonesian notation: "." groups thousands, "," marks decimals.
  it.each([
    ['12.345', '12345'],
    ['1.234.567', '1234567'],
    ['12,5', '12.5'],
    ['1.234,5', '1234.5'],
    ['12345', '12345'],
    ['12.5', '12.5'],
    [' 800 ', '800'],
    ['', ''],
    [0, 0],
    ['abc', 'abc'],
  ] as const)('%p is sent as %p', (typed, sent) => {
    expect(cleanOdometer(typed)).toBe(sent);
  });

  // Untouched means the number 0, compared strictly, so a typed '0' is a text and stays visible.
  it('shows only the placeholder while untouched', () => {
    expect(odometerText(0)).toBe('');
    expect(odometerText('0')).toBe('0');
  });
});

describe('odd answers through the request module', () => {
  // Takes values of any type, unlike `line`, so a case can put an object where a text belongs.
  const indicator = (over: Record<string, unknown> = {}) => ({ ...line(), ...over });
  let post: jest.SpyInstance;
  // The spy is given no reply here, so each test must set one before its request; without it the
  // real `postData` would run.
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    post = jest.spyOn(api, 'postData');
  });
  // Puts the real `console.log` and `postData` back, so no reply set in one test reaches the next.
  afterEach(() => jest.restoreAllMocks());

  // One null row beside a good one is enough to make the whole reply a mismatch. A refusal shows
  // the inner `data.message`, "Akses ditolak", rather than the outer "Odoo Server Error", and a
  // lost connection gets its own text in place of the one the TypeError carries.
  it.each([
    [
      'a null row',
      { result: { precheck_id: 9, list_precheck: [null, indicator()] } },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'an object for a text',
      { result: { precheck_id: 9, list_precheck: [indicator({ name: { a: 1 } })] } },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a list as result',
      { result: [] },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'no result',
      { result: null },
      'mismatch',
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a refusal',
      { error: { code: 200, message: 'Odoo Server Error', data: { message: 'Akses ditolak' } } },
      'refused',
      'Error: Akses ditolak',
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      'unreached',
      'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.',
    ],
  ])('the checklist with %s', async (_name, answer, kind, text) => {
    // An Error in the table stands for a call that never got a reply, so the promise rejects; a
    // server refusal still resolves, with an `error` body.
    if (answer instanceof Error) post.mockRejectedValue(answer);
    else post.mockResolvedValue(answer);
    const outcome = await getListPrecheck();
    expect(outcome.kind).toBe(kind);
    expect(failureText('', outcome)).toBe(text);
  });

  // The requests are wrapped in functions because the table is built before `beforeEach` runs;
  // calling them here would miss the spy. Each reply has one wrong spot: false for a text, '85'
  // for a number, false for a completed write.
  it.each([
    [
      'a false field of the vehicle',
      () => getTypeFleet({ employee_id: 1, latitude: '0', longitude: '0' }),
      { fleet_type: 'Truck Mixer', fleet_number: 'B 1', region_name: false, user_name: 'Budi' },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a text score',
      () => getHasilPrecheck(9),
      { precheck_id: 9, score_pre_check: '85', condition: 'Baik', name: 'PC/1' },
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
    [
      'a write answered false',
      () =>
        submitPrecheck(9, {
          result: 'correct',
          additional_note: '',
          km_odometer_real: 0,
          hm_odometer_real: 0,
          state: 'submit',
        }),
      false,
      'Error: Jawaban server tidak dapat dibaca oleh aplikasi. Coba lagi; bila terus terjadi, hubungi kantor.',
    ],
  ])('%s is a mismatch', async (_name, request, result, text) => {
    post.mockResolvedValue({ result });
    const outcome = await request();
    expect(outcome.kind).toBe('mismatch');
    expect(failureText('', outcome)).toBe(text);
  });

  // The counterpart of the write answered false above: the number 1 is accepted, so success does
  // not require a literal true.
  it('a write answered 1 is done', async () => {
    post.mockResolvedValue({ result: 1 });
    const outcome = await submitPrecheck(9, {
      result: 'incorrect',
      additional_note: 'x',
      km_odometer_real: '1',
      hm_odometer_real: 0,
      state: 'submit',
    });
    expect(outcome.kind).toBe('value');
  });
});
