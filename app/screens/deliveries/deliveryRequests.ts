import { call, type Outcome } from '../../services/call';
import { readByCallKey } from '../../services/callKey';
import { config } from '../../services/config';
import {
  accepted,
  anySearch,
  ArrIntStrType,
  EitherStringType,
  ignored,
  list,
  num,
  record,
  searchResult,
  text,
  type Infer,
  type SearchResult,
} from '../../services/shapes';
import {
  BookingLineListType,
  DetailFields,
  type BookingDetail,
  JOB_LIST_FIELDS,
  type BookingLineRecord,
  type StageRecord,
} from './bookingShapes';

// Every server call of the deliveries screens: what each sends and the answer it expects.

export const JobSearch = searchResult(BookingLineListType);

// The 10 newest lines of one vehicle, of any stage.
export function readJobList(vehicleId: number): Promise<Outcome<SearchResult<BookingLineRecord>>> {
  return call({
    path: config.search_read_url,
    params: {
      model: 'korvane.booking.line',
      fields: JOB_LIST_FIELDS,
      limit: 10,
      offset: 0,
      sort: 'id desc',
      domain: [['fleet_id', '=', vehicleId]],
    },
    shape: JobSearch,
  });
}

// One line's detail; the id is passed on as received (a notification names it as text).
export function readBookingDetail(bookingLineId: unknown): Promise<Outcome<BookingDetail>> {
  return call({
    path: config.detail_booking,
    params: { booking_line_id: bookingLineId },
    shape: DetailFields,
  });
}

// Every stage record with all its fields. Which stages exist is the server's configuration,
// so only that they are records is checked.

export function readStageList(): Promise<Outcome<SearchResult<StageRecord>>> {
  return call({
    path: config.search_read_url,
    params: { model: 'korvane.booking.stage' },
    shape: anySearch,
  }) as Promise<Outcome<SearchResult<StageRecord>>>;
}

// Moves a line out of its stage; the server confirms with true. The receipt's photo may
// travel with it.
export function pushStage(
  method: string,
  lineId: number,
  kwargs: Record<string, unknown>,
): Promise<Outcome<true>> {
  return call({
    path: config.call_kw,
    params: { model: 'korvane.booking.line', method, kwargs, args: [lineId] },
    shape: accepted,
    carriesPhotos: typeof kwargs.docket === 'string' && kwargs.docket !== '',
  });
}

// A location-history record as the phone writes it (and keeps it while it cannot).
export const PositionShape = record({ latitude: text(), longitude: text(), vehicle_id: num() });
export type PositionRecord = Infer<typeof PositionShape>;

// One location-history record, written under `key` when the phone must be able to find it
// again (the position of a step, which a later try may look for); its answer (the new id) is
// not read.
export function recordPosition(position: PositionRecord, key?: string): Promise<Outcome<unknown>> {
  return call({
    path: config.call_kw,
    params: {
      model: 'korvane.location.history',
      method: 'create',
      kwargs: {},
      args: [key === undefined ? position : { ...position, client_key: key }],
    },
    shape: ignored,
  });
}

// The position a try under this key recorded, if the server holds it.
export const readPositionByKey = (key: string) => readByCallKey('korvane.location.history', key);

// A rejection reason: "cancel" stands alone, "all" needs the driver's own words.
export const NoteType = record({ id: num(), name: EitherStringType, type_note: EitherStringType });
export type Note = Infer<typeof NoteType>;

export function readRejectionNotes(): Promise<Outcome<SearchResult<Note>>> {
  return call({
    path: config.search_read_url,
    params: {
      model: 'korvane.booking.line.note',
      fields: ['name', 'type_note'],
      limit: 0,
      offset: 0,
      sort: 'sequence asc',
      domain: [['type_note', 'in', ['all', 'cancel']]],
      context: {},
    },
    shape: searchResult(NoteType),
  });
}

export function sendRejection(
  lineId: unknown,
  noteId: number,
  otherNote: string,
): Promise<Outcome<true>> {
  return call({
    path: config.call_kw,
    params: {
      model: 'korvane.booking.line',
      method: 'action_cancel',
      kwargs: { note_id: noteId, other_note: otherNote },
      args: [lineId],
    },
    shape: accepted,
  });
}

const DocketShape = record({
  records: list(record({ id: num(), external_url: EitherStringType })),
});
export type DocketAnswer = Infer<typeof DocketShape>;

// The docket of the logged-in driver's vehicle. The server knows the driver from the
// session, so no job id is sent; the parameters are themselves an envelope.
export function readDocket(): Promise<Outcome<DocketAnswer>> {
  return call({
    path: config.docket_url,
    params: {
      jsonrpc: '2.0',
      method: 'call',
      params: { id: 1, jsonrpc: '2.0', method: 'call', params: {} },
    },
    shape: DocketShape,
  });
}

const FleetShape = record({ records: list(record({ fleet_id: ArrIntStrType })) });
export type FleetAnswer = Infer<typeof FleetShape>;

// The vehicle of one line, for its truck number.
export function readTruckNumber(lineId: unknown): Promise<Outcome<FleetAnswer>> {
  return call({
    path: config.search_read_url,
    params: {
      model: 'korvane.booking.line',
      // A list: Odoo reads a lone text as a list of one-letter field names and refuses it.
      fields: ['fleet_id'],
      limit: 1,
      offset: 0,
      sort: '',
      domain: [['id', '=', lineId]],
    },
    shape: FleetShape,
  });
}
