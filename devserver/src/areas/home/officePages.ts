/*
 * Builds two office pages: one shows attendances and takes no input, the other sends a
 * notification and lists the latest ones. Both read their rows anew at each rendering and hand
 * them to the shared table. Sending checks the driver, the texts and the optional job, then leaves
 * storing and delivery to pushToUser, whose outcome becomes the notice. The job is stored as a
 * "key;value" text, which the list later turns back into a readable name.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { muted, pairName, photo, place, wib } from '../../pages/format';
import { html } from '../../pages/html';
import { requestCode } from '../../pages/names';
import type { OfficePage } from '../../pages/officePage';
import { table } from '../../pages/table';
import { ValidationError } from '../../rpc/errors';
import { officeDrivers, openApps, pushNotice } from './officeDrivers';
import { pushToUser } from './push';

// The office's pages of the home area: the drivers' attendance, and the notifications
// sent to them.

// The latest clock-ins and clock-outs of every driver, with selfies and positions.

const SHOWN = [
  'employee_id',
  'check_in',
  'check_out',
  '_out',
  'latitude_in',
  'longitude_in',
  'image_in',
  'latitude_out',
  'longitude_out',
  'image_out',
];

// The latest attendances; `fields` as the caller needs them (the selfies only for the page).
function attendances(env: Env, fields: string[]): ReadRecord[] {
  // No order is given, so the model's own applies, latest `check_in` first. The 20 rows are shared
  // by the drivers together, not counted per driver.
  return env.model('korvane.attendance.driver').searchRead([], fields, { limit: 20 });
}

// A clock-in is news, and its clock-out again.
const itemKey = (r: ReadRecord) => `att-${Number(r.id)}-${r._out ? 'out' : 'in'}`;

export const attendancePage: OfficePage = {
  id: 'absensi',
  title: 'Absensi driver',
  menu: 'Absensi',
  sequence: 60,
  // Needs just the id and `_out`: attendance 7 is `att-7-in` while open and `att-7-out` once
  // closed, so the clock-out makes a new key for the same row.
  items: (env) => attendances(env, ['_out']).map(itemKey),
  render({ env, isNew }) {
    // The rows use the same key function as `items`, so a mark of news lands on the right
    // attendance. The `_out` flag, not the presence of `check_out`, decides whether the clock-out
    // or "masih absen" is shown.
    const rows = attendances(env, SHOWN).map((r) => ({
      key: itemKey(r),
      isNew: isNew(itemKey(r)),
      testId: 'office-attendance-row',
      cells: [
        pairName(r.employee_id),
        html`${wib(r.check_in)}<br>${place(r.latitude_in, r.longitude_in)}`,
        photo(r.image_in, 'selfie masuk'),
        r._out
          ? html`${wib(r.check_out)}<br>${place(r.latitude_out, r.longitude_out)}`
          : html`<b>masih absen</b>`,
        photo(r.image_out, 'selfie pulang'),
      ],
    }));
    const captions = ['Driver', 'Masuk', 'Foto masuk', 'Pulang', 'Foto pulang'];
    return html`<div data-live="attendances">${table(captions, rows, 'Belum ada absensi.')}</div>`;
  },
};

// Send a notification to a driver (plain, or about a job), and the latest ones sent.

// What tapping a notification in the app opens ("booking_line_id;19"), by name.
function actionName(env: Env, clickAction: unknown): string {
  // pushToUser stores `false` when a notification opens nothing, so a value that is no string is
  // normal here. The empty answer lets the table show a dash.
  if (typeof clickAction !== 'string' || clickAction === '') return '';
  // "booking_line_id;57" gives the key and 57. Text without a semicolon leaves `value` undefined
  // and `id` NaN, so neither branch below takes it.
  const [key, value] = clickAction.split(';');
  const id = Number(value);
  if (key === 'booking_line_id' && Number.isInteger(id)) {
    // If the read brings back no line, the id stands in for the name, as "Buka pekerjaan #57".
    const [line] = env.model('korvane.booking.line').read([id], ['name']);
    return `Buka pekerjaan ${line ? String(line.name) : `#${id}`}`;
  }
  // The fund request model belongs to another area, so it is looked for in the registry before it
  // is read.
  if (
    key === 'request_money_id' &&
    Number.isInteger(id) &&
    env.registry.has('korvane.request.money')
  ) {
    const [request] = env.model('korvane.request.money').read([id], ['booking_line_id']);
    return `Buka permintaan dana ${request ? requestCode(request) : `#${id}`}`;
  }
  // An action of another form is shown as stored rather than hidden.
  return clickAction;
}

export const notificationsPage: OfficePage = {
  id: 'notifikasi',
  title: 'Kirim notifikasi',
  menu: 'Notifikasi',
  sequence: 80,
  render({ env, server, form }) {
    const drivers = officeDrivers(env);
    // Without the booking model the list is empty and the form still works, offering a plain
    // notification as its one choice of job.
    const lines = env.registry.has('korvane.booking.line')
      ? env
          .model('korvane.booking.line')
          .searchRead([], ['name', 'fleet_id', 'booking_state_id'], { limit: 40 })
      : [];
    // The inbox records, newest first by the model's order. They include notifications that were
    // stored but not pushed because the driver had switched them off.
    const recent = env
      .model('korvane.notification')
      .searchRead([], ['title', 'content', 'readed', 'click_action', 'user_id'], { limit: 15 });
    // The empty value of the first entry is what the send action reads as "no job".
    const jobs = [
      { value: '', label: 'Tanpa pekerjaan (notifikasi biasa)' },
      ...lines.map((l) => ({
        value: String(l.id),
        label: `${String(l.name)} · ${pairName(l.fleet_id) || '-'} · ${pairName(l.booking_state_id)}`,
      })),
    ];
    const send = form(
      'send',
      'Notifikasi baru',
      (f) => html`
${f.select(
  'user_id',
  'Driver',
  drivers.map((d) => ({ value: String(d.uid), label: d.name })),
)}
${f.input('title', 'Judul', { maxlength: 120 })}
${f.textarea('content', 'Isi', { maxlength: 1000 })}
${f.select('booking_line_id', 'Pekerjaan (opsional)', jobs)}`,
      'Kirim',
    );
    const rows = recent.map((n) => ({
      testId: 'office-notification-row',
      cells: [
        Number(n.id),
        pairName(n.user_id),
        n.title,
        n.content,
        actionName(env, n.click_action) || muted('-'),
        n.readed ? 'dibaca' : html`<b>belum dibaca</b>`,
      ],
    }));
    const captions = ['ID', 'Driver', 'Judul', 'Isi', 'Aksi', 'Status'];
    return html`${openApps(env, server)}
${send}
<h3>Terkirim</h3>
<div data-live="notifications">${table(captions, rows, 'Belum ada notifikasi.')}</div>`;
  },
  actions: {
    send({ server, env, fields }) {
      const uid = Number(fields.get('user_id'));
      // Looks the id up among the drivers the form offers, so a user without an employee record is
      // refused here, before pushToUser is asked. The record found also supplies the name for the
      // notice.
      const driver = officeDrivers(env).find((d) => d.uid === uid);
      if (!driver) throw new ValidationError('Pilih driver tujuan.');
      const title = (fields.get('title') ?? '').trim();
      const body = (fields.get('content') ?? '').trim();
      if (!title || !body) throw new ValidationError('Judul dan isi notifikasi wajib diisi.');
      let clickAction: string | undefined;
      const lineText = (fields.get('booking_line_id') ?? '').trim();
      if (lineText !== '') {
        const lineId = Number(lineText);
        // The id comes from the form, so it is checked again before it goes into the notification.
        // The integer check stands first and keeps a NaN out of the search; the registry check
        // keeps an unregistered model from being asked for.
        const exists =
          Number.isInteger(lineId) &&
          env.registry.has('korvane.booking.line') &&
          env.model('korvane.booking.line').search([['id', '=', lineId]]).length === 1;
        if (!exists) throw new ValidationError(`Pekerjaan ${lineText} tidak ditemukan.`);
        clickAction = `booking_line_id;${lineId}`;
      }
      // Stores the notification in the inbox first and pushes it only if the driver has
      // notifications on, so a message with no open app to receive it is still kept. With no job
      // chosen `clickAction` is undefined and is stored as `false`.
      const outcome = pushToUser(server, env, uid, { title, body, click_action: clickAction });
      const told = pushNotice(driver.name, outcome);
      // pushNotice starts in lower case because the fund notices use it in mid-sentence. Here it
      // opens the sentence, so "notifikasi #40 ..." becomes "Notifikasi #40 ...".
      return `${told.charAt(0).toUpperCase()}${told.slice(1)}.`;
    },
  },
};
