// What the screens around a job (its chat, fund requests and emergency report) read of the
// booking detail the delivery screen hands over.
export type BookingRef = {
  id: number;
  name?: unknown;
  stage_id?: unknown;
  // The booking with its parties (the emergency report calls the sender).
  booking_id?: unknown;
};

export function bookingName(booking: BookingRef | undefined): string {
  const name = booking?.name;
  return typeof name === 'string' ? name : '';
}

// The current stage code: the `stage_type` of the detail's first stage record.
export function stageCode(booking: BookingRef | undefined): string {
  const stages = booking?.stage_id;
  if (!Array.isArray(stages) || stages.length === 0) return '';
  const first = stages[0] as { stage_type?: unknown } | null;
  return typeof first?.stage_type === 'string' ? first.stage_type : '';
}
