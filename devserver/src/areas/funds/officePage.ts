/*
 * Builds the office's page of fund requests and carries out the two answers it offers. One read of
 * the newest requests feeds both the choice of waiting ones in the forms and the table below them,
 * and the same key function serves `items` and the rows, so a key found as news points at one row.
 * An action checks its posted fields first, then leaves the change to approveRequest or
 * rejectRequest and turns what they return into a notice. Nothing is kept here between calls.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import {
  muted,
  pairName,
  photo,
  rupiah,
  utcFromWibInput,
  wib,
  wibInputValue,
} from '../../pages/format';
import { html } from '../../pages/html';
import { fundStateName, requestCode } from '../../pages/names';
import type { OfficePage } from '../../pages/officePage';
import { cell, table } from '../../pages/table';
import { ValidationError } from '../../rpc/errors';
import { driverName, pushNotice } from '../home/officeDrivers';
import { approveRequest, rejectRequest, type Answered } from './officeActions';
import { SLIP_PICTURES } from './picture';

// Fund requests: approve or reject a waiting one (the driver is told), and the latest
// requests with their answers.

const HOUR_MS = 3600 * 1000;

// What the drivers do with a request: ask for it, take the approved money, give it up.
const DRIVER_STATES = ['draft', 'done', 'cancel'];

/**
 * A field used by a table cell, by answer() or by a form label must be listed here, or the record
 * arrives without it. `booking_line_id` has no cell of its own: it is there for requestCode.
 */
const SHOWN = [
  'booking_line_id',
  'request_by_id',
  'nominal',
  'request_note_id',
  'other_request_note',
  'state',
  'nominal_approve',
  'bank_id',
  'expired_datetime',
  'image_cash_withdrawal',
  'create_date',
  'other_reject_note',
  'cancelled_note_id',
];

// The latest requests; `fields` as the caller needs them (the slips only for the page).
function latest(env: Env, fields: string[]): ReadRecord[] {
  // The 20 highest ids, whatever their state. The choice of waiting requests is filtered from the
  // same rows, so it reaches no further back than the table.
  return env.model('korvane.request.money').searchRead([], fields, { limit: 20, order: 'id desc' });
}

/**
 * The state is part of the key, so one request can be news twice: number 7 gives `fund-7-draft`
 * when asked for and `fund-7-done` when the money is taken. The office's own answers, `approve`
 * and `reject`, give no key.
 */
const itemKey = (r: ReadRecord) =>
  DRIVER_STATES.includes(String(r.state)) ? `fund-${Number(r.id)}-${String(r.state)}` : undefined;

function answer(r: ReadRecord) {
  switch (r.state) {
    // A request whose money was taken keeps showing the terms of its approval.
    case 'approve':
    case 'done':
      return html`${rupiah(r.nominal_approve)}<br>${pairName(r.bank_id)}<br>ambil sebelum ${wib(r.expired_datetime)}`;
    case 'reject':
      return html`ditolak: ${r.other_reject_note || '-'}`;
    case 'cancel':
      return html`${rupiah(r.nominal_approve)} disetujui; dibatalkan: ${pairName(r.cancelled_note_id) || '-'}`;
    // A draft lands here, as would a state not named above. The link returns to this page with
    // `request` in the query, which render() uses to preselect the request in both forms.
    default:
      return html`<a href="/office/dana?request=${Number(r.id)}#form-dana-approve">Proses</a>`;
  }
}

function requestId(fields: URLSearchParams): number {
  const id = Number(fields.get('request_id'));
  // Number() turns a missing or empty field into 0, which the range check refuses; "abc" becomes
  // NaN and "2.5" is no integer, so both fail the first check.
  if (!Number.isInteger(id) || id <= 0) throw new ValidationError('Pilih permintaan dana.');
  return id;
}

function answeredNotice(env: Env, what: string, answered: Answered): string {
  // A falsy `answered` still means the request was answered; it is the driver who could not be
  // told. Otherwise the two parts join as "Permintaan dana #12 disetujui; notifikasi #40 dikirim
  // ke ...".
  return answered
    ? `${what}; ${pushNotice(driverName(env, answered.uid), answered.push)}.`
    : `${what}; driver ini tidak punya login, jadi tidak diberi tahu.`;
}

export const fundsPage: OfficePage = {
  id: 'dana',
  title: 'Permintaan dana',
  menu: 'Dana',
  sequence: 30,
  // Reads the state alone, which with the id is enough for a key, and so leaves the slip pictures
  // unread.
  items: (env) =>
    latest(env, ['state'])
      .map(itemKey)
      .filter((k): k is string => k !== undefined),
  render({ env, server, query, form, isNew }) {
    const rows = latest(env, SHOWN);
    const waiting = rows
      .filter((r) => r.state === 'draft')
      .map((r) => ({
        value: String(r.id),
        label: `${requestCode(r)} · ${pairName(r.request_by_id)} · ${rupiah(r.nominal)}`,
      }));
    const picked = query.get('request') ?? undefined;
    const banks = env
      .model('res.bank')
      .searchRead([], ['name'], { order: 'name asc' })
      .map((b) => ({ value: String(b.id), label: String(b.name) }));
    const slips = SLIP_PICTURES.map((s) => ({ value: s.key, label: s.label }));
    const none = 'Tidak ada permintaan yang menunggu persetujuan';

    // The suggested expiry is six hours after the server's clock, not the browser's: at 03:00 UTC,
    // which is 10:00 WIB, the field starts at 16:00.
    const approve = form(
      'approve',
      'Setujui',
      (f) => html`
${f.select('request_id', 'Permintaan', waiting, { preferred: picked, live: true, none })}
${f.input('nominal_approve', 'Nominal yang disetujui', { inputmode: 'numeric', hint: 'kosong: sebesar permintaan' })}
${f.select('bank_id', 'Bank', banks)}
${f.input('expired', 'Kedaluwarsa (WIB)', { type: 'datetime-local', value: wibInputValue(server.now() + 6 * HOUR_MS) })}
${f.select('slip', 'Gambar penarikan', slips)}
${f.picture('picture_base64', 'atau foto sendiri', { hint: 'opsional, menggantikan gambar di atas' })}`,
      'Setujui',
    );
    const reject = form(
      'reject',
      'Tolak',
      (f) => html`
${f.select('request_id', 'Permintaan', waiting, { preferred: picked, live: true, none })}
${f.input('note', 'Alasan penolakan', { maxlength: 300 })}`,
      'Tolak',
    );

    const requests = table(
      ['Kode', 'Driver', 'Nominal', 'Alasan', 'Status', 'Persetujuan', 'Slip'],
      rows.map((r) => {
        const key = itemKey(r);
        // Joins the chosen reason and the driver's own words, as in "Parkir - dua kali"; an empty
        // part is dropped first, so no stray dash remains.
        const reason = [pairName(r.request_note_id), r.other_request_note || '']
          .filter(Boolean)
          .join(' - ');
        return {
          key,
          isNew: key !== undefined && isNew(key),
          testId: `office-fund-row-${Number(r.id)}`,
          cells: [
            html`<b>${requestCode(r)}</b><br>${wib(r.create_date)}`,
            pairName(r.request_by_id),
            rupiah(r.nominal),
            reason || muted('-'),
            cell(fundStateName(r.state), 'office-fund-state'),
            answer(r),
            photo(r.image_cash_withdrawal, 'slip penarikan', 'office-fund-picture', 'large'),
          ],
        };
      }),
      'Belum ada permintaan dana.',
    );
    return html`<div class="columns">${approve}${reject}</div>
<h3>Permintaan terbaru</h3>
<div data-live="requests">${requests}</div>`;
  },
  actions: {
    approve({ server, env, fields }) {
      const id = requestId(fields);
      // The stored row is needed for more than the existence check: its `nominal` is the amount
      // when the office types none.
      const row = env.model('korvane.request.money').rows([id])[0];
      if (!row) throw new ValidationError(`Permintaan dana ${id} tidak ditemukan.`);
      // Dots and spaces are taken as thousands separators, so "150.000" and "150 000" both become
      // 150000. An empty field approves the amount asked for.
      const typed = (fields.get('nominal_approve') ?? '').replace(/[.\s]/g, '');
      const nominalApprove = typed === '' ? Number(row.nominal) : Number(typed);
      const bankId = Number(fields.get('bank_id'));
      // A missing bank field becomes 0, which is an integer, so it is the row lookup that refuses
      // it.
      if (!Number.isInteger(bankId) || !env.model('res.bank').rows([bankId])[0]) {
        throw new ValidationError('Pilih bank.');
      }
      const expiry = utcFromWibInput(fields.get('expired') ?? '');
      if (!expiry) throw new ValidationError('Isi waktu kedaluwarsa (WIB): tanggal dan jam.');
      // Strips the header of a data URL up to its first comma: "data:image/png;base64,AAAA" leaves
      // "AAAA", and bare base64 passes unchanged.
      const own = (fields.get('picture_base64') ?? '').replace(/^data:[^,]*,/, '').trim();
      // An unknown or missing key falls back to the first picture instead of failing. The choice
      // counts only when no own photo was sent.
      const slip = SLIP_PICTURES.find((s) => s.key === fields.get('slip')) ?? SLIP_PICTURES[0];
      const answered = approveRequest(server, env, id, {
        nominalApprove,
        bankId,
        expiredDatetime: expiry,
        picture: own === '' ? slip.png : own,
      });
      // A photo of one slip is not the next request's: it is not kept for the next approval.
      return {
        notice: answeredNotice(env, `Permintaan dana #${id} disetujui`, answered),
        clear: ['picture_base64'],
      };
    },
    reject({ server, env, fields }) {
      const id = requestId(fields);
      const note = (fields.get('note') ?? '').trim();
      // The note is trimmed before this check, so a reason of spaces alone is refused too.
      if (note === '') throw new ValidationError('Isi alasan penolakan.');
      // rejectRequest runs first, as an argument, so the notice is worded from a finished
      // rejection and an error in it leaves no notice.
      return answeredNotice(
        env,
        `Permintaan dana #${id} ditolak`,
        rejectRequest(server, env, id, false, note),
      );
    },
  },
};
