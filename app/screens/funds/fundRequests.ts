/*
 * Builds the request bodies for the fund request and note models and posts them through two
 * generic helpers. The builders only shape data; search sends reads to one configured address and
 * callKw sends method calls to another. The type argument of either helper is the caller's claim
 * about the answer, and nothing here checks it at run time.
 */
import { api } from '../../services/api';
import { config } from '../../services/config';

export const FUND_MODEL = 'korvane.request.money';
export const NOTE_MODEL = 'korvane.request.money.note';

// A fund request as the list reads it; the server writes false for every empty field.
export type FundRequest = {
  id: number;
  /**
   * Typed unknown from here on, so a reader must narrow each value before using it.
   */
  request_note_id?: unknown;
  booking_line_id?: unknown;
  request_by_id?: unknown;
  nominal?: unknown;
  other_request_note?: unknown;
  state?: unknown;
  bank_id?: unknown;
  reject_note_id?: unknown;
  other_reject_note?: unknown;
  image_cash_withdrawal?: unknown;
  expired_datetime?: unknown;
  nominal_approve?: unknown;
  cancelled_note_id?: unknown;
  other_cancelled_note?: unknown;
  create_date?: unknown;
  image_url?: unknown;
};

export type RequestNote = { id: number; name: string | false; type_note: string | false };

export type NewFundRequest = {
  booking_line_id: number;
  request_by_id: number;
  nominal: string;
  request_note_id: number | undefined;
  other_request_note: string;
};

export type CancelVals = { cancelled_note_id: number; other_cancelled_note: string };

/**
 * Reads at most the ten highest ids of the booking line: with 12 requests, the two lowest ids are
 * left out.
 */
export function fundListParams(bookingLineId: number) {
  return {
    model: FUND_MODEL,
    fields: [
      'id',
      'request_note_id',
      'booking_line_id',
      'request_by_id',
      'nominal',
      'other_request_note',
      'state',
      'bank_id',
      'reject_note_id',
      'other_reject_note',
      'image_cash_withdrawal',
      'expired_datetime',
      'nominal_approve',
      'cancelled_note_id',
      'other_cancelled_note',
      'create_date',
      'image_url',
    ],
    limit: 10,
    offset: 0,
    sort: 'id desc',
    domain: [['booking_line_id', '=', bookingLineId]],
  };
}

/**
 * The empty domain filters nothing, so notes of differing type_note can come back; that field is
 * requested so a caller can tell them apart.
 */
export const requestNotesParams = () => ({
  model: NOTE_MODEL,
  fields: ['id', 'name', 'type_note'],
  limit: 10,
  offset: 0,
  sort: 'id desc',
  domain: [],
});

export const cancelNotesParams = () => ({
  model: NOTE_MODEL,
  fields: [],
  limit: 0,
  offset: 0,
  sort: 'id asc',
  domain: [['type_note', '=', 'cancel']],
});

export const createParams = (values: NewFundRequest) => ({
  model: FUND_MODEL,
  method: 'create',
  kwargs: {},
  args: [values],
});

export const confirmParams = (id: number) => ({
  model: FUND_MODEL,
  method: 'action_confirm',
  args: [id],
  kwargs: {},
});

/**
 * The id travels as a positional argument, the reason by name as vals.
 */
export const cancelParams = (id: number, vals: CancelVals) => ({
  model: FUND_MODEL,
  method: 'action_cancel',
  args: [id],
  kwargs: { vals },
});

export const search = <T>(params: object) =>
  api.postData<{ length: number; records: T[] }>(config.search_read_url, { ...params });

export const callKw = <T>(params: object) => api.postData<T>(config.call_kw, { ...params });
