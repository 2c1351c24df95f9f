/*
 * Draws a table of the jobs that are past approval, most recently changed first. Each job's date
 * fields become its stage history, and that history sets the time window in which the truck's
 * positions are looked up. Receipt details and the docket photo complete the row. Nothing here
 * writes to the database.
 */
import { esc } from '../html';
import type { OfficeSection } from '../section';

// The stage changes of a line, as the server stamps them.
const HISTORY: [string, string][] = [
  ['approve_date', 'Diterima driver'],
  ['loading_date', 'Muat di plant'],
  ['deliver_date', 'Berangkat'],
  ['arrived_date', 'Tiba di lokasi'],
  ['unloading_date', 'Bongkar'],
  ['received_date', 'Pesanan diterima'],
  ['return_date', 'Kembali ke plant'],
  ['done_date', 'Selesai'],
  ['cancel_date', 'Dibatalkan'],
];

/**
 * Takes the name from a many2one's [id, name] pair; an empty relation gives empty text.
 */
const pairName = (value: unknown) => (Array.isArray(value) ? value[1] : '');
const muted = (text: string) => `<span class="muted">${esc(text)}</span>`;

// Only base64 text goes into the image address, so a stored value cannot break out of it.
function docketPhoto(base64: unknown): string {
  // One character outside the base64 alphabet drops the whole photo. Whitespace is allowed, so
  // text wrapped over several lines still passes.
  if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) {
    return muted('tanpa foto');
  }
  const mime = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `<img class="selfie" data-testid="office-delivery-photo" alt="doket" src="data:${mime};base64,${esc(base64)}">`;
}

// The position record of a push is written just after the stage's own stamp.
function shortlyAfter(stamp: string): string {
  // The stamp is UTC without a zone, so 'T' and 'Z' are added before parsing. 120,000 ms is two
  // minutes: 08:00:00 becomes 08:02:00, in the stored format again. A stamp that does not parse is
  // returned unchanged.
  const ms = Date.parse(`${stamp.replace(' ', 'T')}Z`) + 120_000;
  return Number.isFinite(ms) ? new Date(ms).toISOString().slice(0, 19).replace('T', ' ') : stamp;
}

/**
 * Keeps the order of HISTORY, not the order of the times, and leaves out stages that have no stamp
 * yet.
 */
const stamps = (line: Record<string, unknown>) =>
  HISTORY.filter(([field]) => typeof line[field] === 'string').map(([field, caption]) => ({
    at: line[field] as string,
    caption,
  }));

// Every taken-up job with its stage history, the truck's positions during it and the receipt.
export const deliverySection: OfficeSection = {
  id: 'pengantaran',
  title: 'Pengantaran',
  render({ env }) {
    // HISTORY also supplies the date fields to read, so a stage added there is fetched and shown
    // without a change here.
    const lines = env
      .model('korvane.booking.line')
      .searchRead(
        [['booking_state_code', '!=', 'pending_approval']],
        [
          'name',
          'fleet_id',
          'booking_state_id',
          'actual_volume',
          'receive_volume',
          'recipient_name',
          'docket_no_real',
          'docket',
          ...HISTORY.map(([field]) => field),
        ],
        { limit: 15, order: 'write_date desc, id desc' },
      );
    const positions = env.model('korvane.location.history');
    const body = lines
      .map((line) => {
        const history = stamps(line);
        // The first stage that has a stamp opens the window; a job without stamps gets no position
        // search.
        const from = history[0]?.at;
        // Matches on the captions in HISTORY, so rewording either one there must be repeated here.
        // Otherwise the window would stay open and take in positions of the truck's later jobs.
        const until = history.find(
          (h) => h.caption === 'Selesai' || h.caption === 'Dibatalkan',
        )?.at;
        const vehicle = Array.isArray(line.fleet_id) ? Number(line.fleet_id[0]) : null;
        // Runs once per job, so a page makes up to 15 of these searches. Ascending id with a limit
        // of 30 keeps the earliest positions of the window. For an unfinished job the upper bound
        // is left out.
        const places =
          vehicle && from
            ? positions.searchRead(
                [
                  ['vehicle_id', '=', vehicle],
                  ['create_date', '>=', from],
                  ...(until ? [['create_date', '<=', shortlyAfter(until)] as const] : []),
                ],
                ['latitude', 'longitude', 'create_date'],
                { limit: 30, order: 'id asc' },
              )
            : [];
        const historyHtml = history.length
          ? history.map((h) => `${esc(h.at)} UTC ${esc(h.caption)}`).join('<br>')
          : muted('-');
        const placesHtml = places.length
          ? places
              .map((p) => `${esc(p.create_date)} UTC: ${esc(p.latitude)}, ${esc(p.longitude)}`)
              .join('<br>')
          : muted('-');
        // Any one of the three values counts as a receipt; the ones still empty print as blanks
        // through esc.
        const receipt =
          line.recipient_name || line.docket_no_real || line.docket
            ? `${esc(line.recipient_name)}<br>No. doket: ${esc(line.docket_no_real)}<br>Volume: ${esc(line.receive_volume)} m³`
            : muted('belum diterima');
        return `<tr data-testid="office-delivery-row"><td><b>${esc(line.name)}</b><br>${esc(pairName(line.fleet_id))}<br>${esc(pairName(line.booking_state_id))}</td>
<td>${historyHtml}</td><td>${esc(line.actual_volume)} m³</td><td data-testid="office-delivery-places">${placesHtml}</td>
<td>${receipt}</td><td>${docketPhoto(line.docket)}</td></tr>`;
      })
      .join('');
    return `<table><thead><tr><th>Pekerjaan</th><th>Riwayat status</th><th>Volume muat</th><th>Lokasi truk</th><th>Penerimaan</th><th>Foto doket</th></tr></thead>
<tbody>${body || '<tr><td colspan="6" class="muted">Belum ada pengantaran.</td></tr>'}</tbody></table>`;
  },
};
