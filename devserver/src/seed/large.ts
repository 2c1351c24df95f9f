import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { openDatabase } from '../db/open';
import type { Store } from '../db/store';
import { createRegistry } from '../models';
import { formatDatetime } from '../orm/values';

// A fleet's database after years of work, for the bench: the demo database and, on top of
// it, many more vehicles with their jobs (the finished ones with a docket photo of a
// phone's size), their heartbeat positions and the drivers' notifications. Rows are
// copied from the demo's own with SQL, so that they are whatever the demo's models make.
export type LargeSizes = {
  vehicles: number;
  jobs: number;
  positions: number;
  notifications: number;
  // Bytes of each docket photo (a JPEG of a phone camera, scaled for upload).
  photoBytes: number;
};

export const LARGE_SIZES: LargeSizes = {
  vehicles: 20,
  jobs: 10_000,
  positions: 100_000,
  notifications: 5_000,
  photoBytes: 60_000,
};

const HOUR = 3_600_000;

// A picture the server recognises as a JPEG, of random bytes (a photo does not compress).
function photo(bytes: number): string {
  const data = randomBytes(bytes);
  data.set([0xff, 0xd8, 0xff, 0xe0], 0);
  return data.toString('base64');
}

function columnsOf(store: Store, table: string): string[] {
  return store.all(`SELECT name FROM pragma_table_info(?)`, [table]).map((r) => String(r.name));
}

// INSERT ... SELECT of one row of `table` with some columns set anew ('?' placeholders).
function cloner(store: Store, table: string, set: string[]) {
  const columns = columnsOf(store, table).filter((c) => c !== 'id');
  const values = columns.map((c) => (set.includes(c) ? '?' : `"${c}"`));
  const sql =
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
    `SELECT ${values.join(', ')} FROM "${table}" WHERE id = ?`;
  const order = columns.filter((c) => set.includes(c));
  const statement = store.db.prepare(sql);
  return (id: number, row: Record<string, unknown>) =>
    Number(statement.run(...order.map((c) => row[c] ?? null), id).lastInsertRowid);
}

function one(store: Store, sql: string, params: (string | number)[] = []): number {
  const row = store.get(sql, params);
  if (!row) throw new Error(`the demo database lacks what ${sql} asks for`);
  return Number(Object.values(row)[0]);
}

export function addLargeData(store: Store, sizes: LargeSizes, nowMs: number): void {
  const budiVehicle = one(
    store,
    `SELECT e.vehicle_id FROM hr_employee e JOIN res_users u ON u.id = e.user_id WHERE u.login = ?`,
    ['budi@korvane.test'],
  );
  const demoUsers = store.all(`SELECT id FROM res_users ORDER BY id`).map((r) => Number(r.id));
  const doneStage = one(store, `SELECT id FROM korvane_booking_stage WHERE stage_type = 'done'`);
  const templateLine = one(
    store,
    `SELECT id FROM korvane_booking_line WHERE fleet_id = ? AND booking_state_id = ? ORDER BY id DESC LIMIT 1`,
    [budiVehicle, doneStage],
  );
  const templateBooking = one(store, `SELECT booking_id FROM korvane_booking_line WHERE id = ?`, [
    templateLine,
  ]);
  const templatePosition = one(store, `SELECT id FROM korvane_location_history LIMIT 1`);
  const templateNotification = one(store, `SELECT id FROM korvane_notification LIMIT 1`);

  const vehicle = cloner(store, 'fleet_vehicle', ['name', 'license_plate']);
  const booking = cloner(store, 'korvane_booking', ['name', 'create_date', 'write_date']);
  const line = cloner(store, 'korvane_booking_line', [
    'name',
    'booking_id',
    'fleet_id',
    'docket',
    'docket_no_real',
    'create_date',
    'write_date',
  ]);
  const position = cloner(store, 'korvane_location_history', [
    'vehicle_id',
    'latitude',
    'longitude',
    'create_date',
    'write_date',
  ]);
  const notification = cloner(store, 'korvane_notification', [
    'user_id',
    'title',
    'content',
    'readed',
    'click_action',
    'create_date',
    'write_date',
  ]);

  const docket = photo(sizes.photoBytes);
  store.transaction(() => {
    // The demo driver's truck has worked the longest: a tenth of all jobs and positions.
    const vehicles = [budiVehicle];
    for (let v = 1; v < sizes.vehicles; v += 1) {
      const plate = `B ${9500 + v} KVN`;
      vehicles.push(
        vehicle(budiVehicle, { name: `${plate} - Truck Mixer ${v + 10}`, license_plate: plate }),
      );
    }
    const truckOf = (n: number) =>
      n % 10 === 0 ? budiVehicle : vehicles[1 + (n % (vehicles.length - 1))];
    let bookingId = 0;
    for (let n = 0; n < sizes.jobs; n += 1) {
      const at = formatDatetime(nowMs - (sizes.jobs - n) * 2 * HOUR);
      if (n % 4 === 0) {
        bookingId = booking(templateBooking, {
          name: `Proyek Arsip ${n / 4 + 1}`,
          create_date: at,
          write_date: at,
        });
      }
      const truck = truckOf(n);
      line(templateLine, {
        name: `JOB/ARSIP/${String(n + 1).padStart(5, '0')}`,
        booking_id: bookingId,
        fleet_id: truck,
        docket: truck === budiVehicle ? docket : null,
        docket_no_real: `SJ/ARSIP/${n + 1}`,
        create_date: at,
        write_date: at,
      });
    }
    for (let n = 0; n < sizes.positions; n += 1) {
      const at = formatDatetime(nowMs - (sizes.positions - n) * 60_000);
      position(templatePosition, {
        vehicle_id: truckOf(n),
        latitude: (-6.2 + (n % 997) / 10_000).toFixed(6),
        longitude: (106.9 + (n % 991) / 10_000).toFixed(6),
        create_date: at,
        write_date: at,
      });
    }
    for (let n = 0; n < sizes.notifications; n += 1) {
      const at = formatDatetime(nowMs - (sizes.notifications - n) * HOUR);
      notification(templateNotification, {
        user_id: demoUsers[n % demoUsers.length],
        title: `Pekerjaan baru JOB/ARSIP/${n + 1}`,
        content:
          'Anda mendapat pekerjaan baru dari kantor. Buka daftar pekerjaan untuk melihat lokasi ' +
          'pengambilan, tujuan dan volume pesanan.',
        readed: n % 7 === 0 ? 0 : 1,
        click_action: `booking_line_id;${n + 1}`,
        create_date: at,
        write_date: at,
      });
    }
  });
  // Written past the ORM: what the store keeps of these tables is out of date.
  for (const table of [
    'fleet_vehicle',
    'korvane_booking',
    'korvane_booking_line',
    'korvane_location_history',
    'korvane_notification',
  ]) {
    store.changed(table);
  }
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
