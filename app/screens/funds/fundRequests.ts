import { call, type Outcome } from '../../services/call';
import { readByCallKey } from '../../services/callKey';
import { config } from '../../services/config';
import {
  ArrIntStrType,
  EitherStringType,
  id,
  ignored,
  newId,
  num,
  pairOrFalse,
  record,
  searchResult,
  text,
  type Infer,
  type SearchResult,
} from '../../services/shapes';

export const FUND_MODEL = 'korvane.request.money';
export const NOTE_MODEL = 'korvane.request.money.note';

// A fund request as the screens read it; the server writes false for every empty field.
export const FundRequestShape = record({
  id: id(),
  request_note_id: pairOrFalse(),
  booking_line_id: ArrIntStrType,
  request_by_id: ArrIntStrType,
  nominal: num(),
  other_request_note: EitherStringType,
  state: text(),
  bank_id: pairOrFalse(),
  reject_note_id: pairOrFalse(),
  other_reject_note: EitherStringType,
  image_cash_withdrawal: EitherStringType,
  expired_datetime: EitherStringType,
  nominal_approve: num(),
  cancelled_note_id: pairOrFalse(),
  other_cancelled_note: EitherStringType,
  create_date: text(),
  // Empty (false) until the office attaches the withdrawal picture.
  image_url: EitherStringType,
});

// What the screens may find in a row: its id for sure, any other member possibly odd.
export type FundRequest = { id: number } & Partial<
  Record<keyof Infer<typeof FundRequestShape>, unknown>
>;

// A reason for a request (kind "all": the driver adds own words) or for cancelling one.
export const RequestNoteShape = record({
  id: id(),
  name: EitherStringType,
  type_note: EitherStringType,
});
export type RequestNote = { id: number; name?: unknown; type_note?: unknown };

const FundSearch = searchResult(FundRequestShape);
const NoteSearch = searchResult(RequestNoteShape);

export type NewFundRequest = {
  booking_line_id: number;
  request_by_id: number;
  // The amount as a text of digits, as the form always sent it.
  nominal: string;
  request_note_id: number | undefined;
  other_request_note: string;
  // The key the phone writes into the request, to find it again after a lost answer.
  client_key: string;
};

export type CancelVals = { cancelled_note_id: number; other_cancelled_note: string };

const FIELDS = [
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
];

export function fundListParams(bookingLineId: number) {
  return {
    model: FUND_MODEL,
    fields: FIELDS,
    limit: 10,
    offset: 0,
    sort: 'id desc',
    domain: [['booking_line_id', '=', bookingLineId]],
  };
}

// One request by its id, with the same fields as the list.
export function fundRequestParams(requestId: number) {
  return {
    model: FUND_MODEL,
    fields: FIELDS,
    limit: 1,
    offset: 0,
    sort: 'id desc',
    domain: [['id', '=', requestId]],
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

export const confirmParams = (requestId: number) => ({
  model: FUND_MODEL,
  method: 'action_confirm',
  args: [requestId],
  kwargs: {},
});

export const cancelParams = (requestId: number, vals: CancelVals) => ({
  model: FUND_MODEL,
  method: 'action_cancel',
  args: [requestId],
  kwargs: { vals },
});

export type FundSearchResult = SearchResult<Infer<typeof FundRequestShape>>;
export type NoteSearchResult = SearchResult<Infer<typeof RequestNoteShape>>;

// The 10 newest requests of a booking line.
export const readFundRequests = (bookingLineId: number): Promise<Outcome<FundSearchResult>> =>
  call({ path: config.search_read_url, params: fundListParams(bookingLineId), shape: FundSearch });

// One request as the server has it now.
export const readFundRequest = (requestId: number): Promise<Outcome<FundSearchResult>> =>
  call({ path: config.search_read_url, params: fundRequestParams(requestId), shape: FundSearch });

// The reasons a driver may give for a request.
export const readRequestNotes = (): Promise<Outcome<NoteSearchResult>> =>
  call({ path: config.search_read_url, params: requestNotesParams(), shape: NoteSearch });

// The reasons a driver may give for cancelling an approved request.
export const readCancelNotes = (): Promise<Outcome<NoteSearchResult>> =>
  call({ path: config.search_read_url, params: cancelNotesParams(), shape: NoteSearch });

// The request a create under this key made, if the server holds it.
export const readFundRequestByKey = (key: string) => readByCallKey(FUND_MODEL, key);

// The server answers the new request's id.
export const createFundRequest = (values: NewFundRequest): Promise<Outcome<number>> =>
  call({ path: config.call_kw, params: createParams(values), shape: newId() });

// What the two actions answer is the server's own affair: an answer without an error means
// the request has moved on (the server commits only a call that raised nothing).
export const confirmFundRequest = (requestId: number): Promise<Outcome<unknown>> =>
  call({ path: config.call_kw, params: confirmParams(requestId), shape: ignored });

export const cancelFundRequest = (requestId: number, vals: CancelVals): Promise<Outcome<unknown>> =>
  call({ path: config.call_kw, params: cancelParams(requestId, vals), shape: ignored });
