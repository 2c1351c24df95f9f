import type { Env } from '../../orm/env';
import { formatDatetime, normaliseDatetime } from '../../orm/values';
import { UserError } from '../../rpc/errors';
import type { ServerState } from '../../rpc/route';
import { pushToUser, type PushData, type PushOutcome } from '../home/push';
import { STAGES, stageId, type StageCode } from './stages';

// What the office does with jobs: offer one to a vehicle, move it to another vehicle,
// cancel it; each time the drivers concerned get the notification the fleet server sends.
// The office console calls these with the server's own (superuser) environment.

export type NewJob = {
  vehicleId: number;
  plantId: number;
  siteId: number;
  customerId: number;
  goodsId: number;
  volume: number;
  // UTC "YYYY-MM-DD HH:mm:ss"; an hour from now when empty.
  pickupDateTime?: string;
  forDelivery: string;
  receiverName: string;
  receiverNumber: string;
};

export type Assigned = {
  lineId: number;
  name: string;
  driverUid: number | null;
  push: PushOutcome | null;
};

// The record `id` of `model` (its `columns`, else all), refused with `what` when missing.
function one(env: Env, model: string, id: number, what: string, columns?: readonly string[]) {
  const row = Number.isInteger(id) ? env.sudo().model(model).rows([id], columns)[0] : undefined;
  if (!row) throw new UserError(`${what} tidak ditemukan.`);
  return row;
}

const required = (value: string, what: string) => {
  const text = value.trim();
  if (text === '') throw new UserError(`${what} wajib diisi.`);
  return text;
};

// Offers a new job to a vehicle and tells its driver with a job notification.
export function assignJob(server: ServerState, env: Env, job: NewJob): Assigned {
  const sudo = env.sudo();
  one(sudo, 'fleet.vehicle', job.vehicleId, 'Kendaraan');
  const plant = one(sudo, 'korvane.pickup.location', job.plantId, 'Plant');
  const site = one(sudo, 'korvane.project.site', job.siteId, 'Lokasi proyek');
  one(sudo, 'res.partner', job.customerId, 'Pelanggan');
  one(sudo, 'korvane.goods', job.goodsId, 'Barang');
  if (!Number.isFinite(job.volume) || job.volume <= 0 || job.volume > 12) {
    throw new UserError(
      'Volume harus berupa angka lebih dari 0 sampai 12 m³, misalnya 7 atau 7,5.',
    );
  }
  const pickup = job.pickupDateTime?.trim()
    ? normaliseDatetime(job.pickupDateTime)
    : formatDatetime(server.now() + 3600_000);
  if (!pickup) throw new UserError('Waktu penjemputan tidak valid.');
  const [fleetType] = sudo.model('korvane.fleet.type').search([], { order: 'id asc', limit: 1 });

  const bookingId = sudo.model('korvane.booking').create({
    name: String(site.name),
    customer_id: job.customerId,
    shipper_id: plant.partner_id,
    for_delivery: required(job.forDelivery, 'Untuk pengantaran'),
    pickup_date_time: pickup,
    fleet_type_id: fleetType ?? false,
    goods_id: job.goodsId,
    goods_volume: String(job.volume),
    pickup_location_id: job.plantId,
    pickup_location_lat: plant.latitude,
    pickup_location_lng: plant.longitude,
    dropoff_location_id: site.partner_id,
    dropoff_location_lat: site.latitude,
    dropoff_location_lng: site.longitude,
    receiver_name: required(job.receiverName, 'Nama penerima'),
    receiver_number: required(job.receiverNumber, 'Telepon penerima'),
  });
  const now = sudo.nowText();
  const lines = sudo.model('korvane.booking.line');
  const lineId = lines.create({
    name: 'BTM/NEW',
    booking_id: bookingId,
    fleet_id: job.vehicleId,
    booking_fleet_id: fleetType ?? false,
    booking_state_id: stageId('pending_approval'),
    unloading_type: 'Pompa',
  });
  const code = `${now.slice(2, 4)}${now.slice(5, 7)}/${String(1000 + lineId).padStart(4, '0')}`;
  const name = `BTM/${code}`;
  lines.write([lineId], { name, docket_no: `DD/${code}` });

  const driverUid = driverOf(sudo, job.vehicleId);
  const push =
    driverUid === null ? null : pushToUser(server, sudo, driverUid, offer(lineId, name, site.name));
  return { lineId, name, driverUid, push };
}

// The notification of a job offered to a driver: it opens the job.
function offer(lineId: number, name: string, site: unknown): PushData {
  return {
    title: 'Pekerjaan Baru',
    body: `Anda mendapatkan permintaan pengantaran baru ${name} ke ${String(site)}.`,
    click_action: `booking_line_id;${lineId}`,
  };
}

// The user who drives a vehicle, if any.
function driverOf(env: Env, vehicleId: number): number | null {
  const employees = env.sudo().model('hr.employee');
  const [driver] = employees.rows(
    employees.search([['vehicle_id', '=', vehicleId]], { limit: 1 }),
    ['id', 'user_id'],
  );
  return driver?.user_id ? Number(driver.user_id) : null;
}

type Job = { name: string; site: string; vehicleId: number | null; stage: StageCode };

function jobOf(env: Env, lineId: number): Job {
  const sudo = env.sudo();
  // Not the signed docket's photo: the line's name and links.
  const line = one(sudo, 'korvane.booking.line', lineId, `Pekerjaan ${lineId}`, [
    'id',
    'name',
    'booking_id',
    'booking_state_id',
    'fleet_id',
  ]);
  const [booking] = sudo.model('korvane.booking').rows([Number(line.booking_id)]);
  const [stage] = sudo.model('korvane.booking.stage').rows([Number(line.booking_state_id)]);
  return {
    name: String(line.name),
    site: String(booking?.name ?? ''),
    vehicleId: line.fleet_id === null || line.fleet_id === undefined ? null : Number(line.fleet_id),
    stage: String(stage?.stage_type) as StageCode,
  };
}

// Once concrete is loaded it is in that truck: only a job not yet loaded moves.
export const REASSIGNABLE: readonly StageCode[] = ['pending_approval', 'assigned'];
// A job whose concrete is being poured or was received is not cancelled any more.
export const CANCELLABLE: readonly StageCode[] = [
  'pending_approval',
  'assigned',
  'loading',
  'deliver',
  'arrived',
];

const stageName = (code: StageCode) => STAGES.find((s) => s.code === code)?.name ?? code;

// A driver told about a change of one of their jobs.
export type Told = { uid: number; push: PushOutcome };

function tell(server: ServerState, env: Env, uid: number | null, data: PushData): Told | null {
  return uid === null ? null : { uid, push: pushToUser(server, env, uid, data) };
}

export type Reassigned = { name: string; from: Told | null; to: Told | null };

// Moves a job not yet loaded to another vehicle. The job is offered anew: the new driver
// answers it as a new job, and the old driver is told that it went elsewhere.
export function reassignJob(
  server: ServerState,
  env: Env,
  lineId: number,
  vehicleId: number,
): Reassigned {
  const sudo = env.sudo();
  const job = jobOf(sudo, lineId);
  one(sudo, 'fleet.vehicle', vehicleId, 'Kendaraan tujuan');
  if (!REASSIGNABLE.includes(job.stage)) {
    throw new UserError(
      `Pekerjaan ${job.name} berstatus "${stageName(job.stage)}": hanya pekerjaan yang belum dimuat yang dapat dialihkan.`,
    );
  }
  if (job.vehicleId === vehicleId) {
    throw new UserError(`Pekerjaan ${job.name} sudah pada kendaraan itu; pilih kendaraan lain.`);
  }
  sudo.model('korvane.booking.line').write([lineId], {
    fleet_id: vehicleId,
    booking_state_id: stageId('pending_approval'),
    approve_date: false,
    responded_by: false,
  });
  const oldUid = job.vehicleId === null ? null : driverOf(sudo, job.vehicleId);
  const newUid = driverOf(sudo, vehicleId);
  // The same driver on both trucks is only offered the job anew.
  const from = tell(server, sudo, oldUid === newUid ? null : oldUid, {
    title: 'Pekerjaan Dialihkan',
    body: `Pekerjaan ${job.name} ke ${job.site} dialihkan ke kendaraan lain oleh kantor.`,
  });
  const to = tell(server, sudo, newUid, offer(lineId, job.name, job.site));
  return { name: job.name, from, to };
}

export type Cancelled = { name: string; driver: Told | null };

// Cancels a job before its concrete is poured, with the reason the driver is told.
export function cancelJob(
  server: ServerState,
  env: Env,
  lineId: number,
  reason: string,
): Cancelled {
  const sudo = env.sudo();
  const job = jobOf(sudo, lineId);
  const why = required(reason, 'Alasan pembatalan');
  if (!CANCELLABLE.includes(job.stage)) {
    throw new UserError(
      `Pekerjaan ${job.name} berstatus "${stageName(job.stage)}" dan tidak dapat dibatalkan lagi.`,
    );
  }
  sudo.model('korvane.booking.line').write([lineId], {
    booking_state_id: stageId('cancel'),
    cancel_date: sudo.nowText(),
    other_note: why,
  });
  const uid = job.vehicleId === null ? null : driverOf(sudo, job.vehicleId);
  const driver = tell(server, sudo, uid, {
    title: 'Pekerjaan Dibatalkan',
    body: `Pekerjaan ${job.name} ke ${job.site} dibatalkan oleh kantor: ${why}`,
  });
  return { name: job.name, driver };
}
