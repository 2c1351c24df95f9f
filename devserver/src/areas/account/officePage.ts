import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { pairName, wib } from '../../pages/format';
import { html } from '../../pages/html';
import type { OfficePage } from '../../pages/officePage';
import { table } from '../../pages/table';

// Forgotten-password requests: the dev server sends no mail, so the office sees them here.

function requests(env: Env): ReadRecord[] {
  return env
    .model('korvane.password.reset')
    .searchRead([], ['create_date', 'login', 'user_id', 'email', 'mobile_phone'], { limit: 20 });
}

const itemKey = (r: ReadRecord) => `reset-${Number(r.id)}`;

export const accountPage: OfficePage = {
  id: 'reset-password',
  title: 'Permintaan reset password',
  menu: 'Reset password',
  sequence: 90,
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
