/*
 * Renders the booking line chat against a spied api.postData and checks how it reads, posts, polls
 * and keeps unsent messages. The fake server is the shared thread array: a row pushed there shows
 * up with the next read, and the recorded calls of post tell what the screen asked for. A test
 * must call serve, or set the spy itself, before open, because the screen reads as soon as it
 * mounts. Time is fake, so polls run only when a test moves the clock. The outbox is the real one,
 * emptied by the tests that look into it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';
import ChatBookingLine from './ChatBookingLine';
import { answerKeep } from '../outbox/testSupport';
import { booking, fakeNavigation, message, rpcError, settle } from './testSupport';

const OFFLINE = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
const READ_FAILURE = 'Telah terjadi kesalahan saat mengambil data booking:\n';
const SEND_FAILURE = 'Telah terjadi kesalahan saat mengirim komentar:\n';

let alert: jest.SpyInstance;
/**
 * Set by serve, or by a test that needs its own answers; reads and posts work only after that.
 */
let post: jest.SpyInstance;
/**
 * The rows the fake server holds for the record, filled anew before each test.
 */
let thread: object[];

/**
 * Each recorded call is [path, params]; the path alone tells a read of the thread from a post.
 */
const reads = () => post.mock.calls.filter(([path]) => path === '/web/dataset/search_read');
const posts = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

/**
 * Called again within a test, it gets the same spy back and puts the working server in place of a
 * failing one, while the calls recorded so far stay.
 */
function serve(postAnswer: () => Promise<object> = async () => ({ result: 77 })) {
  post = jest.spyOn(api, 'postData').mockImplementation(async (path) => {
    if (path === '/web/dataset/call_kw') return (await postAnswer()) as never;
    // A copy of the rows, so that a later push cannot change an answer the screen already holds.
    return { result: { length: thread.length, records: [...thread] } } as never;
  });
}

async function open(openCall = jest.fn()) {
  const nav = fakeNavigation();
  const view = render(
    <ChatBookingLine
      navigation={nav.navigation}
      route={{ params: { data: booking(), openCall } } as never}
    />,
  );
  // Lets the opening read land, so that a test starts with the rows on screen and one read
  // counted.
  await settle();
  return { ...nav, ...view, openCall };
}

const send = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('thread-input'), text);
  fireEvent.press(screen.getByTestId('thread-send'));
  await settle();
};

beforeEach(() => {
  // Must come before the render: an interval started on the real clock would not follow
  // advanceTimersByTime.
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  thread = [message(1, '<p>Halo pak</p>'), message(2, '<p>satu</p><p>dua</p>')];
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spy off api.postData as well, so the next test counts its calls from zero.
  jest.restoreAllMocks();
});

it('reads the thread of the booking line and shows it without an overlay', async () => {
  serve();
  await open();

  // Comparing the whole list of calls also proves that opening the chat reads just once. The 31 is
  // the id of the booking line handed over in the route.
  expect(reads()).toEqual([
    [
      '/web/dataset/search_read',
      {
        model: 'mail.message',
        fields: ['id', 'date', 'body', 'author_id'],
        limit: 0,
        offset: 0,
        sort: 'id asc',
        domain: [
          ['subtype_id', '=', 1],
          ['res_id', '=', 31],
          ['model', '=', 'korvane.booking.line'],
        ],
      },
    ],
  ]);
  expect(screen.getByText('CHAT BOOKING LINE')).toBeTruthy();
  expect(screen.getByText('DISKUSI')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(screen.getByText('Halo pak')).toBeTruthy();
  // Each paragraph on a line of its own.
  expect(screen.getByTestId('comment-2')).toHaveTextContent(/satu\s+dua$/);
});

it('posts the text with subtype 1, clearing the field first, and reads again at once', async () => {
  // Holds the post's answer back until the test releases it, so that the screen can be looked at
  // while the post is still under way.
  let release: (answer: object) => void = () => {};
  serve(() => new Promise((resolve) => (release = resolve)));
  await open();

  fireEvent.changeText(screen.getByTestId('thread-input'), '  sudah sampai ');
  fireEvent.press(screen.getByTestId('thread-send'));
  await settle();
  // The field is already empty though the server has not answered yet.
  expect(screen.getByTestId('thread-input').props.value).toBe('');
  // The surrounding blanks travel as typed; nothing trims the body.
  expect(posts()).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.booking.line',
        method: 'message_post',
        args: [31],
        kwargs: {
          body: '  sudah sampai ',
          subtype_id: 1,
          // The key the message is written under, by which a post whose answer was lost is
          // found again.
          message_id: expect.stringMatching(/^<[0-9a-f-]{36}@korvane-driver>$/),
        },
      },
    ],
  ]);

  // The row has to be there before the answer is released, since the answer sets off the read that
  // must find it.
  thread.push(message(3, '<p>  sudah sampai </p>', 'Budi'));
  await act(async () => release({ result: 3 }));
  await settle();
  // The opening read and the one after the post.
  expect(reads()).toHaveLength(2);
  expect(screen.getByTestId('comment-3')).toBeTruthy();
});

// Posted as Odoo's own composer posts a typed text: the server reads the body as HTML.
it.each([
  ['Saya dekat <lokasi>', 'Saya dekat &lt;lokasi&gt;'],
  ['Tol & parkir &amp;', 'Tol &amp; parkir &amp;amp;'],
  ['"Siap" pak', '"Siap" pak'],
  ['Baris satu\nbaris dua\r\ntiga', 'Baris satu<br>baris dua<br>tiga'],
])('posts %j as the body %j', async (typed, body) => {
  // The ampersand is escaped before the angle brackets: the other way round, the "&" of a fresh
  // "&lt;" would be escaped again. A typed "&amp;" therefore goes out as "&amp;amp;". Quotes stay
  // as they are, and "\r\n" counts as one break, not two.
  serve();
  await open();
  await send(typed);
  expect(posts()[0][1].kwargs.body).toBe(body);
});

it('sends nothing from an empty field', async () => {
  serve();
  await open();
  await send('');
  expect(posts()).toHaveLength(0);
  // Still only the opening read: with nothing posted, no read follows.
  expect(reads()).toHaveLength(1);
});

// The columns are the case, the server's answer to the post, the error text shown, and the reads
// expected by the end. A count of 1 also marks the case in which the driver is asked first.
it.each([
  ['the server refuses', async () => rpcError('Tidak boleh'), 'Error: Tidak boleh', 2],
  [
    'the phone has no network',
    async () => Promise.reject(noConnection(undefined, true)),
    OFFLINE,
    1,
  ],
])('puts the text back when %s', async (_case, answer, shown, readCount) => {
  serve(answer);
  await open();
  await send('halo');
  // Without a connection the driver is first asked whether to keep it: "Batal" is as before.
  if (readCount === 1) await answerKeep(alert, 'Batal');

  expect(screen.getByTestId('thread-input').props.value).toBe('halo');
  expect(alert).toHaveBeenCalledWith('', SEND_FAILURE + shown, OK_ONLY, ALERT_OPTIONS);
  // A reply, even an error, is followed by a read; a lost request waits for the poll.
  expect(reads()).toHaveLength(readCount);
});

// A post that may have reached the server is kept on the phone without a question, so that
// nothing the driver does next can post it twice; it is looked for before it goes again.
it.each([
  [
    'the answer holds no message id',
    async () => ({ result: true }),
    'jawaban server tidak dapat dibaca oleh aplikasi',
  ],
  [
    'the connection broke once the post was on its way',
    async () => Promise.reject(new TypeError('Network request failed')),
    'sambungan terputus sebelum jawaban server sampai',
  ],
])('keeps the message, as one that may have arrived, when %s', async (_case, answer, what) => {
  // Kept messages are listed per user, so the screen needs a signed-in one; 7 is the uid that
  // listFor is asked for below.
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  // The outbox is shared by the tests of this module, so entries left from an earlier one would
  // spoil the list compared at the end.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // With sending switched off, the kept entry stays in the outbox and can be examined.
  jest.spyOn(outbox, 'flush').mockResolvedValue();
  serve(answer);
  await open();
  await send('halo');
  // Unlike after a refusal, the text does not come back to the field, where it could be sent a
  // second time.
  expect(screen.getByTestId('thread-input').props.value).toBe('');
  expect(alert).toHaveBeenCalledWith(
    '',
    `Belum pasti terkirim: ${what}. Data disimpan di ponsel; aplikasi memeriksa server lebih dulu dan mengirimnya hanya bila belum sampai.`,
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(await outbox.listFor(7)).toMatchObject([{ label: 'Pesan: halo', uncertain: true }]);
});

it('keeps the rows while the reads fail, and tells the driver once until one succeeds', async () => {
  serve();
  await open();
  expect(screen.getByTestId('comment-1')).toBeTruthy();

  // One polling period of 5000 ms, then the answer's effects.
  const poll = async () => {
    await act(async () => jest.advanceTimersByTime(5000));
    await settle();
  };
  // Holds for the next call only; after it the spy falls back to what serve set up.
  post.mockResolvedValueOnce(rpcError('Sesi habis'));
  await poll();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    READ_FAILURE + 'Error: Sesi habis',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(screen.getByTestId('comment-1')).toBeTruthy();

  // The signal goes: the alert is answered, and the polls that keep failing say nothing more.
  alert.mock.calls[0][2][0].onPress();
  // Replaces the answer for good, until serve is called again, so each of the three polls below
  // fails.
  post.mockRejectedValue(new TypeError('Network request failed'));
  await poll();
  await poll();
  await poll();
  // Still the alert of the first failure: the three lost polls added none.
  expect(alert).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('comment-1')).toBeTruthy();
  expect(screen.getByTestId('comment-2')).toBeTruthy();

  // It comes back: the rows follow the server again, and a later loss is told again.
  serve();
  thread.push(message(3, '<p>lanjut</p>'));
  await poll();
  expect(screen.getByTestId('comment-3')).toBeTruthy();
  post.mockRejectedValueOnce(new TypeError('Network request failed'));
  await poll();
  // The successful read in between ended the silence, so this new failure is told.
  expect(alert).toHaveBeenCalledTimes(2);
  expect(alert).toHaveBeenLastCalledWith('', READ_FAILURE + OFFLINE, OK_ONLY, ALERT_OPTIONS);
  expect(screen.getByTestId('comment-3')).toBeTruthy();
});

describe('an odd thread answer', () => {
  // Only the start of the message: the pattern below is anchored at its beginning and leaves the
  // rest open.
  const NOT_UNDERSTOOD = 'Jawaban server tidak dapat dibaca';
  const sound = message(2, '<p>dua</p>');
  // The last column lists the rows left on screen. When the answer still holds a list, its usable
  // rows replace the old row 9, and a row with a sound id is kept even if its body is odd. When
  // there is no list to take, row 9 stays.
  it.each([
    [
      'a null row',
      { result: { length: 2, records: [null, sound] } },
      NOT_UNDERSTOOD,
      ['comment-2'],
    ],
    [
      'a number as a row',
      { result: { length: 2, records: [5, sound] } },
      NOT_UNDERSTOOD,
      ['comment-2'],
    ],
    [
      'an object as the body',
      { result: { length: 2, records: [{ ...message(1, ''), body: { html: 'x' } }, sound] } },
      NOT_UNDERSTOOD,
      ['comment-1', 'comment-2'],
    ],
    ['a list as the result', { result: [sound] }, NOT_UNDERSTOOD, ['comment-9']],
    ['no result', { result: null }, NOT_UNDERSTOOD, ['comment-9']],
    ['a refusal', rpcError('Akses ditolak'), 'Akses ditolak', ['comment-9']],
  ])('with %s is told once and shows what it can', async (_case, answer, where, shown) => {
    thread = [message(9, '<p>lama</p>')];
    serve();
    await open();
    // Set after the opening read, so that row 9 is already shown when the odd answers begin.
    post.mockResolvedValue(answer as never);
    // Two polling periods, so the same odd answer comes twice while the alert may appear only
    // once.
    await act(async () => jest.advanceTimersByTime(10000));
    await settle();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][1]).toMatch(new RegExp(`^${READ_FAILURE}Error: ${where}`));
    expect(screen.queryAllByTestId(/^comment-/).map((row) => row.props.testID)).toEqual(shown);
    // An object used as the body must not reach the screen as "[object Object]".
    expect(screen.queryByText(/object/)).toBeNull();
  });
});

it('polls every 5000 ms while open and stops when the chat closes', async () => {
  serve();
  const { unmount } = await open();
  await act(async () => jest.advanceTimersByTime(15000));
  await settle();
  // The opening read plus the polls at 5000, 10000 and 15000 ms.
  expect(reads()).toHaveLength(4);

  unmount();
  // Time for four more polls, had the interval outlived the screen.
  await act(async () => jest.advanceTimersByTime(20000));
  expect(reads()).toHaveLength(4);
});

it('brings up the delivery screen contact dialog from the phone icon', async () => {
  serve();
  const { openCall, navigation } = await open();
  fireEvent.press(screen.getByTestId('chat-call'));
  expect(openCall).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByTestId('header-back'));
  expect(navigation.goBack).toHaveBeenCalled();
});

it("shows each message as it was typed, on the phone's clock", async () => {
  // Tags have to go before the entities are decoded. In row 6, decoding first would turn
  // "&lt;/p&gt;" into a real closing tag, and the typed "</p>" would be lost.
  thread = [
    message(5, '<p>Rp 50.000 &amp; bensin &lt;penuh&gt; &quot;ok&quot; &#x27;ya&#x27;</p>'),
    message(6, '<p>a&lt;/p&gt;b</p>'),
  ];
  serve();
  await open();
  expect(screen.getByText('Rp 50.000 & bensin <penuh> "ok" \'ya\'')).toBeTruthy();
  expect(screen.getByText('a</p>b')).toBeTruthy();
  // 03:00 UTC on the drivers' clock (UTC+7).
  expect(screen.getAllByText('2024-05-01 10:00:00')).toHaveLength(2);
});

it('shows a message without an author (mail from an unknown address) among the others', async () => {
  thread.push({
    ...message(3, '<p>Kiriman<br>dari <a href="https://x.example">surel</a></p>'),
    author_id: false,
  });
  serve();
  await open();
  // A false author is a valid value in the row's shape, so the answer does not count as
  // unreadable.
  expect(alert).not.toHaveBeenCalled();
  // The date opens the row, so nothing stands where the author's name would be; the link keeps its
  // words and loses its tag.
  expect(screen.getByTestId('comment-3')).toHaveTextContent(
    /^2024-05-01 10:00:00Kiriman\s+dari surel$/,
  );
  expect(screen.getByText('Halo pak')).toBeTruthy();
});

it('takes no more text than the server keeps in one message', async () => {
  serve();
  await open();
  // Written as a number rather than taken from MESSAGE_MAX_LENGTH, so a change of that limit shows
  // up here.
  expect(screen.getByTestId('thread-input').props.maxLength).toBe(4000);
});

it('keeps messages that cannot reach the server, in order, shows them waiting and sends them later', async () => {
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // Looked at on each post, so flipping it later brings the server back without a new spy.
  let online = false;
  serve(async () => {
    // This error leads to the question whether to keep the message. A plain "Network request
    // failed" on a post is kept without asking, as one that may have arrived.
    if (!online) throw noConnection(undefined, true);
    return { result: 77 };
  });
  await open();
  await send('sudah sampai');
  await answerKeep(alert, 'Simpan');
  await settle();
  await send('mulai bongkar'); // behind the first, without asking again
  await settle();

  expect(screen.getByTestId('thread-input').props.value).toBe('');
  expect(screen.getAllByTestId('comment-kept')).toHaveLength(2);
  expect(screen.getAllByText('Menunggu sinyal')).toHaveLength(2);
  // The order of writing, which is also the order of sending checked below.
  expect((await outbox.listFor(7)).map((e) => e.label)).toEqual([
    'Pesan: sudah sampai',
    'Pesan: mulai bongkar',
  ]);

  online = true;
  // Forgets the failed tries but keeps the implementation, so the calls counted below come from
  // after the signal returned.
  post.mockClear();
  await act(async () => {
    await outbox.flush(7);
  });
  await settle();
  expect(posts().map(([, p]) => p.kwargs.body)).toEqual(['sudah sampai', 'mulai bongkar']);
  // Once sent, a message must leave the waiting rows, or it would stand there beside its copy from
  // the server.
  expect(screen.queryAllByTestId('comment-kept')).toHaveLength(0);
  // What went is read back from the server as rows of the thread.
  expect(reads().length).toBeGreaterThan(0);
});

describe('a kept message whose post ran out of time', () => {
  // Holds characters that get escaped, so a repeated post also shows that the text is escaped once
  // and not twice.
  const TEXT = 'Macet <parah> & lama';
  // The thread and a lost message are both read through the same path; only a condition on
  // message_id in the domain marks the look for a lost message.
  const looksFor = ([path, p]: [string, { domain?: unknown[][] }]) =>
    path === '/web/dataset/search_read' && !!p.domain?.some(([field]) => field === 'message_id');

  // The columns are the case, what the look by key meets, the bodies posted again, and the entries
  // left in the outbox.
  it.each([
    ['the server holds it', { result: { length: 1, records: [{ id: 9 }] } }, [], 0],
    [
      'the server lacks it',
      { result: { length: 0, records: [] } },
      ['Macet &lt;parah&gt; &amp; lama'],
      0,
    ],
    ['the look does not reach the server', new TypeError('Network request failed'), [], 1],
  ])(
    'is looked for by its key before it goes again: %s',
    async (_case, check, postedAgain, left) => {
      jest
        .spyOn(device, 'getUserData')
        .mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
      for (const entry of await outbox.list()) await outbox.discard(entry.id);
      // Until the signal is back, every post runs out of time and every look fails.
      let signal = false;
      // A spy of its own instead of serve, because here a look by key needs another answer than a
      // read of the thread.
      post = jest.spyOn(api, 'postData').mockImplementation(async (path, params) => {
        if (path === '/web/dataset/call_kw') {
          if (!signal) throw timedOut(30000);
          return { result: 78 } as never;
        }
        if (looksFor([path!, params as never])) {
          if (!signal) throw new TypeError('Network request failed');
          // The third case: the signal is back, yet the look itself still fails.
          if (check instanceof Error) throw check;
          return check as never;
        }
        return { result: { length: thread.length, records: [...thread] } } as never;
      });
      await open();
      await send(TEXT);
      expect(await outbox.listFor(7)).toMatchObject([{ uncertain: true }]);
      // Taken now, because the calls are cleared before the flush and the key must be compared
      // with what follows.
      const key = posts()[0][1].kwargs.message_id;

      // The signal is back once the post could no longer land.
      signal = true;
      await act(async () => jest.advanceTimersByTime(60000));
      post.mockClear();
      await act(async () => {
        await outbox.flush(7);
      });
      const [look] = post.mock.calls.filter(looksFor);
      // The look asks for the very key the first post carried; a fresh key would find nothing and
      // the message would be posted twice.
      expect(look[1].domain).toEqual([['message_id', '=', key]]);
      // Posted again only when the server answered that it lacks the message. A failed look proves
      // nothing, so nothing goes out.
      expect(posts().map(([, p]) => p.kwargs.body)).toEqual(postedAgain);
      // Posted again under the same key.
      for (const [, p] of posts()) expect(p.kwargs.message_id).toBe(key);
      // An entry found on the server or posted again is done with; after a failed look it stays
      // for a later flush.
      expect(await outbox.listFor(7)).toHaveLength(left);
    },
  );
});
