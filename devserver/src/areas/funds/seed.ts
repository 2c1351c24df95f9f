/*
 * Creates the demo data of the funds area: the reasons and banks, then requests and chat messages
 * for drivers with a vehicle. The ids of the new reasons and banks are used by position in the
 * requests, so they come first. Employees, vehicles and booking lines are looked up, not created,
 * so they must be seeded earlier. The writes share one transaction and a sudo environment.
 */
import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import { officePartner } from '../chat/officeReply';
import { postMessage } from '../chat/thread';
import { SLIP_PNG } from './picture';

// No reason's name lies inside another's: the app takes a choice only when exactly one
// name holds it.
const REASONS = [
  ['Bahan Bakar', 'request'],
  ['Biaya Tol', 'request'],
  ['Parkir', 'request'],
  ['Uang Makan', 'request'],
  ['Lainnya', 'all'],
  ['Dana tidak jadi dipakai', 'cancel'],
  ['Nominal tidak sesuai', 'cancel'],
] as const;

/**
 * The order matters: seedFunds takes the first bank for the finished request and the second for
 * the approved one.
 */
const BANKS = [
  ['Bank Central Asia', 'CENAIDJA'],
  ['Bank Mandiri', 'BMRIIDJA'],
  ['Bank Rakyat Indonesia', 'BRINIDJA'],
  ['Bank Negara Indonesia', 'BNINIDJA'],
] as const;

const HOUR = 3600 * 1000;

// Reasons and banks, and on the first job under way of every demo
// vehicle one finished request and one approved request waiting for the driver.
export function seedFunds(env: Env): void {
  const sudo = env.sudo();
  const m = (name: string) => sudo.model(name);
  env.store.transaction(() => {
    // The ids follow the order of REASONS, so `notes[0]` is "Bahan Bakar" and `notes[1]` is "Biaya
    // Tol". Moving an entry changes the reasons the demo requests show.
    const notes = REASONS.map(([name, type_note]) =>
      m('korvane.request.money.note').create({ name, type_note }),
    );
    const banks = BANKS.map(([name, bic]) => m('res.bank').create({ name, bic }));
    const office = officePartner(sudo);

    const employees = m('hr.employee');
    const drivers = employees.rows(employees.search([['vehicle_id', '!=', false]]));
    // Read once, so the times of the demo requests keep the same distances for every driver.
    const now = sudo.orm.now();
    for (const driver of drivers) {
      // Of the vehicle's lines in these three stages the highest id wins: with 12 and 19 under
      // way, the requests go to 19.
      const lines = m('korvane.booking.line').search(
        [
          ['fleet_id', '=', Number(driver.vehicle_id)],
          ['booking_state_id.stage_type', 'in', ['deliver', 'arrived', 'unloading']],
        ],
        { order: 'id desc', limit: 1 },
      );
      // A vehicle with no job under way gets neither requests nor messages.
      if (lines.length === 0) continue;
      const line = lines[0];
      const base = { booking_line_id: line, request_by_id: Number(driver.id) };
      // Written directly in its final state, with the approval fields filled in by hand, since no
      // approval action runs here. Seeded at 12:00, it was asked for at 09:00 and expires at
      // 14:00.
      m('korvane.request.money').create({
        ...base,
        nominal: 100000,
        request_note_id: notes[0],
        state: 'done',
        bank_id: banks[0],
        nominal_approve: 100000,
        expired_datetime: formatDatetime(now + 2 * HOUR),
        image_cash_withdrawal: SLIP_PNG,
        create_date: formatDatetime(now - 3 * HOUR),
      });
      // The id is kept because the message about the approval goes into this request's own thread.
      // Seeded at 12:00, it was asked for at 11:00 and can be collected until 18:00.
      const approved = m('korvane.request.money').create({
        ...base,
        nominal: 150000,
        request_note_id: notes[1],
        state: 'approve',
        bank_id: banks[1],
        nominal_approve: 150000,
        expired_datetime: formatDatetime(now + 6 * HOUR),
        image_cash_withdrawal: SLIP_PNG,
        create_date: formatDatetime(now - HOUR),
      });
      postMessage(sudo, 'korvane.request.money', approved, {
        body: 'Dana sudah disetujui, silakan ambil di ATM terdekat.',
        authorId: office,
      });
      // This one belongs to the job's thread, not the request's, so the two conversations each
      // start with a message from the office.
      postMessage(sudo, 'korvane.booking.line', line, {
        body: 'Hati-hati di jalan, lokasi proyek masuk dari gerbang samping.',
        authorId: office,
      });
    }
  });
}
