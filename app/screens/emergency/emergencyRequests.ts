import { call, type Outcome } from '../../services/call';
import { config } from '../../services/config';
import { newId } from '../../services/shapes';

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
