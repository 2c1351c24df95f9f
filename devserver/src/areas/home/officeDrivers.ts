import type { Env } from '../../orm/env';
import { html, type Html } from '../../pages/html';
import type { ServerState } from '../../rpc/route';
import { openStreams, type PushOutcome } from './push';

// Whom the office addresses and what came of a push to them, for the office's pages.

export type DriverChoice = {
  uid: number;
  name: string;
  employeeId: number;
  vehicleId: number | null;
};

// The drivers the office can address: users with an employee record.
export function officeDrivers(env: Env): DriverChoice[] {
  const employees = env.sudo().model('hr.employee');
  const ids = employees.search([['user_id', '!=', false]]);
  // Not the profile photos: only what names and addresses a driver.
  return employees.rows(ids, ['id', 'user_id', 'name', 'vehicle_id']).map((row) => ({
    uid: Number(row.user_id),
    name: String(row.name),
    employeeId: Number(row.id),
    vehicleId:
      row.vehicle_id === null || row.vehicle_id === undefined ? null : Number(row.vehicle_id),
  }));
}

export function driverName(env: Env, uid: number): string {
  return officeDrivers(env).find((d) => d.uid === uid)?.name ?? `pengguna ${uid}`;
}

// What became of a notification to a driver, for the notice of the action that sent it.
export function pushNotice(name: string, push: PushOutcome): string {
  return push.sent
    ? `notifikasi #${push.notificationId} dikirim ke ${name} (${push.delivered} aplikasi terbuka menerimanya)`
    : `notifikasi #${push.notificationId} disimpan di kotak masuk ${name}; ${name} mematikan notifikasi, jadi tidak dikirim`;
}

// The vehicles that have a driver, as "B 9123 KVN - Truck Mixer 01 · Budi Santoso".
export function vehicleChoices(env: Env): { value: string; label: string }[] {
  return officeDrivers(env)
    .filter((d) => d.vehicleId !== null)
    .map((d) => {
      const [vehicle] = env.model('fleet.vehicle').read([d.vehicleId], ['display_name']);
      return { value: String(d.vehicleId), label: `${String(vehicle?.display_name)} · ${d.name}` };
    });
}

// Whose app is open in a browser now: only those get a push at once.
export function openApps(env: Env, server: ServerState): Html {
  const online = new Set(openStreams(server).map((s) => s.uid));
  const names = officeDrivers(env)
    .filter((d) => online.has(d.uid))
    .map((d) => d.name);
  return html`<p class="muted">Aplikasi driver yang terbuka di browser: ${names.join(', ') || 'tidak ada'}.</p>`;
}
