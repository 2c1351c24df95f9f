import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { openDatabase } from '../db/open';
import type { Store } from '../db/store';
import { hasReached, STAGE_STAMPS, UNDER_WAY_STAGES, type StageCode } from '../areas/jobs/stages';
import { createRegistry } from '../models';
import { setPasswordHash, storedPasswordHash } from '../models/resUsers';
import { Env } from '../orm/env';
import { formatDatetime } from '../orm/values';

// A fleet's database after a year of work, for the bench: the demo database and, on top of
// it, a fleet of drivers (the two demo drivers among them, each with a truck and a login)
// with their year of jobs in every state, the fund requests of those jobs, the heartbeat
// positions of the trucks and the drivers' notifications. Everything is made through the
// models, from the demo's own plants, sites, customers and reasons, as the office would.
export type LargeSizes = {
  // Drivers of the fleet, the two demo drivers included; each drives a truck of their own.
  drivers: number;
  // Working days behind today; each truck carries `jobsPerDay` loads on a working day.
  days: number;
  jobsPerDay: number;
  // Heartbeat positions each truck leaves on a working day.
  positionsPerDay: number;
  // The newest finished jobs of each truck that still hold the photo of their signed docket,
  // and the bytes of each (a phone camera's JPEG, scaled for upload).
  photoJobs: number;
  photoBytes: number;
};

export const LARGE_SIZES: LargeSizes = {
  drivers: 40,
  days: 300,
  jobsPerDay: 3,
  positionsPerDay: 20,
  photoJobs: 20,
  photoBytes: 60_000,
};

// The drivers the large database adds log in as sopir.<n>@korvane.test with the demo password.
export const largeDriverEmail = (n: number) => `sopir.${n}@korvane.test`;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const FIRST_NAMES = ['Agus', 'Bambang', 'Dedi', 'Eko', 'Fajar', 'Hendra', 'Imam', 'Joko', 'Rudi'];
const LAST_NAMES = ['Saputra', 'Hidayat', 'Nugroho', 'Pratama', 'Setiawan', 'Kurniawan', 'Susilo'];

// What the office writes a driver besides the job offers, now and then.
const NOTICES = [
  ['Pengingat pre-check', 'Lakukan pre-check kendaraan sebelum berangkat ke plant.'],
  ['Jadwal servis kendaraan', 'Kendaraan Anda dijadwalkan servis berkala hari Sabtu di pool.'],
  ['Perubahan jam operasional plant', 'Plant buka pukul 05.00 mulai minggu depan.'],
  ['Keselamatan kerja', 'Gunakan helm dan rompi saat berada di area proyek.'],
] as const;

// A picture the server recognises as a JPEG, of random bytes (a photo does not compress).
function photo(bytes: number): string {
  const data = randomBytes(bytes);
  data.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return data.toString('base64');
}

// The same fleet every time: a small generator with a fixed seed.
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  return {
    next,
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}

type Row = Record<string, unknown>;

function rowsOf(store: Store, sql: string, params: (string | number)[] = []): Row[] {
  const rows = store.all(sql, params);
  if (rows.length === 0) throw new Error(`the demo database lacks what ${sql} asks for`);
  return rows;
}

type Driver = { uid: number; employee: number; vehicle: number; index: number };

// The demo's drivers, then new ones up to `count`, each with a truck and a login.
function fleet(sudo: Env, count: number): Driver[] {
  const m = (name: string) => sudo.model(name);
  const rows = rowsOf(
    sudo.store,
    `SELECT id, user_id, vehicle_id FROM hr_employee WHERE vehicle_id IS NOT NULL ORDER BY id`,
  );
  const drivers: Driver[] = rows.map((r, index) => ({
    uid: Number(r.user_id),
    employee: Number(r.id),
    vehicle: Number(r.vehicle_id),
    index,
  }));
  const hash = storedPasswordHash(sudo, drivers[0].uid);
  const transporters = rowsOf(sudo.store, `SELECT DISTINCT partner_id FROM hr_employee`).map((r) =>
    Number(r.partner_id),
  );
  for (let index = drivers.length; index < count; index += 1) {
    const name = `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[index % LAST_NAMES.length]} ${index}`;
    const email = largeDriverEmail(index);
    const mobile = `0812${String(31_000_000 + index).padStart(8, '0')}`;
    const partner = m('res.partner').create({ name, email, mobile });
    const uid = m('res.users').create({
      name,
      login: email,
      partner_id: partner,
      status_notification: index % 3 !== 0,
    });
    if (hash) setPasswordHash(sudo, uid, hash);
    const plate = `B ${9500 + index} KVN`;
    const vehicle = m('fleet.vehicle').create({
      name: `${plate} - Truck Mixer ${index + 10}`,
      license_plate: plate,
      driver_id: partner,
    });
    const employee = m('hr.employee').create({
      name,
      work_email: email,
      mobile_phone: mobile,
      vehicle_id: vehicle,
      user_id: uid,
      partner_id: transporters[index % transporters.length],
    });
    drivers.push({ uid, employee, vehicle, index });
  }
  return drivers;
}

// What the jobs are made of, from the demo's own records: where the trucks load and go, for
// whom, what they carry, and the reasons drivers and the office give.
function references(store: Store) {
  const ids = (sql: string) => rowsOf(store, sql).map((r) => Number(Object.values(r)[0]));
  return {
    plants: rowsOf(
      store,
      `SELECT id, partner_id, latitude, longitude FROM korvane_pickup_location ORDER BY id`,
    ),
    sites: rowsOf(
      store,
      `SELECT partner_id, name, latitude, longitude FROM korvane_project_site ORDER BY id`,
    ),
    customers: ids(`SELECT DISTINCT customer_id FROM korvane_booking ORDER BY 1`),
    goods: ids(`SELECT id FROM korvane_goods ORDER BY id`),
    fleetTypes: ids(`SELECT id FROM korvane_fleet_type ORDER BY id`),
    stages: new Map(
      rowsOf(store, `SELECT id, stage_type FROM korvane_booking_stage`).map((r) => [
        String(r.stage_type),
        Number(r.id),
      ]),
    ),
    rejections: ids(
      `SELECT id FROM korvane_booking_line_note WHERE type_note = 'cancel' ORDER BY id`,
    ),
    fundReasons: ids(
      `SELECT id FROM korvane_request_money_note WHERE type_note = 'request' ORDER BY id`,
    ),
    fundRefusals: ids(
      `SELECT id FROM korvane_request_money_note WHERE type_note = 'cancel' ORDER BY id`,
    ),
    banks: ids(`SELECT id FROM res_bank ORDER BY id`),
    receivers: rowsOf(
      store,
      `SELECT DISTINCT receiver_name, receiver_number FROM korvane_booking ORDER BY 1`,
    ),
  };
}

export function addLargeData(store: Store, sizes: LargeSizes, nowMs: number): void {
  const registry = createRegistry([]);
  const sudo = new Env({ store, registry, now: () => nowMs }, null, true);
  const m = (name: string) => sudo.model(name);
  const random = randomSource(20250106);
  const docket = photo(sizes.photoBytes);
  const at = (ms: number) => formatDatetime(Math.min(ms, nowMs));

  store.transaction(() => {
    const drivers = fleet(sudo, sizes.drivers);
    const refs = references(store);
    const notify = (driver: Driver, ms: number, values: Row) =>
      m('korvane.notification').create({
        user_id: driver.uid,
        create_date: at(ms),
        ...values,
      });
    const finishedOf = new Map<number, number[]>();
    let serial = 0;

    // One load: its booking, its line in `stage`, what the driver was told, and the fund
    // request a finished or running job often has.
    const job = (driver: Driver, createdMs: number, stage: StageCode) => {
      serial += 1;
      const plant = random.pick(refs.plants);
      const site = random.pick(refs.sites);
      const receiver = random.pick(refs.receivers);
      const volume = random.pick([5, 6, 7, 7.5, 8, 10]);
      const pickupMs = createdMs + HOUR + random.next() * 2 * HOUR;
      const created = at(createdMs);
      const yymm = created.slice(2, 4) + created.slice(5, 7);
      const code = String(serial).padStart(5, '0');
      const booking = m('korvane.booking').create({
        name: site.name,
        customer_id: random.pick(refs.customers),
        shipper_id: plant.partner_id,
        for_delivery: random.pick(['Pengecoran pelat lantai', 'Pengecoran kolom', 'Jalan rigid']),
        pickup_date_time: at(pickupMs),
        fleet_type_id: random.pick(refs.fleetTypes),
        goods_id: random.pick(refs.goods),
        goods_volume: String(volume),
        pickup_location_id: plant.id,
        pickup_location_lat: plant.latitude,
        pickup_location_lng: plant.longitude,
        dropoff_location_id: site.partner_id,
        dropoff_location_lat: site.latitude,
        dropoff_location_lng: site.longitude,
        receiver_name: receiver.receiver_name,
        receiver_number: receiver.receiver_number,
        create_date: created,
      });
      const values: Row = {
        name: `BTM/${yymm}/${code}`,
        booking_id: booking,
        docket_no: `DD/${yymm}/${code}`,
        fleet_id: driver.vehicle,
        booking_fleet_id: random.pick(refs.fleetTypes),
        booking_state_id: refs.stages.get(stage),
        unloading_type: random.chance(0.4) ? 'Curah' : 'Pompa',
        create_date: created,
      };
      const reached = (step: StageCode) => hasReached(stage, step);
      let t = pickupMs;
      for (const [step, field] of STAGE_STAMPS) {
        if (!reached(step)) break;
        values[field] = at(t);
        t += (15 + random.next() * 30) * MINUTE;
      }
      if (stage !== 'pending_approval') values.responded_by = driver.uid;
      if (reached('deliver')) values.actual_volume = volume;
      if (reached('received')) {
        values.receive_volume = volume;
        values.recipient_name = receiver.receiver_name;
        values.docket_no_real = `SJ/${code}`;
      }
      if (stage === 'done') {
        values.duration = `${1 + Math.floor(random.next() * 3)} jam ${Math.floor(random.next() * 60)} menit`;
        values.distance = `${(5 + random.next() * 40).toFixed(1)} km`;
      }
      if (stage === 'cancel') {
        values.note_id = random.pick(refs.rejections);
        values.cancel_date = at(createdMs + 20 * MINUTE);
      }
      const line = m('korvane.booking.line').create(values);
      if (stage === 'done') {
        if (!finishedOf.has(driver.vehicle)) finishedOf.set(driver.vehicle, []);
        finishedOf.get(driver.vehicle)!.push(line);
      }
      notify(driver, createdMs, {
        title: 'Pesanan baru',
        content: `Pesanan baru ${values.name} menunggu konfirmasi Anda.`,
        readed: stage !== 'pending_approval',
        click_action: `booking_line_id;${line}`,
      });
      if (stage !== 'cancel' && stage !== 'pending_approval' && random.chance(0.3)) {
        fundRequest(driver, line, pickupMs, stage === 'done' ? 'past' : 'running');
      }
      return line;
    };

    const fundRequest = (driver: Driver, line: number, ms: number, when: 'past' | 'running') => {
      const state =
        when === 'running'
          ? random.pick(['draft', 'approve'])
          : random.pick(['done', 'done', 'done', 'done', 'done', 'reject', 'cancel', 'approve']);
      const nominal = random.pick([50_000, 75_000, 100_000, 150_000, 250_000]);
      const values: Row = {
        booking_line_id: line,
        request_by_id: driver.employee,
        nominal,
        request_note_id: random.pick(refs.fundReasons),
        state,
        create_date: at(ms),
      };
      if (state !== 'draft' && state !== 'reject') {
        values.bank_id = random.pick(refs.banks);
        values.nominal_approve = nominal;
        values.expired_datetime = at(ms + 6 * HOUR);
      }
      if (state === 'reject') values.reject_note_id = random.pick(refs.fundRefusals);
      if (state === 'cancel') values.cancelled_note_id = random.pick(refs.fundRefusals);
      m('korvane.request.money').create(values);
      if (state !== 'draft') {
        notify(driver, ms + HOUR, {
          title: state === 'reject' ? 'Permintaan dana ditolak' : 'Permintaan dana disetujui',
          content: `Permintaan dana Rp ${nominal.toLocaleString('id-ID')} telah diproses kantor.`,
          readed: when === 'past',
        });
      }
    };

    // The year, day by day for the whole fleet, so that ids grow with time as they do on the
    // fleet's server; then today's offers and loads under way.
    const today = Math.floor(nowMs / DAY) * DAY;
    for (let d = sizes.days; d >= 1; d -= 1) {
      // One day in seven is off; work starts at 08:00 in Jakarta (01:00 UTC).
      const dayStart = today - Math.ceil((d * 7) / 6) * DAY + HOUR;
      for (const driver of drivers) {
        for (let k = 0; k < sizes.jobsPerDay; k += 1) {
          const createdMs = dayStart + (k * 3.5 + random.next() * 2) * HOUR;
          job(driver, createdMs, random.chance(0.07) ? 'cancel' : 'done');
        }
        if (random.chance(0.15)) {
          const [title, content] = random.pick(NOTICES);
          notify(driver, dayStart, { title, content, readed: random.chance(0.97) });
        }
        for (let p = 0; p < sizes.positionsPerDay; p += 1) {
          m('korvane.location.history').create({
            vehicle_id: driver.vehicle,
            latitude: (-6.3 + random.next() * 0.25).toFixed(6),
            longitude: (106.8 + random.next() * 0.3).toFixed(6),
            create_uid: driver.uid,
            create_date: at(dayStart + (p / sizes.positionsPerDay) * 12 * HOUR),
          });
        }
      }
    }
    for (const driver of drivers) {
      job(driver, nowMs - 5 * HOUR, 'done');
      // The stages a truck's load of today may be in, spread over the fleet.
      job(driver, nowMs - 3 * HOUR, UNDER_WAY_STAGES[driver.index % UNDER_WAY_STAGES.length]!);
      for (let k = 0; k < 1 + (driver.index % 3); k += 1) {
        job(driver, nowMs - (40 - k * 15) * MINUTE, 'pending_approval');
      }
    }
    // The signed dockets of each truck's newest finished jobs are still on the server.
    for (const lines of finishedOf.values()) {
      const newest = lines.slice(-sizes.photoJobs);
      store.run(
        `UPDATE korvane_booking_line SET docket = ? WHERE id IN (SELECT value FROM json_each(?))`,
        [docket, JSON.stringify(newest)],
      );
    }
  });
  store.db.exec('ANALYZE');
}

// Writes the large database to `path` (replacing what is there) and closes it.
export async function buildLargeDatabase(path: string, sizes = LARGE_SIZES): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  const building = `${path}.building`;
  for (const suffix of ['', '-wal', '-shm']) rmSync(building + suffix, { force: true });
  const now = Date.now;
  const store = await openDatabase(building, { registry: createRegistry([]), now });
  try {
    addLargeData(store, sizes, now());
    store.db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    store.close();
  }
  for (const suffix of ['-wal', '-shm']) rmSync(building + suffix, { force: true });
  if (existsSync(path)) rmSync(path);
  renameSync(building, path);
}
