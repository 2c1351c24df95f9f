/*
 * Builds the office's list of the ten pre-checks submitted last, each a foldable block with a
 * table of its answers. Both items and render start from the same query, so the keys reported by
 * one match the blocks drawn by the other. The lines of all the records come from one search and
 * are then shared out by pre-check.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { muted, pairId, pairName, wib } from '../../pages/format';
import { attrs, html } from '../../pages/html';
import type { OfficePage } from '../../pages/officePage';
import { table } from '../../pages/table';
import { pictureType } from './http';

// The latest submitted vehicle pre-checks with every answer and its photos.

function photo(base64: unknown, index: number) {
  // The accepted alphabet has no quotes or angle brackets, so the value cannot end the src
  // attribute it is placed in. The empty string is falsy, which lets lineRow show a dash when all
  // three slots are empty.
  if (typeof base64 !== 'string' || base64 === '' || !/^[A-Za-z0-9+/=\s]+$/.test(base64)) {
    return '';
  }
  // Only the start is decoded to tell the type: 24 base64 characters give at most 18 bytes,
  // however large the photo is.
  const type = pictureType(Buffer.from(base64.slice(0, 24), 'base64'));
  return html`<img class="photo medium" alt="foto ${index}" src="data:${type};base64,${base64}">`;
}

function lineRow(line: ReadRecord) {
  const photos = [line.image_1, line.image_2, line.image_3].map((p, i) => photo(p, i + 1));
  return {
    testId: 'office-precheck-line',
    cells: [
      html`${line.indicator_name}${line.urgent && html` <b>(penting)</b>`}<br>${muted(String(line.part_area || ''))}`,
      line.point,
      line.condition ? 'Sesuai' : html`<b class="bad">Tidak Sesuai</b>`,
      line.note ? line.note : muted('-'),
      photos.some(Boolean) ? photos : muted('-'),
    ],
  };
}

function precheckBlock(record: ReadRecord, lines: ReadRecord[], isNew: boolean) {
  const agrees = record.result === 'correct' ? 'setuju' : 'tidak setuju';
  const details = attrs({
    'data-testid': 'office-precheck',
    id: `precheck-${Number(record.id)}`,
    'data-key': `pc-${Number(record.id)}`,
    class: isNew ? 'is-new' : undefined,
  });
  const answers = table(
    ['Indikator', 'Poin', 'Hasil', 'Catatan', 'Foto'],
    lines.map(lineRow),
    'Tanpa jawaban.',
  );
  return html`<details${details}><summary><b>${record.name}</b> · ${pairName(record.vehicle_id)} · ${pairName(record.employee_id)} · ${record.score_pre_check}% <b>${record.condition}</b> · ${wib(record.submit_date)}</summary>
<p>Plant: ${pairName(record.plant_id) || muted('-')} · KM ${record.km_odometer_real} · HM ${record.hm_odometer_real} · driver ${agrees} dengan hasil<br>
Catatan tambahan: ${record.additional_note ? record.additional_note : muted('-')}</p>
${answers}</details>
`;
}

/**
 * Two records sent at the same moment are ordered by the higher id, so the choice of ten stays
 * stable between calls.
 */
function submitted(env: Env): ReadRecord[] {
  return env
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
}

/**
 * Must give the same text as data-key in precheckBlock: record 12 is pc-12 in both.
 */
const itemKey = (r: ReadRecord) => `pc-${Number(r.id)}`;

export const precheckPage: OfficePage = {
  id: 'precheck',
  title: 'Pre-check kendaraan',
  menu: 'Pre-check',
  sequence: 70,
  items: (env) => submitted(env).map(itemKey),
  render({ env, isNew }) {
    const records = submitted(env);
    if (records.length === 0) {
      // Leaves before the line search when there are no records, but keeps the data-live wrapper
      // that the filled list also has.
      return html`<div data-live="prechecks"><p class="muted">Belum ada pre-check yang dikirim.</p></div>`;
    }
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
    // The filter keeps the order in which the lines were found. A line's precheck_id is read as a
    // pair, so pairId takes the id out before it is compared.
    const blocks = records.map((record) =>
      precheckBlock(
        record,
        lines.filter((line) => pairId(line.precheck_id) === record.id),
        isNew(itemKey(record)),
      ),
    );
    return html`<div data-live="prechecks">${blocks}</div>`;
  },
};
