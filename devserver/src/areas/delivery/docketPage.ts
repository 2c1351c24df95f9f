/*
 * Serves a vehicle's docket page as Indonesian HTML. The route cuts the token off the URL path,
 * and the render step turns it into a vehicle id, finds that vehicle's job at the site and lays it
 * out as a table. An unknown token ends in a 404, while a known truck with no job at the site
 * still gets a 200 page saying so. The lookups run through sudo because the request is handled
 * without a user: the token alone decides which truck is shown.
 */
import type { Env } from '../../orm/env';
import type { HttpRoute } from '../../http/route';
import { html, type Html } from '../../pages/html';
import { DOCKET_PAGE_PATH, vehicleOfToken } from './docketLink';

// The stages in which the truck stands at the site with its load: the customer scans the
// driver's code there, so the page shows that job and never the next one being loaded.
const AT_THE_SITE = ['arrived', 'unloading', 'received'];

/**
 * Relation values are read here as [id, name] pairs; a value that is not an array, such as an
 * unset relation, gives an empty cell.
 */
const pairName = (value: unknown) => (Array.isArray(value) ? value[1] : '');

// The vehicle's job at the site; the one that arrived last, should there be two.
export function jobAtSite(env: Env, vehicleId: number) {
  const lines = env.sudo().model('korvane.booking.line');
  const [line] = lines.searchRead(
    [
      ['fleet_id', '=', vehicleId],
      ['booking_state_code', 'in', AT_THE_SITE],
    ],
    [
      'name',
      'booking_id',
      'booking_state_id',
      'docket_no',
      'docket_no_real',
      'actual_volume',
      'receive_volume',
      'recipient_name',
      'dropoff_location_id',
      'fleet_id',
    ],
    { limit: 1, order: 'arrived_date desc, id desc' },
  );
  // Undefined when no line matches, so the caller must test it before reading fields.
  return line;
}

/**
 * Joins whichever address parts are non-empty strings, so a partner with only a name and a city
 * gives "Name, City" without stray commas. An unset partner or a missing row gives an empty
 * string.
 */
function siteAddress(env: Env, partner: unknown): string {
  const id = Array.isArray(partner) ? Number(partner[0]) : null;
  if (!id) return '';
  const [row] = env
    .sudo()
    .model('res.partner')
    .read([id], ['display_name', 'street', 'city', 'zip']);
  if (!row) return '';
  return [row.display_name, row.street, row.city, row.zip]
    .filter((p) => typeof p === 'string' && p !== '')
    .join(', ');
}

function page(title: string, body: Html): string {
  return html`<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f1f2f2;color:#58595b}
header{background:rgb(190,30,45);color:#fff;padding:14px 20px;font-size:18px;letter-spacing:1px}
main{max-width:560px;margin:16px auto;background:#fff;border-radius:12px;padding:16px 20px}
th{text-align:left;font-weight:600;padding:6px 12px 6px 0;vertical-align:top;white-space:nowrap}
td{padding:6px 0}
.muted{color:#a7a9ac}
</style></head><body><header>DOCKET DIGITAL</header><main>${body}</main></body></html>`.text;
}

export function renderDocketPage(env: Env, token: string): { status: number; html: string } {
  const vehicleId = vehicleOfToken(env, token);
  // A malformed token and an unknown one both come back as null, so the visitor sees the same 404
  // for either.
  if (vehicleId === null) {
    return {
      status: 404,
      html: page('Docket tidak ditemukan', html`<p>Docket tidak ditemukan.</p>`),
    };
  }
  const [vehicle] = env.sudo().model('fleet.vehicle').read([vehicleId], ['name']);
  const line = jobAtSite(env, vehicleId);
  if (!line) {
    return {
      status: 200,
      html: page(
        'Docket digital',
        html`<p data-testid="docket-vehicle">${vehicle?.name}</p><p class="muted">Tidak ada pekerjaan truk ini yang sedang berada di lokasi proyek.</p>`,
      ),
    };
  }
  // docket_no_real wins once it is filled; until then the row falls back to docket_no.
  const rows: [string, unknown][] = [
    ['Kode Pengantaran', line.name],
    ['Nama Proyek', pairName(line.booking_id)],
    ['Alamat Lokasi', siteAddress(env, line.dropoff_location_id)],
    ['Status', pairName(line.booking_state_id)],
    ['Nomor TM', pairName(line.fleet_id)],
    ['No. Docket', line.docket_no_real || line.docket_no],
    ['Volume Pesan', line.actual_volume],
    ['Volume Beton Dikirim', line.receive_volume],
    ['Diterima Oleh', line.recipient_name],
  ];
  const table = rows.map(([caption, value]) => html`<tr><th>${caption}</th><td>${value}</td></tr>`);
  return { status: 200, html: page(`Docket ${String(line.name)}`, html`<table>${table}</table>`) };
}

// GET /docket/<token>: what the customer sees after scanning the driver's QR code.
export const docketPageRoute: HttpRoute = {
  path: DOCKET_PAGE_PATH,
  prefix: true,
  handle: ({ server, req, res, url }) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The extra 1 skips the slash: "/docket/abc" is cut at 8 and leaves "abc". A bare "/docket"
    // leaves an empty string, which fails the token pattern and ends in the 404.
    const token = url.pathname.slice(DOCKET_PAGE_PATH.length + 1);
    const { status, html: page } = renderDocketPage(server.env(null), token);
    // The address itself holds the token, so no-referrer keeps it out of requests made from this
    // page; no-store makes a reload show the job's current stage.
    res.writeHead(status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    res.end(req.method === 'HEAD' ? undefined : page);
  },
};
