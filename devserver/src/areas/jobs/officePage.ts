/*
 * Builds the office page on which staff offer, move and cancel delivery jobs, and handles its
 * three forms. Rendering reads the listed jobs once and uses that one list for the table and for
 * the choices of the move and cancel forms, while stopped jobs are read separately. Each action
 * turns the posted text into numbers and UTC time, hands over to the job functions, which check
 * again and write, and returns the sentence that tells the office who was notified. The keys built
 * from a driver's answer link the page's items to its rows, so both must come from the same
 * helpers.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import type { Option } from '../../pages/forms';
import { muted, pairId, pairName, utcFromWibInput, wib, wibInputValue } from '../../pages/format';
import { html } from '../../pages/html';
import type { OfficePage } from '../../pages/officePage';
import { cell, table } from '../../pages/table';
import { ValidationError } from '../../rpc/errors';
import {
  driverName,
  officeDrivers,
  openApps,
  pushNotice,
  vehicleChoices,
} from '../home/officeDrivers';
import {
  assignJob,
  cancelJob,
  CANCELLABLE,
  REASSIGNABLE,
  reassignJob,
  type Told,
} from './officeActions';
import { UNDER_WAY_STAGES } from './stages';

// Offer a new job to a vehicle, move a job to another vehicle or cancel it (its drivers
// get the notifications), and the jobs under way with the drivers' answers.

// The jobs listed: those offered and not yet answered, and those under way.
const LISTED = ['pending_approval', ...UNDER_WAY_STAGES];

/**
 * Ids become strings because the form posts text; the actions turn them back with Number.
 */
function options(env: Env, model: string): Option[] {
  return env
    .model(model)
    .searchRead([], ['display_name'], { order: 'id asc' })
    .map((r) => ({ value: String(r.id), label: String(r.display_name) }));
}

/**
 * Customers are taken from existing bookings, so a contact with no booking is not offered here.
 * The set keeps the first mention of each: bookings with customers 5, 8, 5 give two options, 5
 * then 8. Bookings without a customer are skipped.
 */
function customers(env: Env): Option[] {
  const seen = new Set<number>();
  const list: Option[] = [];
  for (const b of env
    .model('korvane.booking')
    .searchRead([], ['customer_id'], { order: 'id asc' })) {
    const id = pairId(b.customer_id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    list.push({ value: String(id), label: pairName(b.customer_id) });
  }
  return list;
}

const LINE_FIELDS = [
  'name',
  'fleet_id',
  'booking_id',
  'booking_state_id',
  'booking_state_code',
  'dropoff_location_id',
  'approve_date',
  'note_id',
  'other_note',
  'cancel_date',
];

/**
 * The limit reaches further than the table: the items and the choices for moving and cancelling
 * come from these rows too. With 31 listed jobs, the one with the lowest id can be neither seen
 * nor picked here.
 */
function underWay(env: Env): ReadRecord[] {
  return env
    .model('korvane.booking.line')
    .searchRead([['booking_state_code', 'in', LISTED]], LINE_FIELDS, {
      limit: 30,
      order: 'id desc',
    });
}

/**
 * Holds both drivers' rejections and the office's own cancellations, since both end in the cancel
 * stage; note_id tells them apart later.
 */
function stopped(env: Env): ReadRecord[] {
  return env
    .model('korvane.booking.line')
    .searchRead([['booking_state_code', '=', 'cancel']], LINE_FIELDS, {
      limit: 10,
      order: 'cancel_date desc, id desc',
    });
}

// The drivers' answers: a job accepted, a job rejected (with the driver's reason).
const acceptedKey = (l: ReadRecord) =>
  typeof l.approve_date === 'string' ? `job-${Number(l.id)}-ok-${l.approve_date}` : undefined;
/**
 * An office cancellation fills other_note but not note_id, so it gets no key and does not count as
 * a driver's answer. The accepted key above also carries the approval time: moving a job clears
 * that time, so the next driver's acceptance makes a different key.
 */
const rejectedKey = (l: ReadRecord) => (l.note_id ? `job-${Number(l.id)}-no` : undefined);

/**
 * Reads the bookings of all lines in one call, keyed by booking id. Lines sharing a booking ask
 * for it once, and lines without one are left out.
 */
function pickupTimes(env: Env, lines: ReadRecord[]): Map<number, unknown> {
  const ids = [...new Set(lines.map((l) => pairId(l.booking_id)).filter((id) => id !== null))];
  return new Map(
    env
      .model('korvane.booking')
      .read(ids, ['pickup_date_time'])
      .map((b) => [Number(b.id), b.pickup_date_time]),
  );
}

const jobLabel = (l: ReadRecord) =>
  `${String(l.name)} · ${pairName(l.fleet_id)} · ${pairName(l.booking_state_id)}`;

/**
 * A null here means nobody was told, which is worded as a vehicle without a driver.
 */
function toldNotice(env: Env, told: Told | null): string {
  return told
    ? pushNotice(driverName(env, told.uid), told.push)
    : 'kendaraan ini tidak punya driver';
}

/**
 * A missing or empty field becomes 0 and other text becomes NaN; both are refused here, before any
 * job is looked up.
 */
function lineId(fields: URLSearchParams): number {
  const id = Number(fields.get('line_id'));
  if (!Number.isInteger(id) || id <= 0) throw new ValidationError('Pilih pekerjaan.');
  return id;
}

export const jobsPage: OfficePage = {
  id: 'pekerjaan',
  title: 'Pekerjaan',
  menu: 'Pekerjaan',
  sequence: 10,
  items(env) {
    // Lines without a driver's answer yield undefined and are dropped, so a job still waiting adds
    // nothing.
    return [...underWay(env).map(acceptedKey), ...stopped(env).map(rejectedKey)].filter(
      (k): k is string => k !== undefined,
    );
  },
  render(view) {
    const { env, server, query, form, isNew } = view;
    const lines = underWay(env);
    const pickups = pickupTimes(env, lines);
    // Set by the links in the job table, and used below to preselect that job in both the move and
    // the cancel form.
    const picked = query.get('job') ?? undefined;
    const drivers = new Map(officeDrivers(env).map((d) => [d.vehicleId, d.name]));
    const truck = (l: ReadRecord) => {
      const driver = drivers.get(pairId(l.fleet_id));
      return html`${pairName(l.fleet_id)}${driver && html`<br><span class="muted">${driver}</span>`}`;
    };
    const vehicles = vehicleChoices(env);

    // The pickup time is prefilled with one hour from now, shown in WIB. If the office clears it,
    // assignJob works out the hour again from the moment of sending.
    const offer = form(
      'assign',
      'Tawarkan pekerjaan baru',
      (f) => html`
${f.select('vehicle_id', 'Kendaraan', vehicles)}
${f.select('plant_id', 'Plant', options(env, 'korvane.pickup.location'))}
${f.select('site_id', 'Lokasi proyek', options(env, 'korvane.project.site'))}
${f.select('customer_id', 'Pelanggan', customers(env))}
${f.select('goods_id', 'Barang', options(env, 'korvane.goods'))}
${f.input('volume', 'Volume (m³)', { value: '7', inputmode: 'decimal' })}
${f.input('pickup', 'Waktu penjemputan (WIB)', { type: 'datetime-local', value: wibInputValue(server.now() + 3600_000), hint: 'kosong: satu jam lagi' })}
${f.input('for_delivery', 'Untuk pengantaran', { value: 'Pengecoran pelat lantai', maxlength: 120 })}
${f.input('receiver_name', 'Nama penerima', { value: 'Pak Hendra Wijaya', maxlength: 80 })}
${f.input('receiver_number', 'Telepon penerima', { value: '081311120045', maxlength: 30, type: 'tel' })}`,
      'Kirim pekerjaan',
    );

    // Narrows the listed jobs to the stages an action accepts, using the same stage lists the job
    // functions check. That later check is still needed, because a job can change stage while the
    // page is open.
    const choices = (codes: readonly string[]) =>
      lines
        .filter((l) => codes.includes(String(l.booking_state_code)))
        .map((l) => ({ value: String(l.id), label: jobLabel(l) }));
    const move = form(
      'reassign',
      'Alihkan ke truk lain',
      (f) => html`
<p class="muted">Hanya pekerjaan yang belum dimuat. Driver lama diberi tahu; driver baru menerimanya sebagai pekerjaan baru.</p>
${f.select('line_id', 'Pekerjaan', choices(REASSIGNABLE), { preferred: picked, live: true, none: 'Tidak ada pekerjaan yang dapat dialihkan' })}
${f.select('vehicle_id', 'Truk tujuan', vehicles)}`,
      'Alihkan',
    );
    const cancel = form(
      'cancel',
      'Batalkan pekerjaan',
      (f) => html`
<p class="muted">Hanya sebelum bongkar muatan. Driver menerima notifikasi dengan alasannya.</p>
${f.select('line_id', 'Pekerjaan', choices(CANCELLABLE), { preferred: picked, live: true, none: 'Tidak ada pekerjaan yang dapat dibatalkan' })}
${f.input('reason', 'Alasan pembatalan', { maxlength: 300, placeholder: 'misalnya: lokasi proyek ditutup' })}`,
      'Batalkan pekerjaan',
    );

    const rows = lines.map((l) => {
      const key = acceptedKey(l);
      const code = String(l.booking_state_code);
      // A job in loading gets only the cancel link, one in pending_approval gets both, and one in
      // unloading gets neither and shows a dash.
      const links = [
        REASSIGNABLE.includes(code as never) &&
          html`<a href="/office/pekerjaan?job=${Number(l.id)}#form-pekerjaan-reassign">Alihkan</a>`,
        CANCELLABLE.includes(code as never) &&
          html`<a href="/office/pekerjaan?job=${Number(l.id)}#form-pekerjaan-cancel">Batalkan</a>`,
      ].filter(Boolean);
      return {
        key,
        isNew: key !== undefined && isNew(key),
        testId: `office-job-row-${Number(l.id)}`,
        cells: [
          html`<b>${l.name}</b>`,
          truck(l),
          pairName(l.dropoff_location_id),
          wib(pickups.get(pairId(l.booking_id) ?? 0)),
          cell(
            html`${pairName(l.booking_state_id)}${l.approve_date && html`<br>${muted(`diterima ${wib(l.approve_date)}`)}`}`,
            'office-job-stage',
          ),
          links.length ? html`${links.map((a, i) => html`${i ? ' · ' : ''}${a}`)}` : muted('-'),
        ],
      };
    });
    // With a note_id the reason reads as the driver's, joined to the driver's own words if there
    // are any; without one, other_note is shown as the office's reason.
    const stoppedRows = stopped(env).map((l) => {
      const key = rejectedKey(l);
      return {
        key,
        isNew: key !== undefined && isNew(key),
        testId: `office-job-stopped-${Number(l.id)}`,
        cells: [
          html`<b>${l.name}</b>`,
          truck(l),
          wib(l.cancel_date),
          l.note_id
            ? `Ditolak driver: ${[pairName(l.note_id), l.other_note || ''].filter(Boolean).join(' - ')}`
            : `Dibatalkan kantor: ${String(l.other_note || '-')}`,
        ],
      };
    });

    const jobsTable = table(
      ['Kode', 'Kendaraan', 'Lokasi', 'Penjemputan', 'Status', 'Ubah'],
      rows,
      'Tidak ada pekerjaan yang berjalan.',
    );
    const stoppedTable = table(
      ['Kode', 'Kendaraan', 'Waktu', 'Alasan'],
      stoppedRows,
      'Belum ada pekerjaan yang ditolak atau dibatalkan.',
    );
    return html`${openApps(env, server)}
<div class="columns">${offer}<div>${move}${cancel}</div></div>
<h3>Pekerjaan berjalan</h3>
<div data-live="jobs">${jobsTable}</div>
<h3>Ditolak atau dibatalkan</h3>
<div data-live="stopped">${stoppedTable}</div>`;
  },
  actions: {
    assign({ server, env, fields }) {
      const id = (name: string) => Number(fields.get(name) ?? '');
      const text = (name: string) => fields.get(name) ?? '';
      const pickupText = text('pickup').trim();
      // An empty string is passed on and means an hour from now, while null means the text could
      // not be read as a time and stops the action.
      const pickup = pickupText === '' ? '' : utcFromWibInput(pickupText);
      if (pickup === null) {
        throw new ValidationError('Waktu penjemputan tidak valid: pilih tanggal dan jam (WIB).');
      }
      // Accepts a decimal comma: "7,5" becomes 7.5. Empty text becomes NaN below rather than the 0
      // that Number would give, and assignJob refuses it with its volume message.
      const volumeText = text('volume').trim().replace(',', '.');
      const assigned = assignJob(server, env, {
        vehicleId: id('vehicle_id'),
        plantId: id('plant_id'),
        siteId: id('site_id'),
        customerId: id('customer_id'),
        goodsId: id('goods_id'),
        volume: volumeText === '' ? NaN : Number(volumeText),
        pickupDateTime: pickup,
        forDelivery: text('for_delivery'),
        receiverName: text('receiver_name'),
        receiverNumber: text('receiver_number'),
      });
      // Read only after the job was created, so an unknown vehicle has already been refused by
      // then.
      const [vehicle] = env.model('fleet.vehicle').read([id('vehicle_id')], ['display_name']);
      const to = String(vehicle?.display_name ?? '');
      if (!assigned.push || assigned.driverUid === null) {
        return `Pekerjaan ${assigned.name} dibuat untuk ${to}; kendaraan ini tidak punya driver.`;
      }
      return `Pekerjaan ${assigned.name} dikirim ke ${to}; ${pushNotice(driverName(env, assigned.driverUid), assigned.push)}.`;
    },
    reassign({ server, env, fields }) {
      const vehicleId = Number(fields.get('vehicle_id'));
      const moved = reassignJob(server, env, lineId(fields), vehicleId);
      const [vehicle] = env.model('fleet.vehicle').read([vehicleId], ['display_name']);
      // The old driver is left out of the message when there was none, or when the same person
      // drives both trucks, as reassignJob then returns null for that side.
      const told = moved.from ? `; ${toldNotice(env, moved.from)}` : '';
      return `Pekerjaan ${moved.name} dialihkan ke ${String(vehicle?.display_name ?? '')}: ${toldNotice(env, moved.to)}${told}.`;
    },
    cancel({ server, env, fields }) {
      // A missing reason is passed as empty text, which cancelJob refuses before it writes
      // anything.
      const cancelled = cancelJob(server, env, lineId(fields), fields.get('reason') ?? '');
      return `Pekerjaan ${cancelled.name} dibatalkan; ${toldNotice(env, cancelled.driver)}.`;
    },
  },
};
