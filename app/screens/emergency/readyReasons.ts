// What usually goes wrong on a truck mixer's trip, offered ready so that a driver in trouble
// need not type: a tap fills the note, which stays editable.
export const READY_REASONS = [
  'Ban pecah',
  'Kendaraan mogok',
  'Drum mixer berhenti berputar',
  'Kecelakaan',
  'Pengemudi sakit',
  'Jalan tertutup',
] as const;

// The note after a ready reason is tapped: the reason alone while the note is empty or holds
// only another ready reason; after what the driver typed, on a line of its own, so nothing
// typed is lost.
export function withReason(note: string, reason: string): string {
  const typed = note.trim();
  if (typed === '' || (READY_REASONS as readonly string[]).includes(typed)) return reason;
  if (typed.split('\n').includes(reason)) return note;
  return `${note.replace(/\s+$/, '')}\n${reason}`;
}

// The office as the job names it: the party that sent the load, whose number the delivery
// screen's contact dialog calls as "Pengirim". None when the job has no number for it.
export function officeOf(booking: { booking_id?: unknown } | undefined) {
  const shippers = (booking?.booking_id as { shipper?: unknown } | undefined)?.shipper;
  const first = (Array.isArray(shippers) ? shippers[0] : undefined) as
    { display_name?: unknown; phone?: unknown } | undefined;
  const phone = typeof first?.phone === 'string' ? first.phone.trim() : '';
  if (phone === '') return null;
  return { name: typeof first?.display_name === 'string' ? first.display_name : '', phone };
}
