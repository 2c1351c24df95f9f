/*
 * Creates a job from the office side: the input is checked against stored records, a booking and
 * one line in the first stage are written, and the driver of the vehicle is notified. The checks
 * come first, and even the required texts are evaluated while the arguments of the booking's
 * create are built, so refused input throws a UserError before anything is written. The push goes
 * last, when the line it points at exists and has its final name.
 */
import type { Env } from '../../orm/env';
import { formatDatetime, normaliseDatetime } from '../../orm/values';
import { UserError } from '../../rpc/errors';
import type { ServerState } from '../../rpc/route';
import { pushToUser, type PushOutcome } from '../home/push';
import { stageId } from './stages';

// What the office does with jobs. The office console calls these with the server's own
// (superuser) environment.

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

/**
 * Both driverUid and push are null when no employee has the vehicle, or when that employee has no
 * user. The job is created all the same and waits on the vehicle.
 */
export type Assigned = {
  lineId: number;
  name: string;
  driverUid: number | null;
  push: PushOutcome | null;
};

function one(env: Env, model: string, id: number, what: string) {
  // An id that is not a whole number, such as NaN from an empty form field, skips the lookup and
  // ends in the same "not found" error as an unknown id.
  const row = Number.isInteger(id) ? env.sudo().model(model).rows([id])[0] : undefined;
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
  // The finite test is needed beside the range: NaN <= 0 and NaN > 12 are both false, so NaN would
  // pass. Zero is refused, 12 is allowed.
  if (!Number.isFinite(job.volume) || job.volume <= 0 || job.volume > 12) {
    throw new UserError('Volume harus antara 0 dan 12 m³.');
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
  // The name is required but contains the line's id, which exists only after create; a placeholder
  // fills it until the write below.
  const lineId = lines.create({
    name: 'BTM/NEW',
    booking_id: bookingId,
    fleet_id: job.vehicleId,
    booking_fleet_id: fleetType ?? false,
    booking_state_id: stageId('pending_approval'),
    unloading_type: 'Pompa',
  });
  // Year and month are cut out of "YYYY-MM-DD HH:mm:ss". With a time in March 2025 and line id 27
  // the code is "2503/1027", the name "BTM/2503/1027" and the draft docket "DD/2503/1027".
  const code = `${now.slice(2, 4)}${now.slice(5, 7)}/${String(1000 + lineId).padStart(4, '0')}`;
  const name = `BTM/${code}`;
  lines.write([lineId], { name, docket_no: `DD/${code}` });

  const employees = sudo.model('hr.employee');
  const [driver] = employees.rows(
    employees.search([['vehicle_id', '=', job.vehicleId]], { limit: 1 }),
  );
  const driverUid = driver?.user_id ? Number(driver.user_id) : null;
  const push =
    driverUid === null
      ? null
      : pushToUser(server, sudo, driverUid, {
          title: 'Pekerjaan Baru',
          body: `Anda mendapatkan permintaan pengantaran baru ${name} ke ${String(site.name)}.`,
          click_action: `booking_line_id;${lineId}`,
        });
  return { lineId, name, driverUid, push };
}
