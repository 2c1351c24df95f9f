/*
 * Shows the ten latest submitted vehicle pre-checks as foldable blocks with their answers and
 * photos; it has no form and no actions. Two queries feed it, one for the checks and one for the
 * answer lines of all of them, which render divides by precheck_id. From there precheckBlock lays
 * out a check, lineRow one answer and photo one picture.
 */
import { pictureType } from '../../areas/precheck/http';
import type { ReadRecord } from '../../orm/types';
import { esc } from '../html';
import type { OfficeSection } from '../section';

const name = (pair: unknown) => (Array.isArray(pair) ? pair[1] : '');
/**
 * Takes the id out of an [id, name] pair; null, for an unset link, equals no record's id in
 * render.
 */
const idOf = (pair: unknown) => (Array.isArray(pair) ? pair[0] : null);
const muted = (text: string) => `<span class="muted">${esc(text)}</span>`;

// Server times are UTC; the office reads Jakarta time.
function wib(utc: unknown): string {
  if (typeof utc !== 'string') return '';
  const ms = Date.parse(`${utc.replace(' ', 'T')}Z`);
  // Must come before toISOString, which throws on an invalid date.
  if (Number.isNaN(ms)) return utc;
  // toISOString prints UTC, so the instant is moved forward seven hours first: "2025-01-06
  // 02:30:00" becomes "2025-01-06 09:30:00 WIB".
  return `${new Date(ms + 7 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ')} WIB`;
}

function photo(base64: unknown, index: number): string {
  if (typeof base64 !== 'string' || base64 === '') return '';
  // Only the start of the picture is decoded to find its type: 24 base64 characters give 18 bytes.
  // Keep the cut a multiple of four, since base64 encodes in groups of four characters.
  const type = pictureType(Buffer.from(base64.slice(0, 24), 'base64'));
  return `<img class="selfie" style="width:96px;height:72px" alt="foto ${index}" src="data:${type};base64,${esc(base64)}">`;
}

function lineRow(line: ReadRecord): string {
  // map passes the position as second argument, so the alt texts number the photos 0 to 2.
  const photos = [line.image_1, line.image_2, line.image_3].map(photo).join(' ');
  const verdict = line.condition ? 'Sesuai' : '<b style="color:rgb(190,30,45)">Tidak Sesuai</b>';
  // muted escapes its own text, so it gets the raw value; wrapping it in esc as well would escape
  // it twice.
  return `<tr data-testid="office-precheck-line"><td>${esc(line.indicator_name)}${line.urgent ? ' <b>(penting)</b>' : ''}<br>${muted(String(line.part_area || ''))}</td>
<td>${esc(line.point)}</td><td>${verdict}</td><td>${line.note ? esc(line.note) : muted('-')}</td><td>${photos || muted('-')}</td></tr>`;
}

function precheckBlock(record: ReadRecord, lines: ReadRecord[]): string {
  const odometer = `KM ${esc(record.km_odometer_real)} · HM ${esc(record.hm_odometer_real)}`;
  // Any result other than "correct", an empty one included, reads as disagreement.
  const agrees = record.result === 'correct' ? 'setuju' : 'tidak setuju';
  return `<details data-testid="office-precheck"><summary><b>${esc(record.name)}</b> · ${esc(name(record.vehicle_id))} · ${esc(name(record.employee_id))}
· ${esc(record.score_pre_check)}% <b>${esc(record.condition)}</b> · ${esc(wib(record.submit_date))}</summary>
<p>Plant: ${esc(name(record.plant_id)) || muted('-')} · ${odometer} · driver ${agrees} dengan hasil<br>
Catatan tambahan: ${record.additional_note ? esc(record.additional_note) : muted('-')}</p>
<table><thead><tr><th>Indikator</th><th>Poin</th><th>Hasil</th><th>Catatan</th><th>Foto</th></tr></thead>
<tbody>${lines.map(lineRow).join('')}</tbody></table></details>`;
}

// The latest submitted vehicle pre-checks with every answer and its photos.
export const precheckSection: OfficeSection = {
  id: 'precheck',
  title: 'Pre-check kendaraan',
  render({ env }) {
    // Checks submitted at the same moment are ordered by id, which keeps the list stable.
    const records = env
      .model('korvane.pre.check')
      .searchRead(
        [['state', '=', 'submit']],
        [
          'name',
          'vehicle_id',
          'employee_id',
          'plant_id',
          'score_pre_check',
          'condition',
          'result',
          'additional_note',
          'km_odometer_real',
          'hm_odometer_real',
          'submit_date',
        ],
        { limit: 10, order: 'submit_date desc, id desc' },
      );
    if (records.length === 0) return `<p class="muted">Belum ada pre-check yang dikirim.</p>`;
    // One query covers the answers of all checks shown. The early return above means that the id
    // list holds at least one entry.
    const lines = env
      .model('korvane.pre.check.line')
      .searchRead(
        [['precheck_id', 'in', records.map((r) => r.id)]],
        [
          'precheck_id',
          'indicator_name',
          'part_area',
          'point',
          'urgent',
          'condition',
          'note',
          'image_1',
          'image_2',
          'image_3',
        ],
      );
    // Lines are matched by the id inside their link pair and keep the order in which the query
    // returned them.
    return records
      .map((record) =>
        precheckBlock(
          record,
          lines.filter((line) => idOf(line.precheck_id) === record.id),
        ),
      )
      .join('\n');
  },
};
