import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { valueError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';
import { toRead } from '../../orm/values';

/**
 * A many2one value as read from a record: the id and the display name.
 */
type Pair = [number, string];

// Records by id in read form, in one statement: stored values as a read gives them, a
// many2one as the id it holds (or null). The detail names only the links it shows, so
// nothing else is looked up.
function fetch(env: Env, model: string, ids: (number | null)[], fields: string[]) {
  const m = env.model(model);
  const infos = fields.map((name) => m.info.fields.get(name)!);
  const wanted = [...new Set(ids.filter((id): id is number => id !== null))];
  const rows = m.rows(wanted, m.columnsFor(infos));
  const out = new Map<number, ReadRecord>();
  for (const row of rows) {
    const record: ReadRecord = { id: Number(row.id) };
    for (const field of infos) {
      const value = row[field.column!];
      if (field.name === 'display_name') record.display_name = m.displayName(row);
      else if (field.def.type === 'many2one')
        record[field.name] = value === null ? null : Number(value);
      else record[field.name] = toRead(field, value);
    }
    out.set(record.id as number, record);
  }
  return out;
}

const one = (records: Map<number, ReadRecord>, id: number | null) =>
  id === null ? null : (records.get(id) ?? null);

const AUDIT_FIELDS = ['create_uid', 'create_date', 'write_uid', 'write_date'];

// Audit columns written by the server itself (seeding, the office) carry no user; they
// are shown under the first user, as Odoo shows its own bot.
function auditor(env: Env, records: ReadRecord[]) {
  const users = env.model('res.users');
  const ids = records.flatMap((r) => [r.create_uid, r.write_uid]).filter((id) => id !== null);
  const [first] = users.search([], { order: 'id asc', limit: 1 });
  const names = fetch(env, 'res.users', [...(ids as number[]), first ?? null], ['display_name']);
  const pair = (id: unknown): Pair => {
    const user = names.get((id as number | null) ?? first);
    return user ? [user.id as number, user.display_name as string] : [0, ''];
  };
  return (record: ReadRecord) => ({
    create_uid: pair(record.create_uid),
    create_date: record.create_date,
    write_uid: pair(record.write_uid),
    write_date: record.write_date,
    __last_update: record.write_date,
  });
}

const STAGE_FIELDS = [
  'name',
  'sequence',
  'stage_type',
  'input_actual_volume',
  'input_doket',
  'done',
  'display_name',
  ...AUDIT_FIELDS,
];

// Every detail lists all the stages: configuration, read once and kept until it changes.
function stageRecords(env: Env) {
  return env.store.derive('jobs.stageRecords', ['korvane_booking_stage', 'res_users'], () => {
    const stages = env.model('korvane.booking.stage');
    const records = [...fetch(env, stages.info.name, stages.search([]), STAGE_FIELDS).values()];
    const audit = auditor(env, records);
    return records.map((record) => ({
      id: record.id,
      name: record.name,
      sequence: record.sequence,
      stage_type: record.stage_type,
      input_actual_volume: record.input_actual_volume,
      input_doket: record.input_doket,
      done: record.done,
      display_name: record.display_name,
      ...audit(record),
    }));
  });
}

function fleetTypeRecords(env: Env) {
  return env.store.derive('jobs.fleetTypeRecords', ['korvane_fleet_type', 'res_users'], () => {
    const types = env.model('korvane.fleet.type');
    const fields = ['name', 'code', 'golongan_tol', 'display_name', ...AUDIT_FIELDS];
    const records = [...fetch(env, types.info.name, types.search([]), fields).values()];
    const audit = auditor(env, records);
    return new Map(
      records.map((record) => [
        record.id as number,
        {
          id: record.id,
          name: record.name,
          code: record.code === false ? '' : record.code,
          golongan_tol: record.golongan_tol,
          display_name: record.display_name,
          ...audit(record),
        },
      ]),
    );
  });
}

const PARTNER_FIELDS = [
  'name',
  'display_name',
  'phone',
  'mobile',
  'email',
  'street',
  'street2',
  'city',
  'zip',
];

/**
 * One line per part, with zip and city sharing the last. Name "A", street "Jl. B", street2
 * `false`, zip "13910" and city "Jakarta" give "A", "Jl. B" and "13910 Jakarta". If zip and city
 * are both unset, their join is '' and the filter drops that line too.
 */
function contactAddress(partner: ReadRecord): string {
  return [
    partner.name,
    partner.street,
    partner.street2,
    [partner.zip, partner.city].filter(Boolean).join(' '),
  ]
    .filter((part) => typeof part === 'string' && part !== '')
    .join('\n');
}

// The newest survey's link of each site, in one query.
function surveyLinks(env: Env, partnerIds: (number | null)[]): Map<number, string> {
  const ids = [...new Set(partnerIds.filter((id): id is number => id !== null))];
  const surveys = env.model('korvane.site.survey');
  const found = fetch(env, surveys.info.name, surveys.search([['partner_id', 'in', ids]]), [
    'partner_id',
    'url',
  ]);
  const links = new Map<number, string>();
  // The search keeps the model's order, newest first: the first survey of a site is its link.
  for (const survey of found.values()) {
    const site = survey.partner_id as number;
    if (!links.has(site)) links.set(site, survey.url as string);
  }
  return links;
}

// A partner in the form the app checks for the shipper and the drop-off site.
function partnerRecord(partner: ReadRecord, surveys: Map<number, string>) {
  const survey = surveys.get(partner.id as number);
  return {
    id: partner.id,
    tz_offset: '+0700',
    company_id: false,
    name: partner.name,
    display_name: partner.display_name,
    servey_k3l_url: survey ?? false,
    date: false,
    title: false,
    parent_id: false,
    parent_name: false,
    street: partner.street,
    street2: partner.street2,
    zip: partner.zip,
    city: partner.city,
    state_id: false,
    country_id: false,
    contact_address: contactAddress(partner),
    phone: partner.phone,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const list = <T>(value: T | null | undefined): T[] =>
  value === null || value === undefined ? [] : [value];

const BOOKING_FIELDS = [
  'name',
  'for_delivery',
  'pickup_date_time',
  'fleet_type_id',
  'customer_id',
  'shipper_id',
  'pickup_location_id',
  'pickup_location_lat',
  'pickup_location_lng',
  'dropoff_location_id',
  'dropoff_location_lat',
  'dropoff_location_lng',
  'receiver_name',
  'receiver_number',
  'goods_volume',
];

function bookingRecord(booking: ReadRecord, env: Env) {
  const ref = (name: string) => booking[name] as number | null;
  const partners = fetch(
    env,
    'res.partner',
    [ref('customer_id'), ref('shipper_id'), ref('dropoff_location_id')],
    PARTNER_FIELDS,
  );
  const customer = one(partners, ref('customer_id'));
  const shipper = one(partners, ref('shipper_id'));
  const dropoff = one(partners, ref('dropoff_location_id'));
  const surveys = surveyLinks(env, [ref('shipper_id'), ref('dropoff_location_id')]);
  const pickups = fetch(
    env,
    'korvane.pickup.location',
    [ref('pickup_location_id')],
    ['name', 'street', 'street2', 'city', 'zip'],
  );
  const pickup = one(pickups, ref('pickup_location_id'));
  const fleetType = ref('fleet_type_id');
  return {
    id: booking.id,
    name: booking.name,
    for_delivery: text(booking.for_delivery),
    pickup_date_time: booking.pickup_date_time,
    fleet_type_id: list(fleetType === null ? null : fleetTypeRecords(env).get(fleetType)),
    customer: list(customer).map((r) => ({
      id: r.id,
      name: r.name,
      phone: r.phone,
      mobile: r.mobile,
      email: r.email,
    })),
    shipper: list(shipper).map((r) => partnerRecord(r, surveys)),
    pickup_location_id: list(pickup).map((r) => ({
      id: r.id,
      name: r.name,
      street: r.street,
      street2: r.street2,
      city: r.city,
      zip: r.zip,
    })),
    pickup_location_lat: text(booking.pickup_location_lat),
    pickup_location_lng: text(booking.pickup_location_lng),
    dropoff_location_id: list(dropoff).map((r) => partnerRecord(r, surveys)),
    dropoff_location_lat: text(booking.dropoff_location_lat),
    dropoff_location_lng: text(booking.dropoff_location_lng),
    receiver_name: text(booking.receiver_name),
    receiver_number: text(booking.receiver_number),
    goods_volume: text(booking.goods_volume),
  };
}

const LINE_FIELDS = [
  'name',
  'booking_id',
  'docket_no',
  'docket_no_real',
  'actual_volume',
  'receive_volume',
  'booking_state_id',
  'internal_docket_url',
  'external_docket_url',
];

// The line as the delivery screens read it, the current stage first in `stage_id`. A few
// statements whatever the data: each record is read once with the fields shown, the
// stages and vehicle types (configuration) are kept between calls.
export function bookingDetail(sudo: Env, lineId: number) {
  const line = fetch(sudo, 'korvane.booking.line', [lineId], LINE_FIELDS).get(lineId)!;
  const bookingId = line.booking_id as number;
  const booking = fetch(sudo, 'korvane.booking', [bookingId], BOOKING_FIELDS).get(bookingId)!;
  const stages = stageRecords(sudo);
  const current = line.booking_state_id;
  const ordered = [
    ...stages.filter((s) => s.id === current),
    ...stages.filter((s) => s.id !== current),
  ];
  return {
    id: line.id,
    name: line.name,
    booking_id: bookingRecord(booking, sudo),
    docket_no: line.docket_no,
    docket_no_real: line.docket_no_real,
    actual_volume: line.actual_volume,
    receive_volume: line.receive_volume,
    stage_id: ordered,
    internal_docket_url: line.internal_docket_url,
    external_docket_url: line.external_docket_url,
  };
}

// A line id as the app sends it: a number, or its decimal text from a notification.
function lineIdOf(value: unknown): number {
  // " 57 " becomes 57. Text such as "-1", "5.0" or "" does not match the digits pattern, stays a
  // string and is refused by the next test.
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  // Zero, negative and fractional numbers are refused as well, so the code behind this sees only
  // positive integers.
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) {
    throw valueError(`Invalid booking_line_id ${JSON.stringify(value)}`);
  }
  return n;
}

export const detailBookingRoute: JsonRoute = {
  path: '/web/dataset/detail-booking',
  auth: 'user',
  handler({ env, params }) {
    const id = lineIdOf(params.booking_line_id);
    // Missing lines and lines of another vehicle fail here, as a read of them would.
    env.model('korvane.booking.line').checkAccess('read', [id]);
    // The superuser environment comes in only after the check on the user's own `env`; with the
    // order reversed, the line would be read before the user's right to it is known.
    return bookingDetail(env.sudo(), id);
  },
};
