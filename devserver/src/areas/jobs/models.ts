import type { Env } from '../../orm/env';
import type { Row } from '../../db/store';
import type { Domain, ModelDef } from '../../orm/types';
import { driverScope } from '../../models/scope';
import { mailThreadMethods } from '../chat/thread';
import { stageMethods } from './stages';
import { latitudeText, longitudeText } from '../../models/coordinates';

// The lines of the driver's vehicles, and the bookings those lines belong to: conditions of
// the query itself, whatever the number of jobs a vehicle has had.
const visibleLines = (env: Env): Domain => [['fleet_id', 'in', driverScope(env).vehicleIds]];
const visibleBookings = (env: Env): Domain => [
  ['line_ids.fleet_id', 'in', driverScope(env).vehicleIds],
];

// Records of the jobs of the driver's own vehicles (fund requests, emergency reports), as a
// condition of the query itself.
export const onOwnLines = (env: Env): Domain => [
  ['booking_line_id.fleet_id', 'in', driverScope(env).vehicleIds],
];

// The fund requests of each line, oldest first. Every job list asks for them: they are read
// once for all lines and kept until a fund request changes.
function fundRequestIds(rows: Row[], env: Env): number[][] {
  if (!env.registry.has('korvane.request.money')) return rows.map(() => []);
  const byLine = env.store.derive('jobs.fundRequestsByLine', ['korvane_request_money'], () => {
    const requests = env
      .sudo()
      .model('korvane.request.money')
      .searchRows([], ['booking_line_id'], { order: 'id asc' });
    const map = new Map<number, number[]>();
    for (const request of requests) {
      const line = Number(request.booking_line_id);
      if (!map.has(line)) map.set(line, []);
      map.get(line)!.push(Number(request.id));
    }
    return map;
  });
  return rows.map((r) => [...(byLine.get(Number(r.id)) ?? [])]);
}

// Configuration every driver reads: stages, reasons, vehicle types, goods, plants.
const everyone = () => [] as const;

/**
 * The selection keys of stage_type are the same ten codes as StageCode in stages.ts, and the seed
 * writes them from STAGES; a stage added in one place must be added in the other. The done flag
 * marks an end state, not success: both "done" and "cancel" carry it.
 */
export const bookingStage: ModelDef = {
  name: 'korvane.booking.stage',
  description: 'Booking Stage',
  order: 'sequence asc, id asc',
  fields: {
    // What the driver reads ("STATUS", the confirmation before a push).
    name: { type: 'char', string: 'Stage Name', required: true },
    sequence: { type: 'integer', string: 'Sequence' },
    stage_type: {
      type: 'selection',
      string: 'Stage Type',
      required: true,
      selection: [
        ['pending_approval', 'Pending Approval'],
        ['assigned', 'Assigned'],
        ['loading', 'Loading'],
        ['deliver', 'Deliver'],
        ['arrived', 'Arrived'],
        ['unloading', 'Unloading'],
        ['received', 'Received'],
        ['way_back', 'Way Back'],
        ['done', 'Done'],
        ['cancel', 'Cancelled'],
      ],
    },
    input_actual_volume: { type: 'boolean', string: 'Input Actual Volume' },
    input_doket: { type: 'boolean', string: 'Input Docket' },
    done: { type: 'boolean', string: 'Done' },
  },
  rules: { read: everyone },
};

/**
 * The office form has no choice of type: assignJob takes the record with the lowest id, so the
 * type created first becomes the type of the jobs it assigns.
 */
export const fleetType: ModelDef = {
  name: 'korvane.fleet.type',
  description: 'Fleet Type',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    code: { type: 'char', string: 'Code' },
    golongan_tol: { type: 'integer', string: 'Golongan Tol' },
  },
  rules: { read: everyone },
};

/**
 * Linked from the booking alone. The goods_id of a line is related through its booking, so two
 * lines of one booking cannot carry different goods.
 */
export const goods: ModelDef = {
  name: 'korvane.goods',
  description: 'Goods',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    uom: { type: 'char', string: 'Unit' },
  },
  rules: { read: everyone },
};

// A batching plant: where the trucks load.
export const pickupLocation: ModelDef = {
  name: 'korvane.pickup.location',
  description: 'Pickup Location',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    street: { type: 'char', string: 'Street' },
    street2: { type: 'char', string: 'Street2' },
    city: { type: 'char', string: 'City' },
    zip: { type: 'char', string: 'Zip' },
    latitude: latitudeText('Latitude'),
    longitude: longitudeText('Longitude'),
    // The plant as a contact: the sender of the loads it dispatches.
    partner_id: { type: 'many2one', relation: 'res.partner', string: 'Contact' },
  },
  rules: { read: everyone },
};

// The occupational-safety (K3L) survey of a project site; the newest one is the site's link.
export const siteSurvey: ModelDef = {
  name: 'korvane.site.survey',
  description: 'Site K3L Survey',
  order: 'survey_date desc, id desc',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    partner_id: {
      type: 'many2one',
      relation: 'res.partner',
      string: 'Site',
      required: true,
      ondelete: 'cascade',
    },
    survey_date: { type: 'date', string: 'Survey Date' },
    url: { type: 'char', string: 'Result URL', required: true, size: 2048 },
  },
  rules: { read: everyone },
};

// A project site with where its trucks go; the site itself is a contact (res.partner).
export const projectSite: ModelDef = {
  name: 'korvane.project.site',
  description: 'Project Site',
  recName: 'name',
  fields: {
    name: { type: 'char', string: 'Name', required: true },
    partner_id: {
      type: 'many2one',
      relation: 'res.partner',
      string: 'Site',
      required: true,
      ondelete: 'cascade',
    },
    latitude: latitudeText('Latitude'),
    longitude: longitudeText('Longitude'),
  },
  rules: { read: everyone },
};

export const booking: ModelDef = {
  name: 'korvane.booking',
  description: 'Booking',
  order: 'id desc',
  fields: {
    // The project's name; the digital docket shows it.
    name: { type: 'char', string: 'Project', required: true },
    customer_id: { type: 'many2one', relation: 'res.partner', string: 'Customer', required: true },
    shipper_id: { type: 'many2one', relation: 'res.partner', string: 'Shipper' },
    for_delivery: { type: 'char', string: 'For Delivery' },
    pickup_date_time: { type: 'datetime', string: 'Pickup Time' },
    fleet_type_id: { type: 'many2one', relation: 'korvane.fleet.type', string: 'Fleet Type' },
    goods_id: { type: 'many2one', relation: 'korvane.goods', string: 'Goods' },
    goods_volume: { type: 'char', string: 'Goods Volume' },
    pickup_location_id: {
      type: 'many2one',
      relation: 'korvane.pickup.location',
      string: 'Pickup Location',
    },
    pickup_location_lat: latitudeText('Pickup Latitude'),
    pickup_location_lng: longitudeText('Pickup Longitude'),
    dropoff_location_id: { type: 'many2one', relation: 'res.partner', string: 'Drop-off Site' },
    dropoff_location_lat: latitudeText('Drop-off Latitude'),
    dropoff_location_lng: longitudeText('Drop-off Longitude'),
    receiver_name: { type: 'char', string: 'Receiver' },
    receiver_number: { type: 'char', string: 'Receiver Phone' },
    line_ids: {
      type: 'one2many',
      relation: 'korvane.booking.line',
      inverse: 'booking_id',
      string: 'Lines',
    },
  },
  rules: { read: visibleBookings },
};

/**
 * The type_note steers rejection() in stages.ts: "cancel" is accepted and text typed beside it is
 * dropped, "all" is refused without text, and "delivery" is refused as a reason for turning a job
 * down.
 */
export const bookingLineNote: ModelDef = {
  name: 'korvane.booking.line.note',
  description: 'Booking Line Note',
  order: 'sequence asc, id asc',
  fields: {
    name: { type: 'char', string: 'Reason', required: true },
    // "cancel": a reason that stands alone; "all": one that needs the driver's own words.
    type_note: {
      type: 'selection',
      string: 'Type',
      selection: [
        ['cancel', 'Cancel'],
        ['all', 'All'],
        ['delivery', 'Delivery'],
      ],
    },
    sequence: { type: 'integer', string: 'Sequence' },
  },
  rules: { read: everyone },
};

/**
 * Without `as const` the type would widen from the literal 'datetime' to string, and the result
 * would no longer name one particular field type.
 */
const stamp = (label: string) => ({ type: 'datetime' as const, string: label });

export const bookingLine: ModelDef = {
  name: 'korvane.booking.line',
  description: 'Booking Line',
  order: 'id desc',
  fields: {
    name: { type: 'char', string: 'Job Code', required: true },
    booking_id: {
      type: 'many2one',
      relation: 'korvane.booking',
      string: 'Booking',
      required: true,
      ondelete: 'cascade',
    },
    docket_no: { type: 'char', string: 'Draft Docket No.' },
    docket_no_real: { type: 'char', string: 'Real Docket No.', label: 'Nomor Doket Customer' },
    responded_by: { type: 'many2one', relation: 'res.users', string: 'Responded By' },
    fleet_id: { type: 'many2one', relation: 'fleet.vehicle', string: 'Vehicle' },
    booking_fleet_id: { type: 'many2one', relation: 'korvane.fleet.type', string: 'Fleet Type' },
    booking_state_id: {
      type: 'many2one',
      relation: 'korvane.booking.stage',
      string: 'Stage',
      required: true,
    },
    booking_state_code: {
      type: 'related',
      related: 'booking_state_id.stage_type',
      string: 'Stage Code',
    },
    goods_id: { type: 'related', related: 'booking_id.goods_id', string: 'Goods' },
    pickup_location_id: {
      type: 'related',
      related: 'booking_id.pickup_location_id',
      string: 'Pickup Location',
    },
    dropoff_location_id: {
      type: 'related',
      related: 'booking_id.dropoff_location_id',
      string: 'Drop-off Site',
    },
    actual_volume: { type: 'float', string: 'Loaded Volume (m3)', label: 'Volume muatan', min: 0 },
    receive_volume: {
      type: 'float',
      string: 'Received Volume (m3)',
      label: 'Volume diterima',
      min: 0,
    },
    recipient_name: { type: 'char', string: 'Received By', label: 'Diterima Oleh' },
    docket: { type: 'image', string: 'Signed Docket', label: 'Doket Penerimaan' },
    duration: { type: 'char', string: 'Duration' },
    distance: { type: 'char', string: 'Distance' },
    unloading_type: { type: 'char', string: 'Unloading Type' },
    note_id: { type: 'many2one', relation: 'korvane.booking.line.note', string: 'Reject Reason' },
    other_note: { type: 'text', string: 'Reject Note', label: 'Alasan penolakan' },
    internal_docket_url: { type: 'char', string: 'Internal Docket', size: 2048 },
    external_docket_url: { type: 'char', string: 'External Docket', size: 2048 },
    // The fund requests of the job, once that model is installed.
    request_money_ids: {
      type: 'computed',
      string: 'Fund Requests',
      columns: [],
      compute: (row, env) => fundRequestIds([row], env)[0],
      computeMany: fundRequestIds,
    },
    approve_date: stamp('Accepted On'),
    loading_date: stamp('Loading Started'),
    deliver_date: stamp('Left Plant'),
    arrived_date: stamp('Arrived'),
    unloading_date: stamp('Unloading Started'),
    received_date: stamp('Received'),
    return_date: stamp('Return Started'),
    done_date: stamp('Done'),
    cancel_date: stamp('Cancelled'),
  },
  rules: { read: visibleLines },
  // A line is a discussion thread: the driver's chat with the office. Drivers only read
  // their jobs, so posting needs read access (the fleet's module sets
  // `_mail_post_access = 'read'`; Odoo's default asks for write access).
  methods: { ...stageMethods, ...mailThreadMethods('read') },
};

/**
 * The area registers exactly this list. Because relations are strings, the compiler does not
 * notice a model that is defined above but left out here.
 */
export const JOBS_MODELS: readonly ModelDef[] = [
  bookingStage,
  fleetType,
  goods,
  pickupLocation,
  siteSurvey,
  projectSite,
  booking,
  bookingLineNote,
  bookingLine,
];
