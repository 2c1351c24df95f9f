import type { Env } from '../orm/env';

// What belongs to the logged-in driver; record rules are built from it.
export type DriverScope = {
  userIds: number[];
  partnerIds: number[];
  employeeIds: number[];
  vehicleIds: number[];
};

const NOBODY: DriverScope = { userIds: [], partnerIds: [], employeeIds: [], vehicleIds: [] };

const ids = (values: unknown[]) => [
  ...new Set(values.filter((v) => v !== null && v !== undefined).map(Number)),
];

// Looked up once per user and kept until a user or an employee record changes (a driver given
// another vehicle sees its jobs at the next call).
export function driverScope(env: Env): DriverScope {
  const uid = env.uid;
  if (uid === null) return NOBODY;
  return env.store.derive(`driverScope:${uid}`, ['res_users', 'hr_employee'], () => {
    const sudo = env.sudo();
    const user = sudo.model('res.users').rows([uid], ['id', 'partner_id'])[0];
    if (!user) return NOBODY;
    const employees = sudo.model('hr.employee');
    const rows = employees.rows(employees.search([['user_id', '=', uid]]), [
      'id',
      'partner_id',
      'vehicle_id',
    ]);
    return {
      userIds: [uid],
      // Their own contact and the transport partner they drive for.
      partnerIds: ids([user.partner_id, ...rows.map((r) => r.partner_id)]),
      employeeIds: ids(rows.map((r) => r.id)),
      vehicleIds: ids(rows.map((r) => r.vehicle_id)),
    };
  });
}
