import type { Env } from '../../orm/env';
import type { ReadRecord } from '../../orm/types';
import { messageText, pairId, pairName, wib } from '../../pages/format';
import { attrs, html } from '../../pages/html';
import { fundStateName, requestCode } from '../../pages/names';
import type { OfficePage } from '../../pages/officePage';
import { ValidationError } from '../../rpc/errors';
import { officeDrivers } from '../home/officeDrivers';
import { officePartner, officeReply, THREAD_MODELS, type ThreadModel } from './officeReply';
import { UNDER_WAY_STAGES } from '../jobs/stages';
import { COMMENT_SUBTYPE_ID } from './thread';

// The discussions with the drivers, one thread at a time: a job's chat or a fund request's
// comments, read as a conversation and answered in place.

type Thread = {
  // "korvane.booking.line:19", the value the reply form posts.
  ref: string;
  model: ThreadModel;
  resId: number;
  title: string;
  subtitle: string;
  lastId: number;
};

// Who a reply comes from: the office, or (to show such a message in the app) mail from an
// address no contact has.
const SENDERS = [
  { value: 'office', label: 'Kantor (Operasional Korvane)' },
  { value: 'unknown', label: 'Email dari alamat tidak dikenal' },
];

export function parseThread(
  ref: string | null | undefined,
): { model: ThreadModel; resId: number } | null {
  const [model, idText] = (ref ?? '').split(':');
  const resId = Number(idText);
  if (!THREAD_MODELS.includes(model as ThreadModel) || !Number.isInteger(resId) || resId <= 0) {
    return null;
  }
  return { model: model as ThreadModel, resId };
}

function recentMessages(env: Env): ReadRecord[] {
  return env.model('mail.message').searchRead(
    [
      ['model', 'in', [...THREAD_MODELS]],
      ['subtype_id', '=', COMMENT_SUBTYPE_ID],
    ],
    ['date', 'body', 'author_id', 'model', 'res_id'],
    { limit: 200, order: 'id desc' },
  );
}

// A message is news when a driver wrote it.
function driverMessageKeys(env: Env, messages: ReadRecord[]): Map<string, string[]> {
  const office = officePartner(env);
  const byThread = new Map<string, string[]>();
  for (const m of messages) {
    const author = pairId(m.author_id);
    if (author === null || author === office) continue;
    const ref = `${String(m.model)}:${Number(m.res_id)}`;
    byThread.set(ref, [...(byThread.get(ref) ?? []), `msg-${Number(m.id)}`]);
  }
  return byThread;
}

// The threads with messages, newest first, then the jobs under way and the fund requests
// still open that have none yet.
function threads(env: Env, messages: ReadRecord[]): Thread[] {
  const last = new Map<string, number>();
  for (const m of messages) {
    const ref = `${String(m.model)}:${Number(m.res_id)}`;
    if (!last.has(ref)) last.set(ref, Number(m.id));
  }
  const lines = env.model('korvane.booking.line');
  const requests = env.model('korvane.request.money');
  const lineIds = new Set([
    ...lines.search([['booking_state_code', 'in', UNDER_WAY_STAGES]], {
      limit: 30,
      order: 'id desc',
    }),
    ...[...last.keys()]
      .map(parseThread)
      .filter((t) => t?.model === 'korvane.booking.line')
      .map((t) => t!.resId),
  ]);
  const requestIds = new Set([
    ...requests.search([['state', 'in', ['draft', 'approve']]], { limit: 20, order: 'id desc' }),
    ...[...last.keys()]
      .map(parseThread)
      .filter((t) => t?.model === 'korvane.request.money')
      .map((t) => t!.resId),
  ]);
  const drivers = new Map(officeDrivers(env).map((d) => [d.vehicleId, d.name]));
  const list: Thread[] = [
    ...lines.read([...lineIds], ['name', 'fleet_id', 'booking_state_id']).map((l) => ({
      ref: `korvane.booking.line:${Number(l.id)}`,
      model: 'korvane.booking.line' as const,
      resId: Number(l.id),
      title: `Chat ${String(l.name)}`,
      subtitle: [
        pairName(l.fleet_id),
        drivers.get(pairId(l.fleet_id)),
        pairName(l.booking_state_id),
      ]
        .filter(Boolean)
        .join(' · '),
      lastId: 0,
    })),
    ...requests.read([...requestIds], ['booking_line_id', 'request_by_id', 'state']).map((r) => ({
      ref: `korvane.request.money:${Number(r.id)}`,
      model: 'korvane.request.money' as const,
      resId: Number(r.id),
      title: `Dana ${requestCode(r)}`,
      subtitle: `${pairName(r.request_by_id)} · ${fundStateName(r.state)}`,
      lastId: 0,
    })),
  ].map((t) => ({ ...t, lastId: last.get(t.ref) ?? 0 }));
  return list.sort((a, b) => b.lastId - a.lastId || b.resId - a.resId).slice(0, 40);
}

function conversation(env: Env, thread: Thread, isNew: (key: string) => boolean) {
  const office = officePartner(env);
  const messages = env.model('mail.message').searchRead(
    [
      ['model', '=', thread.model],
      ['res_id', '=', thread.resId],
      ['subtype_id', '=', COMMENT_SUBTYPE_ID],
    ],
    ['date', 'body', 'author_id'],
    { limit: 100, order: 'id desc' },
  );
  if (messages.length === 0) return html`<p class="muted">Belum ada pesan di diskusi ini.</p>`;
  const bubbles = messages.reverse().map((m) => {
    const ours = pairId(m.author_id) === office;
    const key = ours ? undefined : `msg-${Number(m.id)}`;
    const bubble = attrs({
      class: `bubble ${ours ? 'ours' : 'theirs'}${key && isNew(key) ? ' is-new' : ''}`,
      'data-key': key,
      'data-testid': 'office-message',
    });
    return html`<li${bubble}><div class="meta">${pairName(m.author_id) || 'Alamat tidak dikenal'} · ${wib(m.date)}</div><div class="text">${messageText(m.body)}</div></li>
`;
  });
  return html`<ol class="conversation">
${bubbles}</ol>`;
}

export const chatPage: OfficePage = {
  id: 'chat',
  title: 'Chat dengan driver',
  menu: 'Chat',
  sequence: 40,
  items: (env) => [...driverMessageKeys(env, recentMessages(env)).values()].flat(),
  render({ env, query, form, isNew, formValue, setFormValue }) {
    const messages = recentMessages(env);
    const list = threads(env, messages);
    const unseen = driverMessageKeys(env, messages);
    const asked = parseThread(query.get('thread')) && query.get('thread');
    if (asked) setFormValue('reply', 'thread', asked);
    const wanted = asked || formValue('reply', 'thread');
    const open = list.find((t) => t.ref === wanted) ?? list[0];

    const links = list.map((t) => {
      const count = (unseen.get(t.ref) ?? []).filter(isNew).length;
      const link = attrs({
        href: `/office/chat?thread=${encodeURIComponent(t.ref)}#percakapan`,
        'aria-current': t === open ? 'true' : undefined,
        'data-testid': 'office-thread',
      });
      const badge =
        count > 0 &&
        html` <span class="count" data-testid="office-thread-new">${count} baru</span>`;
      return html`<li><a${link}><b>${t.title}</b>${badge}<br><span class="muted">${t.subtitle}</span></a></li>
`;
    });
    const threadList = html`<ul class="threads" data-live="threads">
${links.length ? links : html`<li class="muted">Belum ada diskusi.</li>`}</ul>`;
    if (!open) return html`<div class="chat">${threadList}</div>`;

    const reply = form(
      'reply',
      'Balas',
      (f) => html`${f.hidden('thread', open.ref)}
${f.textarea('text', 'Pesan', { maxlength: 2000, placeholder: `Balasan di ${open.title}`, hint: 'baris kosong: paragraf baru' })}
${f.select('from', 'Pengirim', SENDERS)}`,
      'Kirim balasan',
    );
    return html`<div class="chat">
${threadList}
<div class="thread" id="percakapan">
<h3 data-testid="office-thread-title">${open.title} <span class="muted">${open.subtitle}</span></h3>
<div class="scroll" data-live="conversation" data-scroll-end>${conversation(env, open, isNew)}</div>
${reply}
</div>
</div>`;
  },
  actions: {
    reply({ env, fields }) {
      const thread = parseThread(fields.get('thread'));
      if (!thread) throw new ValidationError('Pilih diskusi.');
      const unknown = fields.get('from') === 'unknown';
      const id = officeReply(env, thread.model, thread.resId, fields.get('text') ?? '', unknown);
      return { notice: `Balasan #${id} terkirim.`, clear: ['text'] };
    },
  },
};
