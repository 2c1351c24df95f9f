/*
 * Checks what jobFacts makes of a booking line: the stage words, whether the job is finished, the
 * site and the time. Each case builds a row with the line helper and compares only the facts it is
 * about.
 */
import type { BookingLineRecord } from './bookingShapes';
import { jobFacts } from './jobList';

/**
 * Stage and code vary separately because jobFacts weighs both: the code alone decides finished,
 * the stage record gives the name.
 */
const line = (stage: BookingLineRecord['booking_state_id'], code: unknown): BookingLineRecord => ({
  id: 7,
  name: 'BTM/7',
  booking_id: [9, 'Proyek'],
  responded_by: false,
  fleet_id: [3, 'B 9123 KVN'],
  booking_state_id: stage,
  booking_fleet_id: false,
  request_money_ids: [],
  booking_state_code: code,
});

describe('a job row says where the job stands', () => {
  it.each([
    [
      'a new offer, by its stage',
      line([1, 'Menunggu Persetujuan'], 'pending_approval'),
      'Menunggu Persetujuan',
      false,
    ],
    ['a line without a stage', line(false, false), 'Pekerjaan baru', false],
    ['a job under way', line([4, 'Dalam Perjalanan'], 'deliver'), 'Dalam Perjalanan', false],
    ['a done job', line([9, 'Selesai'], 'done'), 'Selesai', true],
    // The server names its last stage as it likes: the row still reads as done.
    [
      'a done job named otherwise',
      line([9, 'Kembali di Plant'], 'done'),
      'Selesai (Kembali di Plant)',
      true,
    ],
    ['a cancelled job', line([10, 'Dibatalkan'], 'cancel'), 'Dibatalkan', false],
    // Without the code nothing tells a finished job: it reads as its stage's name.
    ['a row read without the stage code', line([9, 'Selesai'], undefined), 'Selesai', false],
  ] as const)('%s', (_case, row, stage, finished) => {
    expect(jobFacts(row)).toMatchObject({ stage, finished });
  });

  it('names the site and the time the job came, in the phone’s time', () => {
    // The server's time is read as UTC and shown seven hours ahead: 20:30 on 2 January becomes
    // 03:30 on 3 January. The expected text therefore holds only where the tests run in a UTC+7
    // time zone.
    const row = { ...line([4, 'Dalam Perjalanan'], 'deliver'), create_date: '2027-01-02 20:30:00' };
    expect(jobFacts({ ...row, dropoff_location_id: [5, 'Proyek Gudang Marunda'] })).toMatchObject({
      site: 'Proyek Gudang Marunda',
      time: '03 Jan 2027 03:30',
    });
    // The server's false for an empty field must come out as an empty text, not as the word
    // "false".
    expect(jobFacts({ ...row, dropoff_location_id: false, create_date: false })).toMatchObject({
      site: '',
      time: '',
    });
  });
});
