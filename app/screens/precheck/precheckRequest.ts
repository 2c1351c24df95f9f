/*
 * Describes the replies the pre-check expects and sends its requests. Each shape is a superstruct
 * checker whose TypeScript type is inferred from it, so the check and the type cannot drift apart.
 * The request functions return their results as unknown; a caller runs `shapeFailure` with the
 * matching shape before relying on the fields.
 */
import {
  array,
  boolean,
  literal,
  number,
  string,
  type as shape,
  union,
  validate,
  type Infer,
  type Struct,
} from 'superstruct';

import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';

// The server sends false for an empty text.
const textOrFalse = union([string(), literal(false)]);

/**
 * `shape` is superstruct's `type`, which accepts extra keys, so a field added by the server does
 * not fail the check. The texts here must be real strings; false is refused.
 */
export const VehicleShape = shape({
  fleet_type: string(),
  fleet_number: string(),
  region_name: string(),
  user_name: string(),
});
export type VehicleData = Infer<typeof VehicleShape>;

/**
 * Unlike the vehicle's fields, the texts here may be false, which stands for an empty note or a
 * free photo slot.
 */
export const IndicatorShape = shape({
  id: number(),
  name: textOrFalse,
  description: textOrFalse,
  fleet_type: textOrFalse,
  part_area: textOrFalse,
  point: number(),
  urgent: boolean(),
  note: textOrFalse,
  condition: boolean(),
  image_url_1: textOrFalse,
  image_url_2: textOrFalse,
  image_url_3: textOrFalse,
  image: textOrFalse,
});
export type Indicator = Infer<typeof IndicatorShape>;

export const ChecklistShape = shape({
  precheck_id: number(),
  list_precheck: array(IndicatorShape),
});
export type Checklist = Infer<typeof ChecklistShape>;

export const ResultShape = shape({
  precheck_id: number(),
  score_pre_check: number(),
  condition: string(),
  name: string(),
});
export type PrecheckResult = Infer<typeof ResultShape>;

// What the checker found wrong, in the form the alerts show ("Error: At path: ...").
export function shapeFailure<T>(value: unknown, struct: Struct<T>): string | null {
  // `validate` returns a pair instead of throwing; its first entry is undefined when the value
  // fits.
  const [failure] = validate(value, struct);
  return failure ? String(new Error(failure.message)) : null;
}

export function getTypeFleet(params: {
  employee_id: number;
  latitude: string;
  longitude: string;
}): Promise<RpcAnswer<unknown>> {
  return api.postData(config.get_type_fleet, params);
}

export function getListPrecheck(): Promise<RpcAnswer<unknown>> {
  return api.postData(config.get_list_precheck, {});
}

export type IndicatorAnswerParams = {
  precheck_line_id: number;
  /**
   * False, not '', when the row has no note in text form.
   */
  note: string | false;
  condition: boolean;
  /**
   * Each image holds a URL already on the server, the base64 text of a new photo, or '' for a free
   * slot.
   */
  image1: string;
  image2: string;
  image3: string;
};

export function postIndicatorAnswer(params: IndicatorAnswerParams): Promise<RpcAnswer<unknown>> {
  return api.postData(config.create_items_precheck, params);
}

export function getHasilPrecheck(precheckId: number): Promise<RpcAnswer<unknown>> {
  return api.postData(config.get_hasil_precheck, { precheck_id: precheckId });
}

export type PrecheckSubmission = {
  result: 'correct' | 'incorrect';
  additional_note: string;
  km_odometer_real: string | number;
  hm_odometer_real: string | number;
  state: 'submit';
};

export function submitPrecheck(
  precheckId: number,
  values: PrecheckSubmission,
): Promise<RpcAnswer<unknown>> {
  // `args` is positional: the id of the record to write comes first, then the fields to set.
  return api.postData(config.call_kw, {
    model: 'korvane.pre.check',
    method: 'write',
    args: [precheckId, values],
    kwargs: {},
  });
}
