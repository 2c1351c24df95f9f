// What a driver reads for a stage the server did not name (its stage list unread and none kept,
// a row without the stage's name): the stages' names in the demo data, which a fleet's server
// may word otherwise. A driver never reads a stage's code.
const STAGE_WORDS: Record<string, string> = {
  pending_approval: 'Menunggu Persetujuan',
  assigned: 'Pekerjaan Diterima',
  loading: 'Muat di Plant',
  deliver: 'Dalam Perjalanan',
  arrived: 'Tiba di Lokasi',
  unloading: 'Bongkar Muatan',
  received: 'Pesanan Diterima',
  way_back: 'Perjalanan Kembali ke Plant',
  done: 'Selesai',
  cancel: 'Dibatalkan',
};

// The stage's name in the driver's words; a code the app does not know stays as it came.
export function stageWords(code: string): string {
  return Object.prototype.hasOwnProperty.call(STAGE_WORDS, code) ? STAGE_WORDS[code]! : code;
}
