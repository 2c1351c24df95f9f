/*
 * Checks what becomes of messages posted on a record's thread, by a driver through message_post
 * and by the office through its console: the stored HTML, the author, the access needed and the
 * keywords that are kept. One server and one of Budi's jobs serve the whole file with no reset
 * between tests, so messages pile up on that job. The tests therefore look at the newest message
 * or search by a key of their own.
 */
import { mailThreadMethods } from '../src/areas/chat/thread';
import type { ModelDef } from '../src/orm/types';
import { BUDI, Client, errorOf, loggedIn, startTestServer, type TestServer } from './helpers';
import { office } from './officeClient';

// Two threaded models with Odoo's default post access (write): drivers may read and
// create records of both, and write only those of the second.
const threadsOf = (name: string, write: boolean): ModelDef => ({
  name,
  description: name,
  fields: { name: { type: 'char' } },
  rules: {
    // An empty domain sets no condition, so the rule lets a driver at every record. Without a
    // `write` entry the model gives drivers no write access.
    read: () => [],
    create: () => [],
    ...(write ? { write: () => [], writableFields: ['name'] } : {}),
  },
  methods: mailThreadMethods(),
});

let server: TestServer;
let budi: Client;
let budiLine: number;

beforeAll(async () => {
  server = await startTestServer({
    models: [threadsOf('x.readable', false), threadsOf('x.writable', true)],
  });
  budi = (await loggedIn(server.url, BUDI)).client;
  // Any job in the "deliver" stage will do; it is looked up in Budi's own session, so it is one he
  // can read.
  const { records } = await budi.result('/web/dataset/search_read', {
    model: 'korvane.booking.line',
    fields: ['id'],
    domain: [['booking_state_code', '=', 'deliver']],
    limit: 1,
  });
  budiLine = records[0].id;
});

afterAll(() => server.stop());

/**
 * The highest id is the newest message, so this must be called right after the post it checks and
 * before another on the same record.
 */
const lastMessage = async (model = 'korvane.booking.line', resId = budiLine) => {
  const { records } = await budi.result('/web/dataset/search_read', {
    model: 'mail.message',
    fields: ['body', 'author_id', 'message_type'],
    domain: [
      ['model', '=', model],
      ['res_id', '=', resId],
    ],
    sort: 'id desc',
    limit: 1,
  });
  return records[0];
};

test("a driver's text is stored as Odoo stores it, markup and all", async () => {
  await budi.result('/web/dataset/call_kw', {
    model: 'korvane.booking.line',
    method: 'message_post',
    args: [budiLine],
    kwargs: { body: '  Tol & "parkir" a<b', subtype_id: 1 },
  });
  // The outer blanks go, "&" is escaped and the quotes stay. `a<b` is read as the start of a <b>
  // tag, which is then closed, so the text gains an empty <b></b>.
  expect((await lastMessage()).body).toBe('<p>Tol &amp; "parkir" a<b></b></p>');
});

test("the office writes as Odoo's composer: line breaks, paragraphs and links", async () => {
  const o = await office(server.url);
  const thread = `korvane.booking.line:${budiLine}`;
  const text = 'Segera\nke plant\n\nLihat https://k.test/peta?a=1&b=2.';
  await o.act('chat', 'reply', { thread, text, from: 'office' });
  const message = await lastMessage();
  // One line break becomes <br> and a blank line starts a new paragraph. The full stop after the
  // address stays outside the link, and "&" is escaped both in the href and in the visible text.
  expect(message.body).toBe(
    '<p>Segera<br>ke plant</p><p>Lihat <a href="https://k.test/peta?a=1&amp;b=2" ' +
      'target="_blank" rel="noreferrer noopener">https://k.test/peta?a=1&amp;b=2</a>.</p>',
  );
  expect(message.author_id[1]).toBe('Operasional Korvane');
  // The office's own page reads it as text, one line per line.
  expect(await o.page('chat', `?thread=${thread}`)).toContain(
    '<div class="text">Segera\nke plant\nLihat https://k.test/peta?a=1&#38;b=2.</div>',
  );
});

test('mail from an unknown address has no author', async () => {
  const o = await office(server.url);
  const thread = `korvane.booking.line:${budiLine}`;
  await o.act('chat', 'reply', { thread, text: 'Dari luar', from: 'unknown' });
  expect(await lastMessage()).toMatchObject({
    body: '<p>Dari luar</p>',
    author_id: false,
    message_type: 'email',
  });
  // With no author to name, the page shows this label in the place of one.
  expect(await o.page('chat', `?thread=${thread}`)).toContain('Alamat tidak dikenal · ');
});

test('posting needs the access the model asks for: write unless it says read', async () => {
  // Creates the record first, which both models allow, so an access error can only come from the
  // post itself.
  const post = async (model: string) => {
    const id = (await budi.callKw(model, 'create', [{ name: 'x' }])).body.result;
    return budi.callKw(model, 'message_post', [id], { body: 'halo', subtype_id: 1 });
  };
  expect(errorOf(await post('x.readable')).name).toBe('odoo.exceptions.AccessError');
  expect(typeof (await post('x.writable')).body.result).toBe('number');
  // Jobs and fund requests ask only for read access (see README: what the fleet's server
  // must grant): the driver, who may not write them, posts on them.
  const write = await budi.callKw('korvane.booking.line', 'write', [[budiLine], { name: 'x' }]);
  // Shows that Budi has no write access to his job, which is what makes the posts on it in the
  // other tests meaningful.
  expect(errorOf(write).name).toBe('odoo.exceptions.AccessError');
});

test('a message_post keyword that names a mail.message field is stored on the message, as Odoo 16 stores it', async () => {
  // The extra keywords are spread last, so they reach the server next to the body and could also
  // replace it.
  const post = (kwargs: Record<string, unknown>) =>
    budi.callKw('korvane.booking.line', 'message_post', [budiLine], {
      body: 'Sudah sampai',
      subtype_id: 1,
      ...kwargs,
    });
  const key = '<3f1c2a9e-8b7d-4e60-a1f2-0c9d8e7b6a54@korvane-driver>';
  // The unknown keyword is sent along to show that it does not make the post fail.
  const id = (await post({ message_id: key, no_such_field: 1 })).body.result;
  const other = (await post({})).body.result;
  const found = await budi.result('/web/dataset/search_read', {
    model: 'mail.message',
    fields: ['id', 'message_id'],
    domain: [['message_id', '=', key]],
  });
  // Exact equality: the key finds one message, and it is the one whose id the post returned, not
  // the second post's.
  expect(found.records).toEqual([{ id, message_id: key }]);
  // Without one the server makes its own, so that no message is without.
  const [made] = (
    await budi.result('/web/dataset/search_read', {
      model: 'mail.message',
      fields: ['message_id'],
      domain: [['id', '=', other]],
    })
  ).records;
  expect(made.message_id).toMatch(/^<.+-openerp-.+@.+>$/);
  // The record it belongs to is the one posted on, whatever the keywords say.
  expect(errorOf(await post({ res_id: 1 })).name).toBe('builtins.ValueError');
});
