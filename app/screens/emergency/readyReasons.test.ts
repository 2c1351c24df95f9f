/*
 * Checks the two pure helpers behind the form: how a tapped reason joins the note, and when a job
 * offers an office to call.
 */
import { officeOf, withReason } from './readyReasons';

describe('a ready reason fills the note without losing what was typed', () => {
  it.each([
    ['an empty note', '', 'Ban pecah', 'Ban pecah'],
    ['another ready reason', 'Kecelakaan', 'Ban pecah', 'Ban pecah'],
    [
      'the driver’s own words',
      'Di km 42 arah Cikampek',
      'Ban pecah',
      'Di km 42 arah Cikampek\nBan pecah',
    ],
    ['a reason already there', 'Di km 42\nBan pecah', 'Ban pecah', 'Di km 42\nBan pecah'],
  ])('after %s', (_case, note, reason, filled) => {
    expect(withReason(note, reason)).toBe(filled);
  });
});

it('calls the office as the job names its sender, and only with a number', () => {
  // The phone is left untyped so that false can be passed; that and a job without booking_id both
  // end as an empty number, hence null.
  const job = (phone: unknown) => ({
    booking_id: { shipper: [{ display_name: 'Plant Cakung', phone }] },
  });
  expect(officeOf(job('021-4608123'))).toEqual({ name: 'Plant Cakung', phone: '021-4608123' });
  expect(officeOf(job(false))).toBeNull();
  expect(officeOf({})).toBeNull();
});
