/*
 * Reads the employees linked to a user through sudo and turns each row into plain numbers and
 * text; a missing vehicle becomes null, so callers can filter on it before reading vehicles.
 */
import type { Env } from '../../orm/env';

export type DriverChoice = {
  uid: number;
  name: string;
  employeeId: number;
  vehicleId: number | null;
};

// The drivers the office can address: users with an employee record.
export function officeDrivers(env: Env): DriverChoice[] {
  const employees = env.sudo().model('hr.employee');
  return employees.rows(employees.search([['user_id', '!=', false]])).map((row) => ({
    uid: Number(row.user_id),
    name: String(row.name),
    employeeId: Number(row.id),
    vehicleId:
      row.vehicle_id === null || row.vehicle_id === undefined ? null : Number(row.vehicle_id),
  }));
}
