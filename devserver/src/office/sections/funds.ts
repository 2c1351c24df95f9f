/*
 * Renders the money requests, a reply form and the emergency reports as one HTML section, and
 * handles the three forms posted from it. requestsTable reads the newest 20 requests and hands
 * back the drafts among them, which fill both the approve and the reject select. The handlers
 * check the posted text, pass it to approveRequest, rejectRequest or officeReply, and return a
 * message for the office. Stored times are UTC text: wib shifts them forward for display and
 * expiryUtc shifts a typed time back.
 */
import {
  approveRequest,
  officeReply,
  rejectRequest,
  THREAD_MODELS,
  type ThreadModel,
} from '../../areas/funds/officeActions';
import { SLIP_PICTURES } from '../../areas/funds/picture';
import type { Env } from '../../orm/env';
import { formatDatetime } from '../../orm/values';
import { ValidationError } from '../../rpc/errors';
import { esc } from '../html';
import type { OfficeSection } from '../section';

// Fund requests (approve or reject), replies in a job's chat or a request's thread, and
// the emergency reports as they come in.

// The fleet works in Jakarta: the office enters and reads times in WIB.
const WIB_MS = 7 * 3600 * 1000;
const HOUR_MS = 3600 * 1000;

/**
 * The keys must cover each entity that the pattern in recentMessages can match; a match without a
 * key here would put the word "undefined" into the message.
 */
const UNESCAPE: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&#x27;': "'",
};

/**
 * Link fields arrive as [id, name]; a value that is not an array gives an empty string.
 */
const pairName = (value: unknown) => (Array.isArray(value) ? String(value[1]) : '');
const muted = (text: string) => `<span class="muted">${esc(text)}</span>`;
/**
 * Whatever does not convert to a number counts as 0. The id-ID locale groups thousands with dots,
 * so 1500000 becomes "Rp. 1.500.000".
 */
const rupiah = (value: unknown) => 'Rp. ' + Math.round(Number(value) || 0).toLocaleString('id-ID');

/**
 * "2025-01-06 02:30:00" is read as UTC by swapping the space for T and adding Z. formatDatetime
 * then gets the instant plus seven hours, so its text reads as Jakarta time, and the slice drops
 * the seconds: "2025-01-06 09:30 WIB". Text that does not parse is returned unchanged.
 */
function wib(utc: unknown): string {
  if (typeof utc !== 'string' || utc === '') return '';
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  return Number.isFinite(ms) ? `${formatDatetime(ms + WIB_MS).slice(0, 16)} WIB` : utc;
}

// Only base64 text goes into an image address, so a stored value cannot break out of it.
function photo(base64: unknown, testId: string, alt: string): string {
  // Whitespace passes because base64 text is often broken into lines. A value that still carries a
  // data: prefix fails on its colon and shows the placeholder.
  if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) {
    return muted('tanpa foto');
  }
  // The fixed signature of a PNG file encodes to text that starts this way; other pictures are
  // labelled JPEG.
  const mime = base64.startsWith('iVBOR') ? 'image/png' : 'image/jpeg';
  return `<img data-testid="${esc(testId)}" alt="${esc(alt)}" style="max-width:160px;max-height:120px;border-radius:6px" src="data:${mime};base64,${esc(base64)}">`;
}

/**
 * The request's own id keeps two requests of one job apart: job "J1" and request 12 give "J1.12".
 */
function requestCode(row: Record<string, unknown>): string {
  return `${pairName(row.booking_line_id)}.${Number(row.id)}`;
}

/**
 * Returns the raw draft rows beside the HTML, so render can build its selects without a second
 * query.
 */
function requestsTable(env: Env): { html: string; drafts: Record<string, unknown>[] } {
  const rows = env
    .model('korvane.request.money')
    .searchRead(
      [],
      [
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
      ],
      { limit: 20, order: 'id desc' },
    );
  const body = rows
    .map((r) => {
      // Empty parts are dropped before joining, so the dash appears only when both a picked reason
      // and a free text are present.
      const reason = [pairName(r.request_note_id), r.other_request_note || '']
        .filter(Boolean)
        .join(' - ');
      // This string goes into the row as markup, so the stored values inside it are escaped here
      // and not where the row is put together.
      const approval =
        r.state === 'approve' || r.state === 'done'
          ? `${esc(rupiah(r.nominal_approve))}<br>${esc(pairName(r.bank_id))}<br>s.d. ${esc(wib(r.expired_datetime))}`
          : r.state === 'reject'
            ? `ditolak: ${esc(r.other_reject_note)}`
            : muted('-');
      return `<tr data-testid="office-fund-row-${Number(r.id)}"><td><b>${esc(requestCode(r))}</b><br>${esc(wib(r.create_date))}</td>
<td>${esc(pairName(r.request_by_id))}</td><td>${esc(rupiah(r.nominal))}</td><td>${esc(reason)}</td>
<td data-testid="office-fund-state">${esc(r.state)}</td><td>${approval}</td>
<td>${photo(r.image_cash_withdrawal, 'office-fund-picture', 'slip penarikan')}</td></tr>`;
    })
    .join('');
  return {
    html: `<table><thead><tr><th>Kode</th><th>Driver</th><th>Nominal</th><th>Alasan</th><th>Status</th><th>Persetujuan</th><th>Slip</th></tr></thead>
<tbody>${body || '<tr><td colspan="7" class="muted">Belum ada permintaan dana.</td></tr>'}</tbody></table>`,
    drafts: rows.filter((r) => r.state === 'draft'),
  };
}

/**
 * An option value joins model and id with a colon, as in "korvane.booking.line:12". The reply
 * action splits it again, so both must change together.
 */
function threadChoices(env: Env): string {
  const lines = env
    .model('korvane.booking.line')
    .searchRead(
      [['booking_state_code', 'not in', ['pending_approval', 'done', 'cancel']]],
      ['name', 'fleet_id', 'booking_state_id'],
      { limit: 30, order: 'id desc' },
    );
  const requests = env
    .model('korvane.request.money')
    .searchRead([], ['booking_line_id', 'state'], { limit: 20, order: 'id desc' });
  const lineOptions = lines
    .map(
      (l) =>
        `<option value="korvane.booking.line:${Number(l.id)}">Chat ${esc(l.name)} · ${esc(pairName(l.fleet_id))} · ${esc(pairName(l.booking_state_id))}</option>`,
    )
    .join('');
  const requestOptions = requests
    .map(
      (r) =>
        `<option value="korvane.request.money:${Number(r.id)}">Permintaan dana ${esc(requestCode(r))} (${esc(r.state)})</option>`,
    )
    .join('');
  return `<optgroup label="Chat pekerjaan">${lineOptions}</optgroup><optgroup label="Komentar permintaan dana">${requestOptions}</optgroup>`;
}

function recentMessages(env: Env): string {
  const messages = env.model('mail.message').searchRead(
    [
      ['model', 'in', [...THREAD_MODELS]],
      ['subtype_id', '=', 1],
    ],
    ['date', 'body', 'author_id', 'model', 'res_id'],
    { limit: 15, order: 'id desc' },
  );
  // A message carries only the model and id of its thread, so job names need a second read; the
  // Set below drops repeated ids first.
  const lineIds = messages
    .filter((m) => m.model === 'korvane.booking.line')
    .map((m) => Number(m.res_id));
  const lineNames = new Map(
    env
      .model('korvane.booking.line')
      .rows([...new Set(lineIds)])
      .map((row) => [Number(row.id), String(row.name)]),
  );
  const rows = messages
    .map((m) => {
      // A job whose name was not fetched falls back to its number, as in "Chat #12".
      const where =
        m.model === 'korvane.booking.line'
          ? `Chat ${lineNames.get(Number(m.res_id)) ?? `#${m.res_id}`}`
          : `Permintaan dana #${m.res_id}`;
      // The body is stored escaped inside one paragraph; shown as the text that was typed.
      const text = String(m.body ?? '')
        .replace(/^<p>/, '')
        .replace(/<\/p>$/, '')
        .replace(/&(amp|lt|gt|quot|#39|#x27);/g, (e) => UNESCAPE[e]);
      // The text was unescaped above and is escaped again here. The single pass matters: a stored
      // "&amp;lt;" becomes "&lt;", which is what was typed, and not "<".
      return `<tr data-testid="office-message"><td>${esc(wib(m.date))}</td><td>${esc(where)}</td>
<td>${esc(pairName(m.author_id))}</td><td>${esc(text)}</td></tr>`;
    })
    .join('');
  return `<table><thead><tr><th>Waktu</th><th>Diskusi</th><th>Penulis</th><th>Pesan</th></tr></thead>
<tbody>${rows || '<tr><td colspan="4" class="muted">Belum ada pesan.</td></tr>'}</tbody></table>`;
}

function emergencies(env: Env): string {
  const reports = env
    .model('korvane.booking.emergency')
    .searchRead([], ['booking_line_id', 'note', 'image', 'reported_by_id', 'create_date'], {
      limit: 20,
      order: 'id desc',
    });
  const rows = reports
    .map(
      (r) => `<tr data-testid="office-emergency-row"><td>${esc(wib(r.create_date))}</td>
<td>${esc(pairName(r.booking_line_id))}</td><td>${esc(pairName(r.reported_by_id))}</td>
<td data-testid="office-emergency-note">${esc(r.note)}</td><td>${photo(r.image, 'office-emergency-photo', 'foto keadaan darurat')}</td></tr>`,
    )
    .join('');
  return `<table><thead><tr><th>Waktu</th><th>Pekerjaan</th><th>Driver</th><th>Alasan</th><th>Foto</th></tr></thead>
<tbody>${rows || '<tr><td colspan="5" class="muted">Belum ada laporan keadaan darurat.</td></tr>'}</tbody></table>`;
}

function requestId(fields: URLSearchParams): number {
  // An absent or empty field converts to 0 and fails the second test; "12abc" converts to NaN and
  // fails the first.
  const id = Number(fields.get('request_id'));
  if (!Number.isInteger(id) || id <= 0) throw new ValidationError('Pilih permintaan dana.');
  return id;
}

// "YYYY-MM-DDTHH:mm" in WIB (a datetime-local field) as the server's UTC text.
function expiryUtc(text: string): string {
  const match = /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d)(:\d\d)?$/.exec(text.trim());
  // "2025-01-06T09:30" gets ":00" appended and is parsed as if it were UTC; taking off seven hours
  // below gives 02:30:00 UTC. Text of another shape and impossible times such as 25:00 both end as
  // NaN and give the same message.
  const ms = match ? Date.parse(`${match[1]}T${match[2]}${match[3] ?? ':00'}Z`) : NaN;
  if (!Number.isFinite(ms)) throw new ValidationError('Isi waktu kedaluwarsa (WIB).');
  return formatDatetime(ms - WIB_MS);
}

/**
 * Each form in render is built with the name of its handler under actions, so renaming one means
 * renaming the other.
 */
export const fundsSection: OfficeSection = {
  id: 'dana',
  title: 'Permintaan dana, chat dan keadaan darurat',
  render({ env, form }) {
    const { html, drafts } = requestsTable(env);
    const draftOptions = drafts
      .map(
        (r) =>
          `<option value="${Number(r.id)}">${esc(requestCode(r))} · ${esc(pairName(r.request_by_id))} · ${esc(rupiah(r.nominal))}</option>`,
      )
      .join('');
    const banks = env.model('res.bank').searchRead([], ['name'], { order: 'name asc' });
    const bankOptions = banks
      .map((b) => `<option value="${Number(b.id)}">${esc(b.name)}</option>`)
      .join('');
    const slipOptions = SLIP_PICTURES.map(
      (s) => `<option value="${esc(s.key)}">${esc(s.label)}</option>`,
    ).join('');
    // The default expiry is six hours from now in Jakarta time, written the way a datetime-local
    // input requires. At 02:30 UTC the field shows 15:30.
    const expiry = formatDatetime(Date.now() + WIB_MS + 6 * HOUR_MS)
      .slice(0, 16)
      .replace(' ', 'T');
    const approveFields = `
<label for="fund-approve-request">Permintaan</label><select id="fund-approve-request" name="request_id">${draftOptions}</select>
<label for="fund-approve-nominal">Nominal yang disetujui (kosong: sebesar permintaan)</label><input type="text" id="fund-approve-nominal" name="nominal_approve" inputmode="numeric">
<label for="fund-approve-bank">Bank</label><select id="fund-approve-bank" name="bank_id">${bankOptions}</select>
<label for="fund-approve-expiry">Kedaluwarsa (WIB)</label><input type="datetime-local" id="fund-approve-expiry" name="expired" value="${esc(expiry)}" required>
<label for="fund-approve-slip">Gambar penarikan</label><select id="fund-approve-slip" name="slip">${slipOptions}</select>
<label for="fund-approve-base64">atau gambar sendiri (base64 PNG/JPEG, opsional)</label><textarea id="fund-approve-base64" name="picture_base64"></textarea>`;
    const rejectFields = `
<label for="fund-reject-request">Permintaan</label><select id="fund-reject-request" name="request_id">${draftOptions}</select>
<label for="fund-reject-note">Alasan penolakan</label><input type="text" id="fund-reject-note" name="note" maxlength="300" required>`;
    const replyFields = `
<label for="fund-reply-thread">Diskusi</label><select id="fund-reply-thread" name="thread">${threadChoices(env)}</select>
<label for="fund-reply-text">Pesan</label><textarea id="fund-reply-text" name="text" maxlength="2000" required></textarea>`;
    // Without drafts both selects would be empty, so a sentence takes the place of the two forms.
    const actions = drafts.length
      ? `<h3>Setujui</h3>${form('approve', approveFields, 'Setujui')}<h3>Tolak</h3>${form('reject', rejectFields, 'Tolak')}`
      : `<p class="muted">Tidak ada permintaan yang menunggu persetujuan.</p>`;
    return `${html}${actions}
<h3>Balas di chat atau komentar</h3>${form('reply', replyFields, 'Kirim balasan')}${recentMessages(env)}
<h3 id="darurat">Laporan keadaan darurat</h3>${emergencies(env)}`;
  },
  actions: {
    // approveRequest runs only after the request and bank are found and the expiry is parsed:
    // expiryUtc throws while the argument object is being built, before the call is made.
    approve({ env, fields }) {
      const id = requestId(fields);
      const row = env.model('korvane.request.money').rows([id])[0];
      if (!row) throw new ValidationError(`Permintaan dana ${id} tidak ditemukan.`);
      // Dots and spaces count as thousands separators, so "1.500.000" becomes 1500000. An empty
      // field takes the requested amount.
      const typed = (fields.get('nominal_approve') ?? '').replace(/[.\s]/g, '');
      const nominalApprove = typed === '' ? Number(row.nominal) : Number(typed);
      const bankId = Number(fields.get('bank_id'));
      // An absent bank field converts to 0, which is an integer, so the row lookup is what refuses
      // it.
      if (!Number.isInteger(bankId) || !env.model('res.bank').rows([bankId])[0]) {
        throw new ValidationError('Pilih bank.');
      }
      // A pasted data URL loses everything up to its first comma, which leaves the base64 part.
      const own = (fields.get('picture_base64') ?? '').replace(/^data:[^,]*,/, '').trim();
      // An unknown or absent key falls back to the first picture. The choice counts only when no
      // picture was pasted, since own takes precedence below.
      const slip = SLIP_PICTURES.find((s) => s.key === fields.get('slip')) ?? SLIP_PICTURES[0];
      approveRequest(env, id, {
        nominalApprove,
        bankId,
        expiredDatetime: expiryUtc(fields.get('expired') ?? ''),
        picture: own === '' ? slip.png : own,
      });
      return `Permintaan dana #${id} disetujui.`;
    },
    reject({ env, fields }) {
      const id = requestId(fields);
      // Trimmed before the test, because the input's required attribute accepts a note made of
      // spaces.
      const note = (fields.get('note') ?? '').trim();
      if (note === '') throw new ValidationError('Isi alasan penolakan.');
      rejectRequest(env, id, false, note);
      return `Permintaan dana #${id} ditolak.`;
    },
    reply({ env, fields }) {
      // "korvane.request.money:7" splits into the model and "7". A value without a colon leaves
      // idText undefined, which converts to NaN and is refused below.
      const [model, idText] = (fields.get('thread') ?? '').split(':');
      const resId = Number(idText);
      // The model name comes from the posted form, so it must be one of THREAD_MODELS before it
      // may choose where the reply goes.
      if (!THREAD_MODELS.includes(model as ThreadModel) || !Number.isInteger(resId)) {
        throw new ValidationError('Pilih diskusi.');
      }
      const text = fields.get('text') ?? '';
      const id = officeReply(env, model as ThreadModel, resId, text);
      return `Balasan #${id} terkirim.`;
    },
  },
};
