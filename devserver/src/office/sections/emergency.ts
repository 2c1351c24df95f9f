/*
 * Supplies one console section: `items` lists the keys of the latest reports, and `render` turns
 * those same reports into table rows, both through the one query in `reports`.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { pairName, photo, wib } from '../format';
import { html } from '../html';
import type { OfficeSection } from '../section';
import { cell, table } from '../table';

// The drivers' emergency reports as they come in, with their photos.

function reports(env: Env): ReadRecord[] {
  // The empty domain matches every report this environment may read. Descending ids with the limit
  // keep the 20 highest: with ids 1 to 25, reports 1 to 5 drop out.
  return env
    .model('korvane.booking.emergency')
    .searchRead([], ['booking_line_id', 'note', 'image', 'reported_by_id', 'create_date'], {
      limit: 20,
      order: 'id desc',
    });
}

/**
 * Shared by `items` and `render` so both name a report identically: id 7 gives `sos-7`.
 */
const itemKey = (r: ReadRecord) => `sos-${Number(r.id)}`;

export const emergencySection: OfficeSection = {
  id: 'darurat',
  title: 'Laporan keadaan darurat',
  menu: 'Darurat',
  items: (env) => reports(env).map(itemKey),
  render({ env, isNew }) {
    const rows = reports(env).map((r) => ({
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
    // Same order as the cells above; change both together.
    const captions = ['Waktu', 'Pekerjaan', 'Driver', 'Alasan', 'Foto'];
    return html`<div data-live="reports">${table(captions, rows, 'Belum ada laporan keadaan darurat.')}</div>`;
  },
};
