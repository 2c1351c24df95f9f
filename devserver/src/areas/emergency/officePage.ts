/*
 * Builds the office page listing the latest emergency reports and supplies the keys and alarm text
 * that announce unseen ones. Both the key list and the table draw on the same query, so they cover
 * the same newest reports, and a shared key format ties each row to its entry.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { pairName, photo, wib } from '../../pages/format';
import { html } from '../../pages/html';
import type { OfficePage } from '../../pages/officePage';
import { cell, table } from '../../pages/table';

// The drivers' emergency reports as they come in, with their photos.

const SHOWN = ['booking_line_id', 'note', 'image', 'reported_by_id', 'create_date'];

// The latest reports; `fields` as the caller needs them (the photos only for the page).
function reports(env: Env, fields: string[]): ReadRecord[] {
  return env
    .model('korvane.booking.emergency')
    .searchRead([], fields, { limit: 20, order: 'id desc' });
}

/**
 * Items and rows must both build keys here, or isNew would not recognise a row; report 7 becomes
 * "sos-7".
 */
const itemKey = (r: ReadRecord) => `sos-${Number(r.id)}`;

export const emergencyPage: OfficePage = {
  id: 'darurat',
  title: 'Laporan keadaan darurat',
  menu: 'Darurat',
  sequence: 50,
  // Asks for ids alone, which leaves the photos unread when only keys are needed.
  items: (env) => reports(env, ['id']).map(itemKey),
  alarm: (count) =>
    count === 1
      ? 'Laporan keadaan darurat baru belum dilihat.'
      : `${count} laporan keadaan darurat baru belum dilihat.`,
  render({ env, isNew }) {
    const rows = reports(env, SHOWN).map((r) => ({
      key: itemKey(r),
      isNew: isNew(itemKey(r)),
      testId: 'office-emergency-row',
      cells: [
        wib(r.create_date),
        pairName(r.booking_line_id),
        pairName(r.reported_by_id),
        cell(r.note, 'office-emergency-note'),
        photo(r.image, 'foto keadaan darurat', 'office-emergency-photo', 'large'),
      ],
    }));
    const captions = ['Waktu', 'Pekerjaan', 'Driver', 'Alasan', 'Foto'];
    return html`<div data-live="reports">${table(captions, rows, 'Belum ada laporan keadaan darurat.')}</div>`;
  },
};
