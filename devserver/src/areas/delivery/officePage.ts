import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import type { ReadRecord } from '../../orm/types';
import { muted, pairId, pairName, photo, place, wib, wibClock } from '../../pages/format';
import { html } from '../../pages/html';
import type { OfficePage } from '../../pages/officePage';
import { cell, table } from '../../pages/table';
import { hasReached, STAGE_STAMPS, stageId, type StageCode } from '../jobs/stages';

// How this page names each stage change a line is stamped with.
const CAPTIONS: Partial<Record<StageCode, string>> = {
  assigned: 'Diterima driver',
  loading: 'Muat di plant',
  deliver: 'Berangkat',
  arrived: 'Tiba di lokasi',
  unloading: 'Bongkar',
  received: 'Pesanan diterima',
  way_back: 'Kembali ke plant',
  done: 'Selesai',
  cancel: 'Dibatalkan',
};

// The stage changes of a line, as the server stamps them: the stamp and its caption (a
// stamp without a caption shows its field's name).
const HISTORY: [string, string][] = [...STAGE_STAMPS, ['cancel', 'cancel_date'] as const].map(
  ([code, field]) => [field, CAPTIONS[code] ?? field],
);

// The stages a driver reaches with a push, from loading to done: each is news here.
const DRIVER_STAGES = STAGE_STAMPS.filter(([code]) => hasReached(code, 'loading')).map(([code]) =>
  stageId(code),
);

// The position record of a push is written just after the stage's own stamp.
const PUSH_GRACE_MS = 120_000;

function plusGrace(stamp: string): string {
  const ms = Date.parse(`${stamp.replace(' ', 'T')}Z`);
  return Number.isFinite(ms) ? formatDatetime(ms + PUSH_GRACE_MS) : stamp;
}

const stamps = (line: Record<string, unknown>) =>
  HISTORY.filter(([field]) => typeof line[field] === 'string').map(([field, caption]) => ({
    at: line[field] as string,
    caption,
  }));

const SHOWN = [
  'name',
  'fleet_id',
  'booking_state_id',
  'actual_volume',
  'receive_volume',
  'recipient_name',
  'docket_no_real',
  'docket',
  ...HISTORY.map(([field]) => field),
];

// The latest taken-up jobs; `fields` as the caller needs them (the dockets only for the page).
function takenUp(env: Env, fields: string[]): ReadRecord[] {
  return env
    .model('korvane.booking.line')
    .searchRead([['booking_state_code', '!=', 'pending_approval']], fields, {
      limit: 15,
      order: 'write_date desc, id desc',
    });
}

const stageKey = (line: ReadRecord) => {
  const stage = pairId(line.booking_state_id);
  return stage !== null && DRIVER_STAGES.includes(stage)
    ? `stage-${Number(line.id)}-${stage}`
    : undefined;
};

const endOf = (line: ReadRecord) =>
  [line.done_date, line.cancel_date].find((v): v is string => typeof v === 'string');

// Whether a job was the truck's own at a moment: accepted, and not yet done or cancelled.
function ranAt(line: ReadRecord, at: string): boolean {
  const end = endOf(line);
  return (
    typeof line.approve_date === 'string' &&
    line.approve_date <= at &&
    (!end || at <= plusGrace(end))
  );
}

// The truck's positions while the job was its own: from the driver's acceptance until the
// job was done or cancelled (until now while it runs); a job never accepted has none. A
// truck runs one job at a time: a position recorded while several of its jobs were open
// belongs to the one accepted last.
function positionsOf(env: Env, line: ReadRecord): ReadRecord[] {
  const vehicle = pairId(line.fleet_id);
  const from = line.approve_date;
  if (vehicle === null || typeof from !== 'string') return [];
  const end = endOf(line);
  const later = env.model('korvane.booking.line').searchRead(
    [
      ['fleet_id', '=', vehicle],
      ['approve_date', '>', from],
      ['id', '!=', Number(line.id)],
    ],
    ['approve_date', 'done_date', 'cancel_date'],
  );
  return env
    .model('korvane.location.history')
    .searchRead(
      [
        ['vehicle_id', '=', vehicle],
        ['create_date', '>=', from],
        ...(end ? [['create_date', '<=', plusGrace(end)] as const] : []),
      ],
      ['latitude', 'longitude', 'create_date'],
      { limit: 200, order: 'id desc' },
    )
    .filter((p) => !later.some((other) => ranAt(other, String(p.create_date))))
    .slice(0, 50);
}

// The newest position first; the earlier ones folded away.
function positionsCell(lineId: number, places: ReadRecord[]) {
  if (places.length === 0) return muted('-');
  const [last, ...earlier] = places;
  const item = (p: ReadRecord) =>
    html`<li>${wibClock(p.create_date)} · ${place(p.latitude, p.longitude)}</li>`;
  const folded =
    earlier.length > 0 &&
    html`<details id="places-${lineId}"><summary>${earlier.length} posisi sebelumnya</summary><ul class="plain">${earlier.map(item)}</ul></details>`;
  return html`<ul class="plain">${item(last)}</ul>${folded}`;
}

// Every taken-up job with its stage history, the truck's positions during it and the receipt.
export const deliveryPage: OfficePage = {
  id: 'pengantaran',
  title: 'Pengantaran',
  menu: 'Pengantaran',
  sequence: 20,
  items: (env) =>
    takenUp(env, ['booking_state_id'])
      .map(stageKey)
      .filter((k): k is string => k !== undefined),
  render({ env, isNew }) {
    const rows = takenUp(env, SHOWN).map((line) => {
      const history = stamps(line);
      const key = stageKey(line);
      const receipt =
        line.recipient_name || line.docket_no_real || line.docket
          ? html`${line.recipient_name}<br>No. doket: ${line.docket_no_real}<br>Volume: ${line.receive_volume} m³`
          : muted('belum diterima');
      return {
        key,
        isNew: key !== undefined && isNew(key),
        testId: 'office-delivery-row',
        cells: [
          html`<b>${line.name}</b><br>${pairName(line.fleet_id)}<br>${pairName(line.booking_state_id)}`,
          history.length
            ? html`<ul class="plain">${history.map((h) => html`<li>${wib(h.at)} · ${h.caption}</li>`)}</ul>`
            : muted('-'),
          `${String(line.actual_volume)} m³`,
          cell(positionsCell(Number(line.id), positionsOf(env, line)), 'office-delivery-places'),
          receipt,
          photo(line.docket, 'doket', 'office-delivery-photo'),
        ],
      };
    });
    const captions = [
      'Pekerjaan',
      'Riwayat status',
      'Volume muat',
      'Lokasi truk',
      'Penerimaan',
      'Foto doket',
    ];
    return html`<div data-live="deliveries">${table(captions, rows, 'Belum ada pengantaran.')}</div>`;
  },
};
