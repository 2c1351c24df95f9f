/*
 * Answers the app's request for one booking line with a nested record of the line, its booking,
 * partners, locations and stages. The route validates the id and checks the user's read access,
 * and only then passes a superuser environment to bookingDetail. From there, many2one values are
 * turned into ids, the related records are read, and small shaping functions pick the keys the app
 * receives. A related record of the booking goes out as a list of one, or an empty list when it is
 * unset.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { valueError } from '../../rpc/errors';
import type { JsonRoute } from '../../rpc/route';

/**
 * A many2one value as read from a record: the id and the display name.
 */
type Pair = [number, string];

/**
 * Looks at the array and its length, not at the element types, so it suits values of many2one
 * fields only. An unset field is no array and becomes null in idOf.
 */
const isPair = (value: unknown): value is Pair => Array.isArray(value) && value.length === 2;
const idOf = (value: unknown) => (isPair(value) ? value[0] : null);

// Audit columns written by the server itself (seeding, the office) carry no user; they
// are shown under the first user, as Odoo shows its own bot.
function auditPair(value: unknown, env: Env): Pair {
  if (isPair(value)) return value;
  const users = env.model('res.users');
  const [first] = users.search([], { order: 'id asc', limit: 1 });
  // nameGet answers pairs, and `[0][1]` is the name in the first one. With no users at all, `[0,
  // '']` keeps the shape of a pair.
  return first ? [first, users.nameGet([first])[0][1]] : [0, ''];
}

/**
 * Spread into stage and fleet type records. `__last_update` repeats `write_date` and has no source
 * of its own.
 */
function audit(record: ReadRecord, env: Env) {
  return {
    create_uid: auditPair(record.create_uid, env),
    create_date: record.create_date,
    write_uid: auditPair(record.write_uid, env),
    write_date: record.write_date,
    __last_update: record.write_date,
  };
}

/**
 * Gives null both for an unset relation, without a query, and for an id that yields no record, so
 * callers handle a single empty case.
 */
function readOne(env: Env, model: string, id: number | null, fields?: string[]) {
  if (id === null) return null;
  return env.model(model).read([id], fields)[0] ?? null;
}

function stageRecord(record: ReadRecord, env: Env) {
  return {
    id: record.id,
    name: record.name,
    sequence: record.sequence,
    stage_type: record.stage_type,
    input_actual_volume: record.input_actual_volume,
    input_doket: record.input_doket,
    done: record.done,
    display_name: record.display_name,
    ...audit(record, env),
  };
}

/**
 * An unset code goes out as '' instead of the ORM's `false`; the other fields pass through as
 * read.
 */
function fleetTypeRecord(record: ReadRecord, env: Env) {
  return {
    id: record.id,
    name: record.name,
    code: record.code === false ? '' : record.code,
    golongan_tol: record.golongan_tol,
    display_name: record.display_name,
    ...audit(record, env),
  };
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

// A partner in the form the app checks for the shipper and the drop-off site.
function partnerRecord(partner: ReadRecord, env: Env) {
  // At most one survey is taken, and a partner without one gets `false` as its URL.
  const [survey] = env
    .model('korvane.site.survey')
    .searchRead([['partner_id', '=', partner.id]], ['url'], { limit: 1 });
  // `tz_offset` and the keys set to `false` are constants, so changing the partner does not change
  // them.
  return {
    id: partner.id,
    tz_offset: '+0700',
    company_id: false,
    name: partner.name,
    display_name: partner.display_name,
    servey_k3l_url: survey ? survey.url : false,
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

/**
 * Turns the ORM's `false` for an unset field into ''. A number would become '' as well, so pass it
 * char fields only.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Turns a record or null into a list of one or none, so the code below can use `map` without null
 * checks.
 */
const list = <T>(value: T | null): T[] => (value === null ? [] : [value]);

/**
 * Reads up to five related records by id, and the shipper and drop-off site each add a survey
 * search. Customer, shipper and drop-off site are all partners, but the customer goes out in a
 * shorter form without address or survey.
 */
function bookingRecord(booking: ReadRecord, env: Env) {
  const fleetType = readOne(env, 'korvane.fleet.type', idOf(booking.fleet_type_id));
  const customer = readOne(env, 'res.partner', idOf(booking.customer_id), PARTNER_FIELDS);
  const shipper = readOne(env, 'res.partner', idOf(booking.shipper_id), PARTNER_FIELDS);
  // A pickup location is a model of its own, not a partner, hence the separate field list.
  const pickup = readOne(env, 'korvane.pickup.location', idOf(booking.pickup_location_id), [
    'name',
    'street',
    'street2',
    'city',
    'zip',
  ]);
  const dropoff = readOne(env, 'res.partner', idOf(booking.dropoff_location_id), PARTNER_FIELDS);
  return {
    id: booking.id,
    name: booking.name,
    for_delivery: text(booking.for_delivery),
    pickup_date_time: booking.pickup_date_time,
    fleet_type_id: list(fleetType).map((r) => fleetTypeRecord(r, env)),
    customer: list(customer).map((r) => ({
      id: r.id,
      name: r.name,
      phone: r.phone,
      mobile: r.mobile,
      email: r.email,
    })),
    shipper: list(shipper).map((r) => partnerRecord(r, env)),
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
    dropoff_location_id: list(dropoff).map((r) => partnerRecord(r, env)),
    dropoff_location_lat: text(booking.dropoff_location_lat),
    dropoff_location_lng: text(booking.dropoff_location_lng),
    receiver_name: text(booking.receiver_name),
    receiver_number: text(booking.receiver_number),
    goods_volume: text(booking.goods_volume),
  };
}

// The line as the delivery screens read it, the current stage first in `stage_id`.
export function bookingDetail(sudo: Env, lineId: number) {
  // Expects an existing line that has a booking. It makes no access check itself, so a caller
  // serving a user must do that first.
  const line = sudo.model('korvane.booking.line').read([lineId])[0];
  const booking = readOne(sudo, 'korvane.booking', idOf(line.booking_id))!;
  const stages = sudo.model('korvane.booking.stage').searchRead([], []);
  const current = idOf(line.booking_state_id);
  // Two filters move the current stage to the front and leave the rest in their search order:
  // stages 1, 2, 3, 4 with 3 current become 3, 1, 2, 4. If the line has no stage, the first filter
  // finds nothing and the order stays as it was.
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
    stage_id: ordered.map((s) => stageRecord(s, sudo)),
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
