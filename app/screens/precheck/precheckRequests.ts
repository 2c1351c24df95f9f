/*
 * Describes the answers the pre-check wizard expects and sends its requests. Each function hands a
 * path from the config, its params and a shape to call, and passes on the promised Outcome, so a
 * caller has to look at the outcome's kind before it reads a value. The reads each check a record
 * shape, the answer to a single item is taken with a shape that ignores its content, and the final
 * write accepts only true or 1.
 */
import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import {
  bool,
  define,
  EitherStringType,
  id,
  ignored,
  list,
  num,
  record,
  text,
  type Infer,
} from '../../services/shapes';
import type { OdometerReading } from './odometer';

// Every server call of the pre-check wizard, in the order in which a run makes them.

export const VehicleShape = record({
  fleet_type: text(),
  fleet_number: text(),
  region_name: text(),
  user_name: text(),
});
export type VehicleData = Infer<typeof VehicleShape>;

export const IndicatorShape = record({
  id: id(),
  name: EitherStringType,
  description: EitherStringType,
  fleet_type: EitherStringType,
  part_area: EitherStringType,
  point: num(),
  urgent: bool(),
  note: EitherStringType,
  condition: bool(),
  image_url_1: EitherStringType,
  image_url_2: EitherStringType,
  image_url_3: EitherStringType,
  image: EitherStringType,
});
export type Indicator = Infer<typeof IndicatorShape>;

export const ChecklistShape = record({
  precheck_id: id(),
  list_precheck: list(IndicatorShape),
});
export type Checklist = Infer<typeof ChecklistShape>;

export const ResultShape = record({
  precheck_id: id(),
  score_pre_check: num(),
  condition: text(),
  name: text(),
});
export type PrecheckResult = Infer<typeof ResultShape>;

// A write is done when the server answers true; some servers answer 1.
const Written = define<true | 1>(
  'Written',
  (value) =>
    value === true ||
    value === 1 ||
    `harus berupa true, diterima: ${JSON.stringify(value) ?? 'kosong'}`,
);

export type VehicleQuery = { employee_id: number; latitude: string; longitude: string };

export function getTypeFleet(params: VehicleQuery): Promise<Outcome<VehicleData>> {
  return call({ path: config.get_type_fleet, params, shape: VehicleShape });
}

export function getListPrecheck(): Promise<Outcome<Checklist>> {
  return call({ path: config.get_list_precheck, params: {}, shape: ChecklistShape });
}

export type IndicatorAnswerParams = {
  precheck_line_id: number;
  /**
   * The type admits a string or the literal false, but not true, null or a missing member.
   */
  note: string | false;
  condition: boolean;
  /**
   * All three image members are required strings, so a caller with fewer photos still has to pass
   * a string for each.
   */
  image1: string;
  image2: string;
  image3: string;
};

// Only a refusal is read of the answer; the page turns whatever it is. Photos taken on the
// phone travel inside the answer, and get the longer time limit.
export function postIndicatorAnswer(
  params: IndicatorAnswerParams,
  carriesPhotos: boolean,
): Promise<Outcome<unknown>> {
  // The photo flag goes to call beside params, not within them, so it is no part of the request's
  // own params.
  return call({ path: config.create_items_precheck, params, shape: ignored, carriesPhotos });
}

export function getHasilPrecheck(precheckId: number): Promise<Outcome<PrecheckResult>> {
  return call({
    path: config.get_hasil_precheck,
    params: { precheck_id: precheckId },
    shape: ResultShape,
  });
}

/**
 * The state is a fixed literal, so it is written in the same call as the result, the note and both
 * odometer readings.
 */
export type PrecheckSubmission = {
  result: 'correct' | 'incorrect';
  additional_note: string;
  km_odometer_real: OdometerReading;
  hm_odometer_real: OdometerReading;
  state: 'submit';
};

export function submitPrecheck(
  precheckId: number,
  values: PrecheckSubmission,
): Promise<Outcome<true | 1>> {
  // A generic model call: args is positional, with the record id first and the values to write
  // second, so id 12 gives [12, values].
  return call({
    path: config.call_kw,
    params: {
      model: 'korvane.pre.check',
      method: 'write',
      args: [precheckId, values],
      kwargs: {},
    },
    shape: Written,
  });
}
