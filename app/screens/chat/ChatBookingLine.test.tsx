import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { api } from '../../services/api';
import ChatBookingLine from './ChatBookingLine';
import { booking, fakeNavigation, message, rpcError, settle } from './testSupport';
import { ALERT_OPTIONS, OK_ONLY } from '../../platform/alertTestSupport';

let alert: jest.SpyInstance;
let post: jest.SpyInstance;
let thread: object[];

const reads = () => post.mock.calls.filter(([path]) => path === '/web/dataset/search_read');
const posts = () => post.mock.calls.filter(([path]) => path === '/web/dataset/call_kw');

function serve(postAnswer: () => Promise<object> = async () => ({ result: 77 })) {
  post = jest.spyOn(api, 'postData').mockImplementation(async (path) => {
    if (path === '/web/dataset/call_kw') return (await postAnswer()) as never;
    return { result: { length: thread.length, records: [...thread] } } as never;
  });
}

async function open(openCall = jest.fn()) {
  const nav = fakeNavigation();
  const view = render(
    <ChatBookingLine
      navigation={nav.navigation}
      route={{ params: { data: booking(), openCall } }}
    />,
  );
  await settle();
  return { ...nav, ...view, openCall };
}

const send = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('thread-input'), text);
  fireEvent.press(screen.getByTestId('thread-send'));
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  thread = [message(1, '<p>Halo pak</p>'), message(2, '<p>satu</p><p>dua</p>')];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('reads the thread of the booking line and shows it without an overlay', async () => {
  serve();
  await open();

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
  // Only the first paragraph's tags go.
  expect(screen.getByText('satu<p>dua</p>')).toBeTruthy();
});

it('posts the text with subtype 1, clearing the field first, and reads again at once', async () => {
  let release: (answer: object) => void = () => {};
  serve(() => new Promise((resolve) => (release = resolve)));
  await open();

  fireEvent.changeText(screen.getByTestId('thread-input'), '  sudah sampai ');
  fireEvent.press(screen.getByTestId('thread-send'));
  await settle();
  expect(screen.getByTestId('thread-input').props.value).toBe('');
  expect(posts()).toEqual([
    [
      '/web/dataset/call_kw',
      {
        model: 'korvane.booking.line',
        method: 'message_post',
        args: [31],
        kwargs: { body: '  sudah sampai ', subtype_id: 1 },
      },
    ],
  ]);

  thread.push(message(3, '<p>  sudah sampai </p>', 'Budi'));
  await act(async () => release({ result: 3 }));
  await settle();
  expect(reads()).toHaveLength(2);
  expect(screen.getByTestId('comment-3')).toBeTruthy();
});

it('sends nothing from an empty field', async () => {
  serve();
  await open();
  await send('');
  expect(posts()).toHaveLength(0);
  expect(reads()).toHaveLength(1);
});

it.each([
  ['the server refuses', async () => rpcError('Tidak boleh'), 'Error: Tidak boleh', 2],
  [
    'the server is not reached',
    async () => Promise.reject(new TypeError('Network request failed')),
    'TypeError: Network request failed',
    1,
  ],
])('puts the text back when %s', async (_case, answer, shown, readCount) => {
  serve(answer);
  await open();
  await send('halo');

  expect(screen.getByTestId('thread-input').props.value).toBe('halo');
  expect(alert).toHaveBeenCalledWith(
    '',
    'Telah terjadi kesalahan saat mengirim komentar:\n' + shown,
    OK_ONLY,
    ALERT_OPTIONS,
  );
  // A reply, even an error, is followed by a read; a lost request waits for the poll.
  expect(reads()).toHaveLength(readCount);
});

it('keeps the rows on a server error and empties them when the server is out of reach', async () => {
  serve();
  await open();
  expect(screen.getByTestId('comment-1')).toBeTruthy();

  post.mockResolvedValueOnce(rpcError('Sesi habis'));
  await act(async () => jest.advanceTimersByTime(5000));
  await settle();
  expect(alert).toHaveBeenLastCalledWith(
    '',
    'Telah terjadi kesalahan saat mengambil data booking:\nError: Sesi habis',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  expect(screen.getByTestId('comment-1')).toBeTruthy();

  post.mockRejectedValueOnce(new TypeError('Network request failed'));
  await act(async () => jest.advanceTimersByTime(5000));
  await settle();
  expect(screen.queryByTestId('comment-1')).toBeNull();
});

it('polls every 5000 ms while open and stops when the chat closes', async () => {
  serve();
  const { unmount } = await open();
  await act(async () => jest.advanceTimersByTime(15000));
  await settle();
  expect(reads()).toHaveLength(4);

  unmount();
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

it('shows escaped characters as the characters typed', async () => {
  thread = [
    message(5, '<p>Rp 50.000 &amp; bensin &lt;penuh&gt; &quot;ok&quot; &#x27;ya&#x27;</p>'),
  ];
  serve();
  await open();
  expect(screen.getByText('Rp 50.000 & bensin <penuh> "ok" \'ya\'')).toBeTruthy();
});
