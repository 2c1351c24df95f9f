import { call, type Outcome } from '../../services/call';
import { readByCallKey } from '../../services/callKey';
import { config } from '../../services/config';
import { newId } from '../../services/shapes';

export function emergencyParams(bookingLineId: number, note: string, image: string, key: string) {
  return {
    model: 'korvane.booking.emergency',
    method: 'create',
    kwargs: {},
    args: [{ booking_line_id: bookingLineId, note, image, client_key: key }],
  };
}

// Files the report on the job, with the key this try writes into it; the server answers the
// new report's id.
export function postEmergency(
  bookingLineId: number,
  note: string,
  image: string,
  key: string,
): Promise<Outcome<number>> {
  return call({
    path: config.call_kw,
    params: emergencyParams(bookingLineId, note, image, key),
    shape: newId(),
    carriesPhotos: true,
  });
}

// The report a try with this key made, if the server holds it: where a report whose answer
// never came is looked for.
export const readReportByKey = (key: string) => readByCallKey('korvane.booking.emergency', key);
