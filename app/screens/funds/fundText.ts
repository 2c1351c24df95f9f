import { pairName } from '../../components/relational';
import type { PushMessage } from '../../platform/push';
import { device } from '../../services/device';
import { shownText } from '../../services/shapes';
import { bookingName, type BookingRef } from '../deliveries/bookingRef';
import type { FundRequest } from './fundRequests';

// A request is known to the driver and the office as the booking line's name, ".", its id.
export function requestCode(booking: BookingRef | undefined, request: FundRequest): string {
  return bookingName(booking) + '.' + String(request.id);
}

export function rupiah(amount: unknown): string {
  const shown = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return 'Rp. ' + device.commafy(String(shown));
}

// The request's state in the driver's words; a state this app does not know shows as the
// server wrote it.
const STATE_WORDS = new Map([
  ['draft', 'Menunggu persetujuan'],
  ['approve', 'Disetujui'],
  ['done', 'Selesai'],
  ['cancel', 'Dibatalkan'],
  ['reject', 'Ditolak'],
]);

export function stateWord(state: unknown): string {
  const code = shownText(state);
  return STATE_WORDS.get(code) ?? code;
}

// A reason's name, then " - " and the own words when there are any.
function reason(note: unknown, own: unknown): string {
  const name = pairName(note);
  const words = shownText(own);
  if (words === '') return name;
  return name === '' ? words : name + ' - ' + words;
}

// The reason the driver gave for the request.
export function reasonText(request: FundRequest): string {
  const own = shownText(request.other_request_note);
  const name = pairName(request.request_note_id);
  return own === '' ? name : name + ' - ' + own;
}

// Why the request ended without money: the office's reason for a rejection, the driver's for
// a cancellation. Undefined for a request in any other state or with no reason given.
export function endReason(
  request: FundRequest,
  state: string,
): { title: string; text: string } | undefined {
  const found =
    state === 'reject'
      ? {
          title: 'Alasan Penolakan',
          text: reason(request.reject_note_id, request.other_reject_note),
        }
      : state === 'cancel'
        ? {
            title: 'Alasan Pembatalan',
            text: reason(request.cancelled_note_id, request.other_cancelled_note),
          }
        : undefined;
  return found && found.text !== '' ? found : undefined;
}

// A push about a fund request ("request_money_id;12"), as the server sends when the office
// approves or rejects one.
export function isFundMessage(message: PushMessage | undefined): boolean {
  const action = message?.data?.click_action;
  return typeof action === 'string' && action.startsWith('request_money_id;');
}
