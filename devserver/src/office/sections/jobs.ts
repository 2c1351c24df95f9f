/*
 * Renders a form that creates a job for a vehicle and a table of the jobs still in
 * pending_approval, and handles the posted form. The vehicle select comes from officeDrivers, the
 * customer select from existing bookings, and the others from their own models. The assign handler
 * converts the text fields to numbers and UTC time and leaves the rest to assignJob, whose push
 * result decides which message comes back. Times cross between WIB and UTC in two places: wib for
 * display and utcOf for input.
 */
import { assignJob } from '../../areas/jobs/office';
import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import { ValidationError } from '../../rpc/errors';
import { esc } from '../html';
import type { OfficeSection } from '../section';
import { officeDrivers } from './drivers';

// Offer a new job to a vehicle (its driver gets a job notification), and the jobs still
// waiting for the driver's answer.

// The office enters and reads times in WIB (UTC+7).
const WIB_MS = 7 * 3600 * 1000;
const pairName = (value: unknown) => (Array.isArray(value) ? String(value[1]) : '');

/**
 * Values that are not text, and empty text, give an empty cell; text that does not parse as a time
 * is shown unchanged.
 */
function wib(utc: unknown): string {
  if (typeof utc !== 'string' || utc === '') return '';
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  return Number.isFinite(ms) ? `${formatDatetime(ms + WIB_MS).slice(0, 16)} WIB` : utc;
}

// "YYYY-MM-DD HH:mm" in WIB → the server's UTC text; empty stays empty.
function utcOf(wibText: string): string {
  const text = wibText.trim();
  if (text === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})$/.exec(text);
  // Date.UTC counts months from 0, hence the - 1. The typed time is taken as if it were UTC and
  // then moved back seven hours: "2025-01-06 09:30" gives 02:30 the same day, and 06:00 gives
  // 23:00 the day before.
  const ms = m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) - WIB_MS : NaN;
  if (!Number.isFinite(ms))
    throw new ValidationError('Waktu penjemputan: tulis YYYY-MM-DD HH:mm (WIB).');
  return formatDatetime(ms);
}

/**
 * Without a domain the empty list sets no condition, so the select offers the records of the whole
 * model that env may read.
 */
function options(env: Env, model: string, domain: unknown[] = []): string {
  return env
    .model(model)
    .searchRead(domain, ['display_name'], { order: 'id asc' })
    .map((r) => `<option value="${Number(r.id)}">${esc(r.display_name)}</option>`)
    .join('');
}

/**
 * Shows the 15 newest by id, so older waiting jobs drop out of the table.
 */
function waitingJobs(env: Env): string {
  const lines = env
    .model('korvane.booking.line')
    .searchRead(
      [['booking_state_code', '=', 'pending_approval']],
      ['name', 'fleet_id', 'booking_id', 'dropoff_location_id', 'create_date'],
      { limit: 15, order: 'id desc' },
    );
  const rows = lines
    .map(
      (l) => `<tr data-testid="office-job-row-${Number(l.id)}"><td><b>${esc(l.name)}</b></td>
<td>${esc(pairName(l.fleet_id))}</td><td>${esc(pairName(l.dropoff_location_id))}</td><td>${esc(wib(l.create_date))}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>Kode</th><th>Kendaraan</th><th>Lokasi</th><th>Dibuat</th></tr></thead>
<tbody>${rows || '<tr><td colspan="4" class="muted">Tidak ada pekerjaan yang menunggu jawaban.</td></tr>'}</tbody></table>`;
}

export const jobsSection: OfficeSection = {
  id: 'pekerjaan',
  title: 'Pekerjaan baru',
  render({ env, form }) {
    // The option's value is the vehicle id, so drivers without a vehicle cannot be offered.
    const vehicles = officeDrivers(env)
      .filter((d) => d.vehicleId !== null)
      .map((d) => {
        // The vehicle is undefined when the read returns no row; the optional access below then
        // keeps the section rendering.
        const [vehicle] = env.model('fleet.vehicle').read([d.vehicleId], ['display_name']);
        return `<option value="${d.vehicleId}">${esc(vehicle?.display_name)} · ${esc(d.name)}</option>`;
      })
      .join('');
    // Customers are taken from bookings, which repeat them. findIndex gives the first position
    // holding a name, so a later booking with that name fails the comparison with i and is
    // dropped. The comparison is by name, not by id.
    const customers = env
      .model('korvane.booking')
      .searchRead([], ['customer_id'], { order: 'id asc' })
      .map((b) => b.customer_id)
      .filter(
        (c, i, all) => Array.isArray(c) && all.findIndex((o) => pairName(o) === pairName(c)) === i,
      )
      .map(
        (c) => `<option value="${Number((c as [number, string])[0])}">${esc(pairName(c))}</option>`,
      )
      .join('');
    const fields = `
<label for="job-vehicle">Kendaraan</label><select id="job-vehicle" name="vehicle_id">${vehicles}</select>
<label for="job-plant">Plant</label><select id="job-plant" name="plant_id">${options(env, 'korvane.pickup.location')}</select>
<label for="job-site">Lokasi proyek</label><select id="job-site" name="site_id">${options(env, 'korvane.project.site')}</select>
<label for="job-customer">Pelanggan</label><select id="job-customer" name="customer_id">${customers}</select>
<label for="job-goods">Barang</label><select id="job-goods" name="goods_id">${options(env, 'korvane.goods')}</select>
<label for="job-volume">Volume (m³)</label><input type="text" id="job-volume" name="volume" value="7" inputmode="decimal">
<label for="job-pickup">Waktu penjemputan (WIB, YYYY-MM-DD HH:mm; kosong: satu jam lagi)</label><input type="text" id="job-pickup" name="pickup" placeholder="2025-01-06 09:30">
<label for="job-work">Untuk pengantaran</label><input type="text" id="job-work" name="for_delivery" value="Pengecoran pelat lantai" maxlength="120">
<label for="job-receiver">Nama penerima</label><input type="text" id="job-receiver" name="receiver_name" value="Pak Hendra Wijaya" maxlength="80">
<label for="job-receiver-phone">Telepon penerima</label><input type="text" id="job-receiver-phone" name="receiver_number" value="081311120045" maxlength="30">`;
    return `${form('assign', fields, 'Kirim pekerjaan')}
<h3>Menunggu jawaban driver</h3>${waitingJobs(env)}`;
  },
  actions: {
    assign({ server, env, fields }) {
      // An absent or empty field becomes 0 and unreadable text becomes NaN; both go on to
      // assignJob as they are.
      const id = (name: string) => Number(fields.get(name) ?? '');
      const text = (name: string) => fields.get(name) ?? '';
      // A decimal comma is accepted in the volume: "7,5" becomes 7.5. A badly written pickup time
      // throws while this object is being built, so assignJob does not run.
      const assigned = assignJob(server, env, {
        vehicleId: id('vehicle_id'),
        plantId: id('plant_id'),
        siteId: id('site_id'),
        customerId: id('customer_id'),
        goodsId: id('goods_id'),
        volume: Number(text('volume').replace(',', '.')),
        pickupDateTime: utcOf(text('pickup')),
        forDelivery: text('for_delivery'),
        receiverName: text('receiver_name'),
        receiverNumber: text('receiver_number'),
      });
      // The job has been created by now in each case below; the messages differ only in what
      // became of the driver's notification.
      const push = assigned.push;
      if (!push) return `Pekerjaan ${assigned.name} dibuat; kendaraan ini tidak punya driver.`;
      if (!push.sent) {
        return `Pekerjaan ${assigned.name} dibuat; notifikasi #${push.notificationId} disimpan di kotak masuk driver (notifikasi dimatikan).`;
      }
      return `Pekerjaan ${assigned.name} dikirim; notifikasi #${push.notificationId} diterima ${push.delivered} aplikasi terbuka.`;
    },
  },
};
