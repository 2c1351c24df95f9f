import { createHash } from 'node:crypto';

import type { Row } from '../../db/store';
import type { Env } from '../../orm/env';
import { UserError } from '../../rpc/errors';

// The fleet works on Western Indonesian Time: "today" is the date in Jakarta.
const WIB_OFFSET_MS = 7 * 3600 * 1000;

export function wibDate(nowMs: number): string {
  return new Date(nowMs + WIB_OFFSET_MS).toISOString().slice(0, 10);
}

export const PHOTO_SLOTS = [1, 2, 3] as const;
export type PhotoSlot = (typeof PHOTO_SLOTS)[number];
export const PHOTO_PATH = '/korvane/precheck/photo';
export const PICTURE_PATH = '/korvane/precheck/picture';

// A stored photo's address. The version changes with the picture, so that a phone
// never shows a replaced photo from its cache.
export function photoUrl(lineId: number, slot: PhotoSlot, data: unknown): string | false {
  if (typeof data !== 'string' || data === '') return false;
  const version = createHash('sha1').update(data).digest('hex').slice(0, 12);
  return `${PHOTO_PATH}/${lineId}/${slot}?v=${version}`;
}

// The line and slot of an address that photoUrl made (with or without a host); null otherwise.
export function parsePhotoUrl(url: string): { lineId: number; slot: PhotoSlot } | null {
  let path: string;
  try {
    path = new URL(url, 'http://devserver.invalid').pathname;
  } catch {
    return null;
  }
  const match = new RegExp(`^${PHOTO_PATH}/(\\d+)/([123])$`).exec(path);
  if (!match) return null;
  return { lineId: Number(match[1]), slot: Number(match[2]) as PhotoSlot };
}

export function pictureUrl(picture: unknown): string | false {
  return typeof picture === 'string' && picture !== '' ? `${PICTURE_PATH}/${picture}.png` : false;
}

export type DriverVehicle = {
  employee: Row;
  vehicle: Row;
  fleetType: string | false;
};

// The logged-in driver's employee record and truck; a driver without a truck has no pre-check.
export function driverVehicle(env: Env, employeeId?: number): DriverVehicle {
  const sudo = env.sudo();
  const employees = sudo.model('hr.employee');
  const [employee] = employeeId
    ? employees.rows([employeeId])
    : employees.rows(employees.search([['user_id', '=', env.uid]], { limit: 1 }));
  if (!employee) throw new UserError('Data pengemudi tidak ditemukan.');
  const vehicleId = Number(employee.vehicle_id) || 0;
  const [vehicle] = vehicleId ? sudo.model('fleet.vehicle').rows([vehicleId]) : [];
  if (!vehicle) throw new UserError('Anda belum terdaftar pada kendaraan mana pun.');
  const types = sudo.model('korvane.precheck.vehicle');
  const [profile] = types.rows(types.search([['vehicle_id', '=', vehicleId]], { limit: 1 }));
  const fleetType = typeof profile?.fleet_type === 'string' ? profile.fleet_type : false;
  return { employee, vehicle, fleetType };
}

function nextNumber(env: Env, date: string): string {
  const year = date.slice(0, 4);
  const prechecks = env.sudo().model('korvane.pre.check');
  const taken = prechecks.searchCount([['name', '=like', `PC/${year}/%`]]);
  return `PC/${year}/${String(taken + 1).padStart(5, '0')}`;
}

// Today's unsubmitted pre-check of the driver's truck, begun with one line per indicator
// of the truck's type when there is none yet.
export function todaysDraft(env: Env, driver: DriverVehicle): number {
  const sudo = env.sudo();
  const prechecks = sudo.model('korvane.pre.check');
  const date = wibDate(env.orm.now());
  const vehicleId = Number(driver.vehicle.id);
  const [existing] = prechecks.search(
    [
      ['vehicle_id', '=', vehicleId],
      ['date', '=', date],
      ['state', '=', 'draft'],
    ],
    { limit: 1, order: 'id desc' },
  );
  if (existing) return existing;

  const id = prechecks.create({
    name: nextNumber(env, date),
    date,
    vehicle_id: vehicleId,
    employee_id: Number(driver.employee.id),
    fleet_type: driver.fleetType,
    state: 'draft',
  });
  if (driver.fleetType) {
    const indicators = sudo.model('korvane.precheck.indicator');
    const lines = sudo.model('korvane.pre.check.line');
    const ids = indicators.search([
      ['fleet_type', '=', driver.fleetType],
      ['active', '=', true],
    ]);
    indicators.rows(ids).forEach((row, i) => {
      lines.create({ precheck_id: id, indicator_id: Number(row.id), sequence: i + 1 });
    });
  }
  return id;
}

export const CONDITION_GROUPS = [
  { from: 85, name: 'Baik' },
  { from: 60, name: 'Cukup' },
  { from: -Infinity, name: 'Buruk' },
] as const;

// The share of the points of the conforming lines, in percent with two decimals.
export function scoreOf(lines: readonly { point: number; condition: boolean }[]): number {
  const total = lines.reduce((sum, line) => sum + line.point, 0);
  if (total <= 0) return 0;
  const conforming = lines.reduce((sum, line) => sum + (line.condition ? line.point : 0), 0);
  return Math.round((conforming / total) * 10000) / 100;
}

export function conditionOf(score: number): string {
  return CONDITION_GROUPS.find((group) => score >= group.from)!.name;
}

// Works the score and its group out from the lines and keeps both on the record.
export function scorePrecheck(env: Env, precheckId: number): { score: number; condition: string } {
  const sudo = env.sudo();
  const lines = sudo.model('korvane.pre.check.line');
  const rows = lines.rows(lines.search([['precheck_id', '=', precheckId]]));
  const indicators = new Map(
    sudo
      .model('korvane.precheck.indicator')
      .rows(rows.map((r) => Number(r.indicator_id)))
      .map((r) => [Number(r.id), r]),
  );
  const score = scoreOf(
    rows.map((r) => ({
      point: Number(indicators.get(Number(r.indicator_id))?.point ?? 0),
      condition: Number(r.condition) === 1,
    })),
  );
  const condition = conditionOf(score);
  sudo.model('korvane.pre.check').write([precheckId], { score_pre_check: score, condition });
  return { score, condition };
}
