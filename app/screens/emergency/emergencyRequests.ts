import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { serverTime } from '../../services/dates';
import {
  EitherStringType,
  id,
  newId,
  record,
  searchResult,
  type Infer,
} from '../../services/shapes';

export function emergencyParams(bookingLineId: number, note: string, image: string) {
  return {
    model: 'korvane.booking.emergency',
    method: 'create',
    kwargs: {},
    args: [{ booking_line_id: bookingLineId, note, image }],
  };
}

// Files the report on the job; the server answers the new report's id.
export function postEmergency(
  bookingLineId: number,
  note: string,
  image: string,
): Promise<Outcome<number>> {
  return call({
    path: config.call_kw,
    params: emergencyParams(bookingLineId, note, image),
    shape: newId(),
    carriesPhotos: true,
  });
}

const ReportSearch = searchResult(record({ id: id(), note: EitherStringType }));

// The line's reports with this note filed since a moment of the phone's clock (ms): where a
// report whose earlier try may have arrived is looked for.
export function reportsSinceParams(bookingLineId: number, note: string, since: number) {
  return {
    model: 'korvane.booking.emergency',
    fields: ['id', 'note'],
    limit: 0,
    offset: 0,
    sort: 'id asc',
    domain: [
      ['booking_line_id', '=', bookingLineId],
      ['note', '=', note],
      ['create_date', '>=', serverTime(new Date(since))],
    ],
  };
}

export function readReportsSince(
  bookingLineId: number,
  note: string,
  since: number,
): Promise<Outcome<Infer<typeof ReportSearch>>> {
  return call({
    path: config.search_read_url,
    params: reportsSinceParams(bookingLineId, note, since),
    shape: ReportSearch,
  });
}
