/*
 * Creates the information pages, then walks through the users and fills the inbox of those linked
 * to an employee. The employee's vehicle leads to a job awaiting approval, whose id travels in
 * `click_action`. Repeated runs would add the same entries again, since nothing here looks for
 * existing ones.
 */
import type { Env } from '../../orm/env';
import { DEMO_PAGES } from './pages';

// Inbox demo data: per driver, plain notifications and one about a new job (when the
// jobs area is there), some read already; plus the information pages.
export function seedHome(env: Env): void {
  const sudo = env.sudo();
  // Sequences become 10, 20, 30, which keeps the list's order under the model's sort and leaves
  // gaps for later pages.
  DEMO_PAGES.forEach((p, i) => sudo.model('korvane.page').create({ ...p, sequence: (i + 1) * 10 }));

  const notifications = sudo.model('korvane.notification');
  const users = sudo.model('res.users');
  const employees = sudo.model('hr.employee');
  for (const uid of users.search([])) {
    const [employee] = employees.rows(employees.search([['user_id', '=', uid]], { limit: 1 }));
    if (!employee) continue;
    notifications.create({
      title: 'Jadwal servis kendaraan',
      content: 'Kendaraan Anda dijadwalkan servis berkala hari Sabtu pukul 08.00 di pool Cakung.',
      readed: true,
      user_id: uid,
    });
    notifications.create({
      title: 'Pengingat pre-check',
      content: 'Jangan lupa melakukan pre-check kendaraan sebelum berangkat ke plant.',
      readed: false,
      user_id: uid,
    });
    // Created last on purpose of order: the inbox sorts by `id desc`, so the new job stands above
    // the other two.
    const line = newJobOf(env, employee.vehicle_id);
    if (line) {
      notifications.create({
        title: 'Pesanan baru',
        content: `Pesanan baru ${line.name} menunggu konfirmasi Anda.`,
        readed: false,
        click_action: `booking_line_id;${line.id}`,
        user_id: uid,
      });
    }
  }
}

/**
 * The type test covers an employee without a vehicle, and the registry test avoids searching a
 * model that is not registered. Both cases give null, and so does a vehicle with no pending job.
 */
function newJobOf(env: Env, vehicleId: unknown): { id: number; name: string } | null {
  if (typeof vehicleId !== 'number' || !env.registry.has('korvane.booking.line')) return null;
  const lines = env.sudo().model('korvane.booking.line');
  const [row] = lines.rows(
    lines.search(
      [
        ['fleet_id', '=', vehicleId],
        ['booking_state_id.stage_type', '=', 'pending_approval'],
      ],
      { limit: 1 },
    ),
  );
  return row ? { id: Number(row.id), name: String(row.name) } : null;
}
