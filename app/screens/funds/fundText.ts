import { pairName } from '../../components/relational';
import { device } from '../../services/device';
import { bookingName, type BookingRef } from '../chat/bookingRef';
import type { FundRequest } from './fundRequests';

// A request is known to the driver and the office as the booking line's name, ".", its id.
export function requestCode(booking: BookingRef | undefined, request: FundRequest): string {
  return bookingName(booking) + '.' + String(request.id);
}

export function rupiah(amount: unknown): string {
  const shown = amount === false || amount === null || amount === undefined ? '0' : amount;
  return 'Rp. ' + device.commafy(String(shown));
}

export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// The reason's name, then " - " and the driver's own words when there are any.
export function reasonText(request: FundRequest): string {
  const own = plainText(request.other_request_note);
  const name = pairName(request.request_note_id);
  return own === '' ? name : name + ' - ' + own;
}
