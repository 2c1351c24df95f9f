/*
 * Fills the store with the reference records and booking lines a demo starts from. seedJobs runs
 * everything in one transaction: seedConfig creates the stages, reasons, goods, partners and
 * places and hands their ids on as Refs, then seedLine turns a stage and two times into a booking
 * with its line. A shared counter numbers the lines across all vehicles and picks each line's
 * plant, site, customer and figures, so the order of the calls decides what a job looks like.
 * Stage ids and stamp fields come from the tables in the stages module.
 */
import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import { hasReached, STAGE_STAMPS, STAGES, stageId, type StageCode } from './stages';

// Demo jobs around East Jakarta and Bekasi for every demo vehicle, as a fleet's day runs:
// a truck carries one load at a time. Per vehicle, newest first: three new jobs (stage
// id 1), the one job under way (on the road to the site), a job rejected and two
// finished earlier today, one finished yesterday, then finished and cancelled jobs spread
// over this month and the last one (the order history reads those).

const PLANTS = [
  {
    name: 'Plant Cakung',
    street: 'Jl. Raya Cakung Cilincing No. 8',
    street2: 'Kawasan Industri Cakung',
    city: 'Jakarta Timur',
    zip: '13910',
    latitude: '-6.1745',
    longitude: '106.9378',
    code: 'CKG',
    phone: '021-4608123',
  },
  {
    name: 'Plant Pulogadung',
    street: 'Jl. Rawa Gelam V No. 3',
    street2: 'Kawasan Industri Pulogadung',
    city: 'Jakarta Timur',
    zip: '13930',
    latitude: '-6.1929',
    longitude: '106.9045',
    code: 'PLG',
    phone: '021-4603377',
  },
  {
    name: 'Plant Bekasi',
    street: 'Jl. Sultan Agung KM 28',
    street2: false,
    city: 'Bekasi',
    zip: false,
    latitude: '-6.1980',
    longitude: '106.9882',
    code: 'BKS',
    phone: '021-8871200',
  },
] as const;

/**
 * seedConfig spreads each entry into a partner record, so a key added here must be a field of that
 * model. There are five entries, like the receivers and the volumes in seedLine, so the three
 * lists turn together and a customer keeps the same receiver and volume.
 */
const CUSTOMERS = [
  { name: 'PT Cipta Graha Mandiri', phone: '021-29381100', email: 'proyek@ciptagraha.co.id' },
  {
    name: 'PT Bangun Persada Nusantara',
    phone: '021-8906512',
    email: 'logistik@bpn-konstruksi.co.id',
  },
  { name: 'CV Karya Beton Utama', phone: '021-88352140', email: false },
  { name: 'PT Griya Adhi Pratama', phone: '021-4711820', email: 'site@griyaadhi.co.id' },
  {
    name: 'PT Sentosa Jaya Konstruksi',
    phone: '021-22876400',
    email: 'pengadaan@sentosajaya.co.id',
  },
] as const;

/**
 * The order matters: refs.sites keeps it, and seedLine uses one index in both lists to pair a
 * booking's name with its drop-off. A null survey means no survey record is made.
 */
const SITES = [
  {
    name: 'Proyek Ruko Harapan Indah Blok C',
    street: 'Jl. Harapan Indah Boulevard',
    city: 'Bekasi',
    zip: '17131',
    latitude: '-6.1822',
    longitude: '106.9822',
    survey: 'https://k3l.korvane.test/survei/harapan-indah-c',
  },
  {
    name: 'Proyek Gudang Marunda Center',
    street: 'Jl. Marunda Makmur Kav. 12',
    city: 'Jakarta Utara',
    zip: '14150',
    latitude: '-6.1065',
    longitude: '106.9630',
    survey: 'https://k3l.korvane.test/survei/marunda-center',
  },
  {
    name: 'Proyek RS Pulomas Tower B',
    street: 'Jl. Kayu Putih Raya No. 1',
    city: 'Jakarta Timur',
    zip: '13210',
    latitude: '-6.1766',
    longitude: '106.8849',
    survey: null,
  },
  {
    name: 'Proyek Perumahan Duren Sawit Residence',
    street: 'Jl. Raden Inten II No. 45',
    city: 'Jakarta Timur',
    zip: '13440',
    latitude: '-6.2307',
    longitude: '106.9199',
    survey: 'https://k3l.korvane.test/survei/duren-sawit-residence',
  },
  {
    name: 'Proyek Jalan Akses Tol Cibitung',
    street: 'Jl. Inspeksi Kalimalang',
    city: 'Cikarang Barat',
    zip: '17530',
    latitude: '-6.2690',
    longitude: '107.0650',
    survey: 'https://k3l.korvane.test/survei/akses-tol-cibitung',
  },
  {
    name: 'Proyek Sekolah Cakung Barat',
    street: 'Jl. Tipar Cakung No. 20',
    city: 'Jakarta Timur',
    zip: '13910',
    latitude: '-6.1700',
    longitude: '106.9440',
    survey: null,
  },
] as const;

const RECEIVERS = [
  ['Pak Hendra Wijaya', '081311120045'],
  ['Bu Sari Lestari', '081298330017'],
  ['Pak Joko Susilo', '085711409921'],
  ['Pak Rudi Hartono', '081380551276'],
  ['Bu Dewi Anggraini', '087788120390'],
] as const;

const WORKS = [
  'Pengecoran pelat lantai 2',
  'Pengecoran kolom struktur',
  'Pengecoran jalan rigid',
  'Pengecoran pondasi footplat',
  'Pengecoran balok lantai 3',
  'Pengecoran lantai kerja gudang',
];

const GOODS = ['Beton K-225', 'Beton K-300', 'Beton K-350', "Beton fc' 30 MPa"];

/**
 * seedLine takes a cancelled job's reason from the first four entries, so these must stay of type
 * 'cancel'. Type 'all' also demands a typed note when a driver rejects a job, and a seeded line
 * has none.
 */
export const REASONS: readonly [string, 'cancel' | 'all' | 'delivery'][] = [
  ['Kendaraan mengalami kerusakan', 'cancel'],
  ['Pengemudi sedang sakit', 'cancel'],
  ['Jadwal bentrok dengan pekerjaan lain', 'cancel'],
  ['Lokasi proyek tidak dapat diakses truk', 'cancel'],
  ['Alasan lainnya', 'all'],
  // Not a rejection reason: the rejection screen must not list it.
  ['Catatan serah terima', 'delivery'],
];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// The jobs of today (minutes before now): two loads delivered, one offer rejected, the
// load on its way to the site now, and three new offers waiting for the driver.
const TODAY: readonly { stage: StageCode; createdMin: number; pickupMin: number }[] = [
  { stage: 'done', createdMin: 540, pickupMin: 450 },
  { stage: 'done', createdMin: 360, pickupMin: 290 },
  { stage: 'cancel', createdMin: 200, pickupMin: 110 },
  { stage: 'deliver', createdMin: 150, pickupMin: 60 },
  { stage: 'pending_approval', createdMin: 40, pickupMin: -50 },
  { stage: 'pending_approval', createdMin: 25, pickupMin: -65 },
  { stage: 'pending_approval', createdMin: 10, pickupMin: -80 },
];

/**
 * Ids of the created records, each list in the order of its source table. A plant has two: id is
 * the pickup location, partner the company that ships. A site's id is its res.partner, not its
 * korvane.project.site record.
 */
type Refs = {
  plants: { id: number; partner: number; code: string; lat: string; lng: string }[];
  customers: number[];
  sites: { id: number; lat: string; lng: string }[];
  goods: number[];
  fleetTypes: number[];
  reasons: number[];
};

function seedConfig(sudo: Env): Refs {
  const m = (name: string) => sudo.model(name);
  for (const stage of STAGES) {
    const id = m('korvane.booking.stage').create({
      name: stage.name,
      sequence: stage.id * 10,
      stage_type: stage.code,
      input_actual_volume: stage.input_actual_volume ?? false,
      input_doket: stage.input_doket ?? false,
      done: stage.done ?? false,
    });
    // Lines point at stages by the fixed ids in STAGES, so the stage table must hand out ids from
    // 1 in this order. Any other id stops the seeding before a line can point at the wrong stage.
    if (id !== stage.id) throw new Error(`stage ${stage.code} got id ${id}, expected ${stage.id}`);
  }
  const reasons = REASONS.map(([name, type_note], i) =>
    m('korvane.booking.line.note').create({ name, type_note, sequence: (i + 1) * 10 }),
  );
  const fleetTypes = [
    m('korvane.fleet.type').create({ name: 'Truck Mixer 7 m³', code: 'TM7', golongan_tol: 2 }),
    m('korvane.fleet.type').create({ name: 'Truck Mixer 10 m³', code: 'TM10', golongan_tol: 3 }),
  ];
  const goods = GOODS.map((name) => m('korvane.goods').create({ name, uom: 'm³' }));
  const plants = PLANTS.map((p) => {
    const partner = m('res.partner').create({
      name: `${p.name} - PT Korvane Beton Nusantara`,
      is_company: true,
      phone: p.phone,
      street: p.street,
      street2: p.street2,
      city: p.city,
      zip: p.zip,
    });
    const id = m('korvane.pickup.location').create({
      name: p.name,
      street: p.street,
      street2: p.street2,
      city: p.city,
      zip: p.zip,
      latitude: p.latitude,
      longitude: p.longitude,
      partner_id: partner,
    });
    return { id, partner, code: p.code, lat: p.latitude, lng: p.longitude };
  });
  const customers = CUSTOMERS.map((c) => m('res.partner').create({ ...c, is_company: true }));
  const sites = SITES.map((s) => {
    const id = m('res.partner').create({
      name: s.name,
      street: s.street,
      city: s.city,
      zip: s.zip,
    });
    m('korvane.project.site').create({
      name: s.name,
      partner_id: id,
      latitude: s.latitude,
      longitude: s.longitude,
    });
    if (s.survey) {
      m('korvane.site.survey').create({
        name: `Survei K3L ${s.name}`,
        partner_id: id,
        survey_date: '2025-01-02',
        url: s.survey,
      });
    }
    return { id, lat: s.latitude, lng: s.longitude };
  });
  return { plants, customers, sites, goods, fleetTypes, reasons };
}

type Demo = { vehicle: number; uid: number; seq: number };

let counter = 0;

function seedLine(
  sudo: Env,
  refs: Refs,
  demo: Demo,
  stage: StageCode,
  createdMs: number,
  pickupMs: number,
  nowMs: number,
) {
  const n = counter++;
  const plant = refs.plants[n % refs.plants.length];
  // Five shares no factor with the six sites, so six lines in a row visit every site: n = 0, 1, 2,
  // 3 gives the indexes 1, 0, 5, 4. A site count divisible by five would leave sites out.
  const site = refs.sites[(n * 5 + 1) % refs.sites.length];
  const [receiver, receiverPhone] = RECEIVERS[n % RECEIVERS.length];
  const volume = [7, 6, 7, 5, 7.5][n % 5];
  const created = formatDatetime(createdMs);
  // Cuts year and month out of the text: 2025-03-14 gives 2503, and with n = 7 the line is named
  // BTM/2503/1007.
  const yymm = created.slice(2, 4) + created.slice(5, 7);
  const code = String(1000 + n).padStart(4, '0');
  const bookingId = sudo.model('korvane.booking').create({
    name: SITES[(n * 5 + 1) % SITES.length].name,
    customer_id: refs.customers[n % refs.customers.length],
    shipper_id: plant.partner,
    for_delivery: WORKS[n % WORKS.length],
    pickup_date_time: formatDatetime(pickupMs),
    fleet_type_id: refs.fleetTypes[0],
    goods_id: refs.goods[n % refs.goods.length],
    goods_volume: String(volume),
    pickup_location_id: plant.id,
    pickup_location_lat: plant.lat,
    pickup_location_lng: plant.lng,
    dropoff_location_id: site.id,
    dropoff_location_lat: site.lat,
    dropoff_location_lng: site.lng,
    receiver_name: receiver,
    receiver_number: receiverPhone,
    create_date: created,
  });
  const values: Record<string, unknown> = {
    name: `BTM/${yymm}/${code}`,
    booking_id: bookingId,
    docket_no: `DD/${plant.code}/${yymm}/${code}`,
    fleet_id: demo.vehicle,
    booking_fleet_id: refs.fleetTypes[0],
    booking_state_id: stageId(stage),
    unloading_type: n % 3 === 0 ? 'Curah' : 'Pompa',
    create_date: created,
  };
  // Stamps run from the pickup in steps of 20 minutes, held to now at the latest, and stop at the
  // first stage not reached. The load under way, picked up 60 minutes ago, gets approve_date at
  // 60, loading_date at 40 and deliver_date at 20 minutes ago. New and cancelled jobs get none
  // here.
  let t = pickupMs;
  for (const [step, field] of STAGE_STAMPS) {
    if (!hasReached(stage, step)) break;
    values[field] = formatDatetime(Math.min(t, nowMs));
    t += 20 * 60_000;
  }
  // A cancelled line gets this too, since only a new offer is still unanswered.
  if (stage !== 'pending_approval') values.responded_by = demo.uid;
  if (hasReached(stage, 'deliver')) values.actual_volume = volume;
  if (hasReached(stage, 'received')) {
    values.receive_volume = volume;
    values.recipient_name = receiver;
    values.docket_no_real = `SJ/${plant.code}/${code}`;
  }
  if (stage === 'done') {
    // Derived from n, not from the stamps. The minutes stay within 10 to 54 and the distance
    // within 8.0 to 26.9 km; n = 1 gives "2 jam 17 menit" and "11.7 km".
    values.duration = `${1 + (n % 2)} jam ${10 + ((n * 7) % 45)} menit`;
    values.distance = `${(8 + ((n * 37) % 190) / 10).toFixed(1)} km`;
  }
  if (stage === 'cancel') {
    values.note_id = refs.reasons[n % 4];
    // STAGE_STAMPS has no entry for cancel, so the stamp is set here: today's rejected offer,
    // created 200 minutes ago, was cancelled 140 minutes ago.
    values.cancel_date = formatDatetime(createdMs + HOUR);
  }
  return sudo.model('korvane.booking.line').create(values);
}

// Days of this month and the last at which finished and cancelled jobs were created.
function historyTimes(nowMs: number): number[] {
  const now = new Date(nowMs);
  const thisMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  // In January the month index is -1, which Date.UTC turns into December of the year before.
  const lastMonth = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1);
  // Offsets count from the 1st, so 3 means the 4th at 02:00 UTC. The largest gives the 27th, a day
  // February has too.
  const earlier = [3, 9, 14, 20, 26].map((d) => lastMonth + d * DAY + 2 * HOUR);
  // Early in a month these days may still lie ahead, so each is held to 30 hours ago, before
  // yesterday's job. Times may then coincide: at noon on the 2nd they are the 1st at 03:00 and
  // twice the 1st at 06:00.
  const recent = [0, 2, 4]
    .map((d) => thisMonth + d * DAY + 3 * HOUR)
    .map((ms) => Math.min(ms, nowMs - 30 * HOUR));
  return [...earlier, ...recent].sort((a, b) => a - b);
}

export function seedJobs(env: Env): void {
  const sudo = env.sudo();
  // Seeding again in the same process thus repeats the same numbers and picks.
  counter = 0;
  sudo.store.transaction(() => {
    const refs = seedConfig(sudo);
    // Read once, so that all lines are placed against the same moment.
    const now = env.orm.now();
    const employees = sudo.model('hr.employee');
    // The id order fixes which numbers a vehicle gets: each takes sixteen lines, so the second
    // starts at n = 16.
    const demos: Demo[] = employees
      .rows(employees.search([['vehicle_id', '!=', false]], { order: 'id asc' }))
      .map((e, seq) => ({ vehicle: Number(e.vehicle_id), uid: Number(e.user_id), seq }));
    for (const demo of demos) {
      // Oldest first, so that the newest ids are the jobs of today.
      historyTimes(now).forEach((ms, i) => {
        // Of the eight times, positions 3 and 7 become cancelled jobs.
        const stage: StageCode = i % 4 === 3 ? 'cancel' : 'done';
        seedLine(sudo, refs, demo, stage, ms, ms + 2 * HOUR, now);
      });
      seedLine(sudo, refs, demo, 'done', now - 26 * HOUR, now - 24 * HOUR, now);
      // Today, oldest first: each job's stages follow its pickup 20 minutes apart, so
      // that the finished loads lie before the one under way.
      TODAY.forEach(({ stage, createdMin, pickupMin }) => {
        // A negative pickupMin lies ahead: -50 means 50 minutes from now. The first load, picked
        // up 450 minutes ago, is done 140 minutes later, at 310, before the second pickup at 290.
        seedLine(sudo, refs, demo, stage, now - createdMin * MINUTE, now - pickupMin * MINUTE, now);
      });
    }
  });
}
