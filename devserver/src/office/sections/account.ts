/*
 * Lists password reset requests as a console section, with a key for each so that new ones can be
 * counted and marked.
 */
import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { pairName, wib } from '../format';
import { html } from '../html';
import type { OfficeSection } from '../section';
import { table } from '../table';

// Forgotten-password requests: the dev server sends no mail, so the office sees them here.

function requests(env: Env): ReadRecord[] {
  // The keys and the rows both come from this query, so the count never covers a request beyond
  // the 20 the page can show.
  return env
    .model('korvane.password.reset')
    .searchRead([], ['create_date', 'login', 'user_id', 'email', 'mobile_phone'], { limit: 20 });
}

/**
 * The prefix keeps these keys apart from other sections' keys, as a desk holds them all in one
 * set.
 */
const itemKey = (r: ReadRecord) => `reset-${Number(r.id)}`;

export const accountSection: OfficeSection = {
  id: 'reset-password',
  title: 'Permintaan reset password',
  menu: 'Reset password',
  items: (env) => requests(env).map(itemKey),
  render({ env, isNew }) {
    const rows = requests(env).map((r) => ({
      key: itemKey(r),
      isNew: isNew(itemKey(r)),
      testId: 'office-reset-row',
      cells: [
        wib(r.create_date),
        r.login,
        pairName(r.user_id),
        r.email || '-',
        r.mobile_phone || '-',
      ],
    }));
    const captions = ['Waktu', 'Diketik', 'Pengguna', 'E-mail', 'Telepon'];
    return html`<div data-live="resets">${table(captions, rows, 'Belum ada permintaan.')}</div>`;
  },
};
