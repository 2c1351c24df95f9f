import { AREAS } from '../areaList';
import { setPasswordHash } from '../models/resUsers';
import type { Env } from '../orm/env';
import { hashPassword } from '../session/password';

// Fixed demo logins; guides and tests rely on them. They exist only in the
// seeded demo database.
export const DEMO_PASSWORD = 'demo1234';
export const DEMO_DRIVERS = [
  { name: 'Budi Santoso', email: 'budi@korvane.test', mobile: '081234567890' },
  { name: 'Andi Wijaya', email: 'andi@korvane.test', mobile: '081298765432' },
] as const;

// A 64 px placeholder portrait (white silhouette on the app's red).
const PORTRAIT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAn0lEQVR42u3YSxXAIAwFUeTgX0RtvQroBgr5EGZOBfSuSNKe3o/+' +
  'GgAAAAAAAAAAQD6APp0B0EB5ARouI0CT5QLoV1kAWigeoOUA3AzQpgAAAACAdwAAw9zF43SFhabCSllhqa9wVuEyBwAAgHCA5yPA' +
  'KMFdKGyllEF+AJnlAZBxtgC5ZAWQY/sBcg9A6N+PGy4AKDQApwOUIAAAAJQGvA/dfc3uDoI2AAAAAElFTkSuQmCC';

// Hashing costs tens of milliseconds; tests reseed often, so the demo hashes
// are made once per process (each with its own salt).
let demoHashes: Promise<string[]> | null = null;
function hashesForDemo(): Promise<string[]> {
  demoHashes ??= Promise.all(DEMO_DRIVERS.map(() => hashPassword(DEMO_PASSWORD)));
  return demoHashes;
}

export async function seedDemo(env: Env): Promise<void> {
  const hashes = await hashesForDemo();
  const sudo = env.sudo();
  const m = (name: string) => sudo.model(name);
  env.store.transaction(() => {
    m('res.partner').create({
      name: 'PT Korvane Beton Nusantara',
      is_company: true,
      street: 'Jl. Raya Cakung Cilincing No. 8',
      city: 'Jakarta Timur',
      zip: '13910',
      phone: '021-4608123',
    });
    const transporters = [
      m('res.partner').create({
        name: 'CV Sinar Jaya Transport',
        is_company: true,
        city: 'Bekasi',
      }),
      m('res.partner').create({
        name: 'PT Mitra Armada Logistik',
        is_company: true,
        city: 'Tangerang',
      }),
    ];
    const plates = [
      { name: 'B 9123 KVN - Truck Mixer 01', license_plate: 'B 9123 KVN' },
      { name: 'B 9456 KVN - Truck Mixer 02', license_plate: 'B 9456 KVN' },
    ];
    const portraits = [PORTRAIT_PNG, false];
    const seeded = DEMO_DRIVERS.map((driver, i) => {
      const partner = m('res.partner').create({
        name: driver.name,
        email: driver.email,
        mobile: driver.mobile,
      });
      const uid = m('res.users').create({
        name: driver.name,
        login: driver.email,
        partner_id: partner,
        status_notification: i === 0,
      });
      setPasswordHash(sudo, uid, hashes[i]);
      const vehicle = m('fleet.vehicle').create({ ...plates[i], driver_id: partner });
      m('hr.employee').create({
        name: driver.name,
        work_email: driver.email,
        mobile_phone: driver.mobile,
        image_1920: portraits[i],
        vehicle_id: vehicle,
        user_id: uid,
        partner_id: transporters[i],
      });
      return { uid, vehicle };
    });
    // A morning of heartbeats: Budi around the Cakung plant, Andi near Bekasi.
    const positions: [number, string, string, string][] = [
      [0, '-6.1862', '106.9395', '2025-01-06 00:58:10'],
      [0, '-6.1931', '106.9288', '2025-01-06 00:59:10'],
      [0, '-6.2017', '106.9174', '2025-01-06 01:00:10'],
      [1, '-6.2383', '106.9756', '2025-01-06 01:10:00'],
      [1, '-6.2461', '106.9921', '2025-01-06 01:11:00'],
    ];
    for (const [driver, latitude, longitude, date] of positions) {
      m('korvane.location.history').create({
        latitude,
        longitude,
        vehicle_id: seeded[driver].vehicle,
        create_uid: seeded[driver].uid,
        create_date: date,
      });
    }
  });
}

// The whole demo database: the drivers first, then each area's data.
export async function seedAll(env: Env): Promise<void> {
  await seedDemo(env);
  for (const area of AREAS) {
    if (area.seed) await area.seed(env.sudo());
  }
}
