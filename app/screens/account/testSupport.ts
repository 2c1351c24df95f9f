// Fakes shared by the account tests. Only for tests.

// A past job as the server lists it for the history, every asked field present.
export const pastJob = (id: number, code: 'done' | 'cancel' = 'done', extra: object = {}) => ({
  id,
  name: `BTM/${id}`,
  booking_id: [4, 'Proyek Bekasi'],
  responded_by: [5, 'Budi Santoso'],
  fleet_id: [3, 'B 9001 KVN'],
  booking_state_id: code === 'done' ? [9, 'Selesai'] : [10, 'Batal'],
  booking_fleet_id: [2, 'Truck Mixer'],
  booking_state_code: code,
  request_money_ids: [],
  create_date: '2026-05-03 02:15:00',
  goods_id: [1, 'Beton K-300'],
  duration: code === 'done' ? '1 jam 20 menit' : false,
  unloading_type: 'Pompa',
  actual_volume: 7,
  pickup_location_id: [1, 'Plant Cakung'],
  dropoff_location_id: [6, 'Proyek Bekasi'],
  distance: code === 'done' ? '12.5 km' : false,
  ...extra,
});

// A search answer holding the given rows.
export const searchAnswer = (...records: unknown[]) => ({
  result: { length: records.length, records },
});
