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

export function driverScope(env: Env): DriverScope {
  const uid = env.uid;
  if (uid === null) return NOBODY;
  return env.memo('driverScope', () => {
    const sudo = env.sudo();
    const user = sudo.model('res.users').rows([uid])[0];
    if (!user) return NOBODY;
    const employees = sudo.model('hr.employee');
    const rows = employees.rows(employees.search([['user_id', '=', uid]]));
    return {
      userIds: [uid],
      // Their own contact and the transport partner they drive for.
      partnerIds: ids([user.partner_id, ...rows.map((r) => r.partner_id)]),
      employeeIds: ids(rows.map((r) => r.id)),
      vehicleIds: ids(rows.map((r) => r.vehicle_id)),
    };
  });
}
