// A fund request as the server lists it, every field in the form the server writes it.
// Only for tests.
export const fundRequest = (id: number, extra: object = {}) => ({
  id,
  request_note_id: [1, 'Bensin'],
  booking_line_id: [31, 'BL/0031'],
  request_by_id: [42, 'Budi'],
  nominal: 100000,
  other_request_note: false,
  state: 'draft',
  bank_id: false,
  reject_note_id: false,
  other_reject_note: false,
  image_cash_withdrawal: false,
  expired_datetime: false,
  nominal_approve: 0,
  cancelled_note_id: false,
  other_cancelled_note: false,
  create_date: '2024-05-01 03:00:00',
  image_url: false,
  ...extra,
});

export const searchAnswer = (records: unknown[]) => ({
  result: { length: records.length, records },
});
