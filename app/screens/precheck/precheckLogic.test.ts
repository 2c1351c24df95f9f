/*
 * Pins the pure rules behind the pre-check screens without rendering any of them: starting
 * answers, the note rule, photo order and posting, odometer notation, and the texts shown for
 * failures. Most cases build on `line`, a row with nothing answered, or on tables of input and
 * expected output.
 */
import {
  answerParams,
  compactPhotos,
  initialAnswer,
  noteMissing,
  type IndicatorAnswer,
  type IndicatorRow,
} from './indicatorAnswer';
import { cleanOdometer, odometerText } from './odometer';
import { rpcFailure } from '../../services/rpcFailure';
import { shapeFailure, VehicleShape } from './precheckRequest';

/**
 * A complete row in the server's form, with false for each empty text; a test overrides just the
 * fields it is about.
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
  it('starts at "Tidak Sesuai" with no note when the server has nothing', () => {
    expect(initialAnswer(line())).toEqual({ radioActive: 'N', note: false, arrImg: [] });
  });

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
    // The empty first slot vanishes, so 'u2' moves from the second slot to the first.
    expect(answer).toEqual({ radioActive: 'Y', note: 'aus', arrImg: ['u2', 'u3'] });
  });
});

describe('the note rule', () => {
  it.each([
    ['N', false, true],
    ['N', undefined, true],
    ['N', '', true],
    ['N', ' ', false],
    ['N', 'retak', false],
    ['Y', false, false],
    ['Y', '', false],
  ] as const)('%s with note %p: missing %p', (radioActive, note, missing) => {
    // The single blank passes because only the length is checked, without trimming. With 'Y' the
    // note is never looked at.
    expect(noteMissing({ radioActive, note, arrImg: [] })).toBe(missing);
  });
});

describe('the photos of an answer', () => {
  it('drops empty slots with the order kept', () => {
    const photo = { path: 'file:///p.jpg', data: 'QUJD' };
    expect(compactPhotos([undefined, undefined, photo])).toEqual([photo]);
    // Both '' and false count as empty slots, while the order of the remaining URLs stays.
    expect(compactPhotos(['', 'u1', false, 'u3'])).toEqual(['u1', 'u3']);
  });

  it('posts URLs unchanged, camera photos as base64 and missing ones as ""', () => {
    const answer: IndicatorAnswer = {
      radioActive: 'Y',
      note: false,
      arrImg: ['https://fleet.test/p/1.png', { path: 'file:///p.jpg', data: 'QUJD' }],
    };
    // The second photo is sent by its `data`, not its `path`; the third slot has no entry, which
    // gives ''.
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
    // '1.234,5' matches the grouped form: the dots go first, giving '1234,5', then the comma
    // becomes a dot. '12.345' has three digits after its dot and so counts as thousands, whereas
    // '12.5' has one and stays a decimal. 'abc' matches no form and comes back as typed.
    expect(cleanOdometer(typed)).toBe(sent);
  });

  it('shows only the placeholder while untouched', () => {
    expect(odometerText(0)).toBe('');
    // Only the number 0 means untouched; a typed '0' is a text and stays visible.
    expect(odometerText('0')).toBe('0');
  });
});

describe('failure texts', () => {
  it('names the false field of a vehicle reply', () => {
    const reply = {
      fleet_type: 'Truck Mixer',
      fleet_number: 'B 1',
      region_name: false,
      user_name: 'Budi',
    };
    // Matches just the path part, so the wording superstruct puts after the dashes is left open.
    expect(shapeFailure(reply, VehicleShape)).toMatch(/^Error: At path: region_name -- /);
  });

  it.each([
    [{ message: 'Odoo Server Error', data: { message: 'Akses ditolak' } }, 'Error: Akses ditolak'],
    [{ message: 'Odoo Session Expired' }, 'Error: Odoo Session Expired'],
  ])('reads the server message first', (error, text) => {
    // The nested `data.message` wins over the general one, which serves only when `data` is
    // absent.
    expect(String(rpcFailure(error))).toBe(text);
  });
});
