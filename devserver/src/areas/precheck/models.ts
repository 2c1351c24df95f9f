/*
 * Declares the pre-check's tables as plain data: field types, labels, default orders and access
 * rules, which the ORM reads. Plants and indicators carry an empty read domain, so they are open
 * to every driver. The other three models are narrowed to the trucks in driverScope, and an answer
 * line gets there through its pre-check's vehicle. Only the pre-check itself has a write rule.
 * Plants, types, indicators and lines have none, which is why records.ts and routes.ts create
 * drafts and store answers through sudo and check ownership themselves.
 */
import { driverScope } from '../../models/scope';
import type { Env } from '../../orm/env';
import type { ModelDef } from '../../orm/types';
import { submitPrecheck } from './submission';
import {
  latitudeText,
  longitudeText,
  LATITUDE_RANGE,
  LONGITUDE_RANGE,
} from '../../models/coordinates';

// Everything a driver may read of the checklist's configuration.
const everyone = () => [] as const;

// The pre-checks of the driver's trucks, whoever of their drivers began them.
const ownPrechecks = (env: Env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]] as const;

// A batching plant, with the coordinates by which the nearest one is found.
export const plant: ModelDef = {
  name: 'korvane.plant',
  description: 'Plant',
  order: 'name asc, id asc',
  fields: {
    name: { type: 'char', string: 'Plant', required: true },
    code: { type: 'char', string: 'Code' },
    latitude: { type: 'float', string: 'Latitude', ...LATITUDE_RANGE },
    longitude: { type: 'float', string: 'Longitude', ...LONGITUDE_RANGE },
  },
  rules: { read: everyone },
};

// The vehicle type a truck is checked as; the checklist is the type's indicators.
export const precheckVehicle: ModelDef = {
  name: 'korvane.precheck.vehicle',
  description: 'Pre-check Vehicle Type',
  recName: 'fleet_type',
  fields: {
    vehicle_id: {
      type: 'many2one',
      relation: 'fleet.vehicle',
      string: 'Vehicle',
      required: true,
      ondelete: 'cascade',
      unique: 'A vehicle has one pre-check type.',
    },
    fleet_type: { type: 'char', string: 'Fleet Type', required: true },
  },
  rules: { read: (env) => [['vehicle_id', 'in', driverScope(env).vehicleIds]] },
};

// One check point of a vehicle type. `picture` names its reference drawing.
export const indicator: ModelDef = {
  name: 'korvane.precheck.indicator',
  description: 'Pre-check Indicator',
  order: 'sequence asc, id asc',
  fields: {
    name: { type: 'char', string: 'Indicator', required: true },
    description: { type: 'text', string: 'Description' },
    fleet_type: { type: 'char', string: 'Fleet Type', required: true, index: true },
    part_area: { type: 'char', string: 'Part Area' },
    point: { type: 'integer', string: 'Point' },
    urgent: { type: 'boolean', string: 'Urgent' },
    sequence: { type: 'integer', string: 'Sequence' },
    active: { type: 'boolean', string: 'Active', default: true },
    picture: { type: 'char', string: 'Reference Picture' },
  },
  rules: { read: everyone },
};

/**
 * The state moves one way, from draft to submit. The keys are stored values that other code
 * compares as literals: todaysDraft looks for a draft, submitPrecheck and the answer route refuse
 * anything else, and the office page lists submit. Renaming a key here therefore means changing
 * those places too. A truck can have several pre-checks on one date, because todaysDraft begins a
 * new one once the earlier one is submitted.
 */
export const PRECHECK_STATES = [
  ['draft', 'Draft'],
  ['submit', 'Submitted'],
] as const;

/**
 * A pre-check is written by two paths. The driver's write goes to submitPrecheck, whose own list
 * of accepted fields repeats writableFields, so the two lists must change together. Score,
 * condition, plant, position and submit_date are left out of that list and are set through sudo.
 * Here condition holds the name of a score group such as Baik, while on a line the field of the
 * same name is a yes or no. The fleet_type is copied from the truck's profile when the draft
 * begins, so a later change of profile leaves it as it was.
 */
export const preCheck: ModelDef = {
  name: 'korvane.pre.check',
  description: 'Vehicle Pre-check',
  order: 'id desc',
  fields: {
    name: { type: 'char', string: 'Number', required: true, unique: 'The number must be unique.' },
    date: { type: 'date', string: 'Date', required: true, index: true },
    vehicle_id: {
      type: 'many2one',
      relation: 'fleet.vehicle',
      string: 'Vehicle',
      required: true,
    },
    employee_id: { type: 'many2one', relation: 'hr.employee', string: 'Driver' },
    fleet_type: { type: 'char', string: 'Fleet Type' },
    plant_id: { type: 'many2one', relation: 'korvane.plant', string: 'Plant' },
    latitude: latitudeText('Latitude', 'Lintang'),
    longitude: longitudeText('Longitude', 'Bujur'),
    state: { type: 'selection', selection: PRECHECK_STATES, string: 'Status', default: 'draft' },
    score_pre_check: { type: 'float', string: 'Score (%)' },
    condition: { type: 'char', string: 'Condition Group' },
    result: {
      type: 'selection',
      string: 'Driver Agrees',
      label: 'Hasil pre-check',
      selection: [
        ['correct', 'Correct'],
        ['incorrect', 'Incorrect'],
      ],
    },
    additional_note: { type: 'text', string: 'Additional Note', label: 'Catatan tambahan' },
    km_odometer_real: { type: 'float', string: 'KM Odometer', min: 0 },
    hm_odometer_real: { type: 'float', string: 'HM Odometer', min: 0 },
    submit_date: { type: 'datetime', string: 'Submitted On' },
    line_ids: {
      type: 'one2many',
      relation: 'korvane.pre.check.line',
      inverse: 'precheck_id',
      string: 'Lines',
    },
  },
  rules: {
    read: ownPrechecks,
    write: ownPrechecks,
    writableFields: ['result', 'additional_note', 'km_odometer_real', 'hm_odometer_real', 'state'],
  },
  methods: { write: { on: 'records', access: 'write', run: submitPrecheck } },
};

// The answer to one indicator of a pre-check. Photos are stored here and served by URL.
export const preCheckLine: ModelDef = {
  name: 'korvane.pre.check.line',
  description: 'Vehicle Pre-check Line',
  order: 'sequence asc, id asc',
  fields: {
    precheck_id: {
      type: 'many2one',
      relation: 'korvane.pre.check',
      string: 'Pre-check',
      required: true,
      ondelete: 'cascade',
    },
    indicator_id: {
      type: 'many2one',
      relation: 'korvane.precheck.indicator',
      string: 'Indicator',
      required: true,
    },
    sequence: { type: 'integer', string: 'Sequence' },
    indicator_name: { type: 'related', related: 'indicator_id.name', string: 'Indicator' },
    description: { type: 'related', related: 'indicator_id.description', string: 'Description' },
    fleet_type: { type: 'related', related: 'indicator_id.fleet_type', string: 'Fleet Type' },
    part_area: { type: 'related', related: 'indicator_id.part_area', string: 'Part Area' },
    point: { type: 'related', related: 'indicator_id.point', string: 'Point' },
    urgent: { type: 'related', related: 'indicator_id.urgent', string: 'Urgent' },
    condition: { type: 'boolean', string: 'Conforms' },
    note: { type: 'text', string: 'Note', label: 'Catatan' },
    answered: { type: 'boolean', string: 'Answered' },
    image_1: { type: 'image', string: 'Photo 1', label: 'Foto 1' },
    image_2: { type: 'image', string: 'Photo 2', label: 'Foto 2' },
    image_3: { type: 'image', string: 'Photo 3', label: 'Foto 3' },
  },
  rules: { read: (env) => [['precheck_id.vehicle_id', 'in', driverScope(env).vehicleIds]] },
};

/**
 * A model listed here reaches the server through the area's models. Plant and indicator stand
 * before the models whose many2one fields name them; the pre-check's line_ids is the one relation
 * in this list that points forward, to the line model after it.
 */
export const PRECHECK_MODELS: readonly ModelDef[] = [
  plant,
  precheckVehicle,
  indicator,
  preCheck,
  preCheckLine,
];
