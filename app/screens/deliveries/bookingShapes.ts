import {
  ArrIntStrType,
  bool,
  EitherStringType,
  list,
  num,
  optional,
  pairOrFalse,
  record,
  relation,
  text,
  type Infer,
} from '../../services/shapes';

// The shapes in which the server hands out a booking line. Records are checked with
// `record` (superstruct's `type`), so members the app does not read may come along.

export { ArrIntStrType, EitherStringType };

export const FleetType = record({
  id: num(),
  name: text(),
  code: text(),
  golongan_tol: num(),
  display_name: text(),
  create_uid: ArrIntStrType,
  create_date: text(),
  write_uid: ArrIntStrType,
  write_date: text(),
  __last_update: text(),
});

export const CustomerType = record({
  id: num(),
  name: EitherStringType,
  phone: EitherStringType,
  mobile: EitherStringType,
  email: EitherStringType,
});

// A partner: the shipper, and the drop-off place with its survey link.
export const ShipperType = record({
  id: num(),
  partner_id: optional(ArrIntStrType),
  tz_offset: text(),
  company_id: pairOrFalse(),
  name: text(),
  display_name: text(),
  servey_k3l_url: EitherStringType,
  date: EitherStringType,
  title: EitherStringType,
  parent_id: pairOrFalse(),
  parent_name: EitherStringType,
  street: EitherStringType,
  street2: EitherStringType,
  zip: EitherStringType,
  city: EitherStringType,
  state_id: pairOrFalse(),
  country_id: pairOrFalse(),
  contact_address: text(),
  phone: EitherStringType,
});

export const PickupLocationType = record({
  id: num(),
  name: text(),
  street: EitherStringType,
  street2: EitherStringType,
  city: EitherStringType,
  zip: EitherStringType,
});

export const StageType = record({
  id: num(),
  name: text(),
  sequence: num(),
  stage_type: text(),
  input_actual_volume: bool(),
  input_doket: bool(),
  done: bool(),
  display_name: text(),
  create_uid: ArrIntStrType,
  write_uid: ArrIntStrType,
  create_date: EitherStringType,
  write_date: EitherStringType,
  __last_update: EitherStringType,
});

/**
 * Linked records come as lists even under singular names, so readers take an element and must
 * allow for an empty list. The drop-off place shares ShipperType, so a change there affects both
 * members. Coordinates and goods_volume are text, unlike the numeric actual_volume of
 * DetailFields.
 */
export const BookingType = record({
  id: num(),
  name: text(),
  for_delivery: text(),
  pickup_date_time: EitherStringType,
  fleet_type_id: list(FleetType),
  customer: list(CustomerType),
  shipper: list(ShipperType),
  pickup_location_id: list(PickupLocationType),
  pickup_location_lat: text(),
  pickup_location_lng: text(),
  dropoff_location_id: list(ShipperType),
  dropoff_location_lat: text(),
  dropoff_location_lng: text(),
  receiver_name: text(),
  receiver_number: text(),
  goods_volume: text(),
});

// The answer of the detail endpoint; the first stage record is the line's current stage.
export const DetailFields = record({
  id: num(),
  name: text(),
  booking_id: BookingType,
  docket_no: EitherStringType,
  actual_volume: num(),
  receive_volume: num(),
  stage_id: list(StageType),
  internal_docket_url: EitherStringType,
  external_docket_url: EitherStringType,
});

export type FleetRecord = Infer<typeof FleetType>;
export type CustomerRecord = Infer<typeof CustomerType>;
export type ShipperRecord = Infer<typeof ShipperType>;
export type PickupLocationRecord = Infer<typeof PickupLocationType>;
export type StageRecord = Infer<typeof StageType>;
export type BookingRecord = Infer<typeof BookingType>;
// Read by the new-order screen beside the checked members.
export type BookingDetail = Infer<typeof DetailFields> & { docket_no_real?: string | false };

// What the job list asks of each line; the dev server's bench asks the same.
export const JOB_LIST_FIELDS = [
  'name',
  'docket_no',
  'docket_no_real',
  'booking_id',
  'responded_by',
  'fleet_id',
  'booking_state_id',
  'booking_fleet_id',
  'request_money_ids',
  // What tells the rows apart: the stage's code, the site and when the job came.
  'booking_state_code',
  'dropoff_location_id',
  'create_date',
];

/**
 * One job list row. isTakenUp reads the first element of booking_state_id as the stage id: 2
 * counts as taken up, 1 or no list does not.
 */
export const BookingLineListType = record({
  id: num(),
  name: EitherStringType,
  booking_id: relation(),
  responded_by: relation(),
  fleet_id: relation(),
  booking_state_id: relation(),
  booking_fleet_id: relation(),
  request_money_ids: relation(),
});

export type BookingLineRecord = Infer<typeof BookingLineListType> & {
  docket_no?: string | false;
  docket_no_real?: string | false;
  // Read to tell the rows apart; a server that leaves them out only shows less.
  booking_state_code?: unknown;
  dropoff_location_id?: unknown;
  create_date?: unknown;
};
