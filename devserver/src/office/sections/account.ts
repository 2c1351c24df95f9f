/*
 * Lists password reset requests for the office, which can then help the user by other means. It
 * offers no actions of its own.
 */
import { esc } from '../html';
import type { OfficeSection } from '../section';

// Forgotten-password requests: the dev server sends no mail, so the office sees them here.
export const accountSection: OfficeSection = {
  id: 'reset-password',
  title: 'Permintaan reset password',
  render({ env }) {
    // The empty domain selects every request, and the limit keeps the table to 20 rows.
    const rows = env
      .model('korvane.password.reset')
      .searchRead([], ['create_date', 'login', 'user_id', 'email', 'mobile_phone'], { limit: 20 });
    // A many2one value arrives as an [id, name] pair; when no user is linked, the name cell stays
    // blank.
    const body = rows
      .map(
        (r) => `<tr data-testid="office-reset-row"><td>${esc(r.create_date)} UTC</td>
<td>${esc(r.login)}</td><td>${esc(Array.isArray(r.user_id) ? r.user_id[1] : '')}</td>
<td>${esc(r.email || '-')}</td><td>${esc(r.mobile_phone || '-')}</td></tr>`,
      )
      .join('');
    return `<table><thead><tr><th>Waktu</th><th>Diketik</th><th>Pengguna</th><th>E-mail</th><th>Telepon</th></tr></thead>
<tbody>${body || '<tr><td colspan="5" class="muted">Belum ada permintaan.</td></tr>'}</tbody></table>`;
  },
};
