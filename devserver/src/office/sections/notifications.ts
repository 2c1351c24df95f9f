/*
 * Lets the office send a driver a notification, optionally tied to a job, and lists up to ten
 * stored ones. render fills the form from officeDrivers and the job lines and names the drivers
 * who have a stream open. send checks the posted values against the same sources before it calls
 * pushToUser, and its answer quotes the notification's id whether or not the push went out.
 */
import { openStreams, pushToUser } from '../../areas/home';
import { ValidationError } from '../../rpc/errors';
import { esc } from '../html';
import type { OfficeSection } from '../section';
import { officeDrivers } from './drivers';

// Send a notification to a driver (plain, or about a job), and the latest ones sent.
export const notificationsSection: OfficeSection = {
  id: 'notifikasi',
  title: 'Kirim notifikasi',
  render({ env, server, form }) {
    const drivers = officeDrivers(env);
    // When the job model is not registered the list stays empty, and the form still offers the
    // plain notification.
    const lines = env.registry.has('korvane.booking.line')
      ? env
          .model('korvane.booking.line')
          .searchRead([], ['name', 'fleet_id', 'booking_state_id'], { limit: 40 })
      : [];
    const driverOptions = drivers
      .map((d) => `<option value="${d.uid}">${esc(d.name)}</option>`)
      .join('');
    const lineOptions = lines
      .map((l) => {
        // Link fields arrive as [id, name]; an unset one shows a dash for the vehicle and nothing
        // for the stage.
        const fleet = Array.isArray(l.fleet_id) ? l.fleet_id[1] : '-';
        const stage = Array.isArray(l.booking_state_id) ? l.booking_state_id[1] : '';
        return `<option value="${Number(l.id)}">${esc(l.name)} · ${esc(fleet)} · ${esc(stage)}</option>`;
      })
      .join('');
    // Streams are reduced to a set of uids, so several streams of one user count once and the
    // filter below is a simple lookup.
    const online = new Set(openStreams(server).map((s) => s.uid));
    const recent = env
      .model('korvane.notification')
      .searchRead([], ['title', 'content', 'readed', 'click_action', 'user_id'], { limit: 10 });
    const rows = recent
      .map(
        (
          n,
        ) => `<tr><td>${Number(n.id)}</td><td>${esc(Array.isArray(n.user_id) ? n.user_id[1] : '')}</td>
<td>${esc(n.title)}</td><td>${esc(n.content)}</td><td>${esc(n.click_action) || '<span class="muted">-</span>'}</td>
<td>${n.readed ? 'dibaca' : '<b>belum dibaca</b>'}</td></tr>`,
      )
      .join('');
    const fields = `
<label for="notif-user">Driver</label><select id="notif-user" name="user_id">${driverOptions}</select>
<label for="notif-title">Judul</label><input type="text" id="notif-title" name="title" maxlength="120" required>
<label for="notif-content">Isi</label><textarea id="notif-content" name="content" maxlength="1000" required></textarea>
<label for="notif-job">Pekerjaan (opsional)</label>
<select id="notif-job" name="booking_line_id"><option value="">Tanpa pekerjaan (notifikasi biasa)</option>${lineOptions}</select>`;
    // With no driver online the joined text is empty, which is falsy, so the fallback words
    // appear.
    return `<p class="muted">Driver dengan aplikasi terbuka di browser: ${
      drivers
        .filter((d) => online.has(d.uid))
        .map((d) => esc(d.name))
        .join(', ') || 'tidak ada'
    }.</p>
${form('send', fields, 'Kirim')}
<table><thead><tr><th>ID</th><th>Driver</th><th>Judul</th><th>Isi</th><th>Aksi</th><th>Status</th></tr></thead>
<tbody>${rows || '<tr><td colspan="6" class="muted">Belum ada notifikasi.</td></tr>'}</tbody></table>`;
  },
  actions: {
    send({ server, env, fields }) {
      const uid = Number(fields.get('user_id'));
      // The posted uid must belong to the list that filled the select; the match also supplies the
      // name used in the answers below.
      const driver = officeDrivers(env).find((d) => d.uid === uid);
      if (!driver) throw new ValidationError('Pilih driver tujuan.');
      // Trimmed before the test, so a title or text made of spaces counts as empty.
      const title = (fields.get('title') ?? '').trim();
      const body = (fields.get('content') ?? '').trim();
      if (!title || !body) throw new ValidationError('Judul dan isi notifikasi wajib diisi.');
      // Stays undefined for a plain notification, and is set only once the job has been found.
      let clickAction: string | undefined;
      const lineText = (fields.get('booking_line_id') ?? '').trim();
      if (lineText !== '') {
        const lineId = Number(lineText);
        // The order of the tests matters: a value such as "abc" becomes NaN and stops at the
        // first, and the registry is asked before env.model, so an unregistered job model gives
        // the same "not found" message.
        const exists =
          Number.isInteger(lineId) &&
          env.registry.has('korvane.booking.line') &&
          env.model('korvane.booking.line').search([['id', '=', lineId]]).length === 1;
        if (!exists) throw new ValidationError(`Pekerjaan ${lineText} tidak ditemukan.`);
        // Job 12 gives "booking_line_id;12".
        clickAction = `booking_line_id;${lineId}`;
      }
      const outcome = pushToUser(server, env, uid, { title, body, click_action: clickAction });
      // Not sent is a normal outcome and not an error: the answer says that the notification waits
      // in the driver's inbox.
      if (!outcome.sent) {
        return `Notifikasi #${outcome.notificationId} disimpan di kotak masuk ${driver.name}; ${driver.name} mematikan notifikasi, jadi tidak dikirim.`;
      }
      return `Notifikasi #${outcome.notificationId} dikirim ke ${driver.name} (${outcome.delivered} aplikasi terbuka menerimanya).`;
    },
  },
};
