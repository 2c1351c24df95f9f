/*
 * Renders the queue screen over the real outbox, with the server call, the login and the alerts
 * replaced by spies. A test adds entries, opens the screen, presses its buttons, and then compares
 * the rendered texts, the recorded posts and alerts, and what the outbox still keeps. The outbox
 * is shared by all tests here, so it is emptied before each one. Presses start promise chains, so
 * the results are read only after settle has let those run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { noConnection, timedOut } from '../../services/unreached';
import { stageEntry } from '../deliveries/stageOutbox';
import { detailFixture, stage } from '../deliveries/testSupport';
import Antrian from './Antrian';

/**
 * Runs ten promise turns inside act, so that chains begun by a mount or a press finish and
 * re-render before anything is asserted. It waits for turns, not for a length of time.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const step = (method: string, to: string, stageName: string) =>
  stageEntry(7, {
    lineId: 57,
    jobName: 'BTM/2024/0057',
    method,
    from: '',
    to,
    stageName,
    position: null,
  });

let alert: jest.SpyInstance;
let post: jest.SpyInstance;

beforeEach(async () => {
  // Shows nothing and presses nothing: a button acts only when a test calls press.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The uid matches the owner of the steps built above; with another one the screen would not list
  // them.
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  // Entries outlive a test: the first one, for example, leaves the entry of owner 8 behind.
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  // The line stays where it is; every push is refused.
  post = jest
    .spyOn(api, 'postData')
    .mockImplementation(async (path) =>
      path === DETAIL
        ? ({ result: detailFixture({ stage_id: [stage(5, 'arrived')] }) } as never)
        : ({ error: { code: 200, data: { message: 'Status pekerjaan sudah berubah' } } } as never),
    );
});

/**
 * The mock in beforeEach reads this only when it is called, by which time the constant is set.
 */
const DETAIL = '/web/dataset/detail-booking';
/**
 * Reads of the job's detail are left out, so the counts cover only what was pushed.
 */
const pushCalls = () => post.mock.calls.filter(([path]) => path !== DETAIL);
afterEach(() => jest.restoreAllMocks());

/**
 * The navigation has goBack alone, which is enough as long as no test presses the button that
 * opens the job.
 */
async function open() {
  const navigation = { goBack: jest.fn() };
  render(<Antrian navigation={navigation as never} />);
  await settle();
}

/**
 * Presses a button of the latest alert by its label. It throws if no alert was shown, but a label
 * that matches nothing, or a button without a handler such as "Batal", simply does nothing.
 */
const press = async (text: string) => {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
};

it('lists what waits with its job, what it is, when made and how its last try went', async () => {
  await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
  await outbox.add({ owner: 8, queue: 'job:9', kind: 'stage', label: 'Andi', payload: {} });
  await open();
  // Two entries were added, but the one of owner 8 is not this driver's.
  expect(screen.getAllByTestId('antrian-entry')).toHaveLength(1);
  expect(screen.getByTestId('antrian-what')).toHaveTextContent('Status: Bongkar Muatan');
  expect(screen.getByTestId('antrian-job')).toHaveTextContent('Pekerjaan BTM/2024/0057');
  expect(screen.getByTestId('antrian-attempt')).toHaveTextContent(
    'Percobaan terakhir: Belum dicoba',
  );

  // Sent now: the server refuses it, which is told and shown with its reason.
  fireEvent.press(screen.getByTestId('antrian-send'));
  await settle();
  expect(pushCalls()).toHaveLength(1);
  expect(screen.getByTestId('antrian-status')).toHaveTextContent('Ditolak server');
  expect(screen.getByTestId('antrian-error')).toHaveTextContent(
    'Telah terjadi kesalahan saat merubah status booking:\nError: Status pekerjaan sudah berubah',
  );
  expect(screen.getByTestId('antrian-attempt')).not.toHaveTextContent(/Belum dicoba/);

  // Sent again once the driver asks: this time it goes.
  post.mockResolvedValue({ result: true } as never);
  // The refused entry is put back to waiting before the queue is sent. The calls are not cleared
  // in between, so the count goes from 1 to 2.
  fireEvent.press(screen.getByTestId('antrian-send'));
  await settle();
  expect(pushCalls()).toHaveLength(2);
  expect(screen.getByTestId('antrian-empty')).toBeTruthy();
});

it('discards a step with the job’s later steps, after a confirmation', async () => {
  await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
  await outbox.add(step('action_received', 'received', 'Pesanan Diterima'));
  await open();
  fireEvent.press(screen.getAllByTestId('antrian-discard')[0]);
  // Both steps go along, and the text counts only the later ones: 2 - 1 = 1.
  expect(alertsShown(alert).at(-1)).toEqual([
    'Peringatan',
    'Hapus "Status: Bongkar Muatan"? Data ini tidak akan dikirim ke server.\n1 langkah berikutnya pada pekerjaan ini ikut dihapus.',
    ['Batal', 'Hapus'],
  ]);
  await press('Batal');
  expect(await outbox.listFor(7)).toHaveLength(2);

  fireEvent.press(screen.getAllByTestId('antrian-discard')[0]);
  await press('Hapus');
  expect(await outbox.listFor(7)).toEqual([]);
  // Discarding happens on the phone alone; the server hears nothing of it.
  expect(post).not.toHaveBeenCalled();
});

describe('sending an entry now', () => {
  const REFUSED = 'Status pekerjaan sudah berubah';
  const STAGE_FAILED = 'Telah terjadi kesalahan saat merubah status booking:\n';
  const OFFLINE = 'Error: Tidak ada sambungan ke server. Periksa sinyal lalu coba lagi.';
  const TIMED_OUT = 'Error: Server tidak menjawab dalam 30 detik. Periksa sinyal lalu coba lagi.';
  const refusal = { error: { code: 200, data: { message: REFUSED } } };

  // A server whose answer to each stage method the test sets, noting the methods pushed.
  let answers: Record<string, object | Error>;
  const pushed = () => pushCalls().map(([, p]) => p.method);
  beforeEach(() => {
    answers = {};
    // Runs after the outer beforeEach and so replaces its refusing server. A method without a set
    // answer succeeds, an Error is thrown as a failed connection would be, and other objects are
    // returned as the reply.
    post.mockImplementation(async (path: string, params: { method: string }) => {
      if (path === DETAIL) return { result: detailFixture({ stage_id: [stage(5, 'arrived')] }) };
      const answer = answers[params.method] ?? { result: true };
      if (answer instanceof Error) throw answer;
      return answer;
    });
  });
  const sendNow = async (index: number) => {
    fireEvent.press(screen.getAllByTestId('antrian-send')[index]);
    await settle();
  };
  const alertTexts = () => alertsShown(alert).map(([, text]) => text);

  // Each row holds the case, the answers at the time of the press, the alerts expected and the
  // statuses left in the queue.
  it.each([
    ['takes both', {}, [], []],
    [
      'refuses the first again',
      { action_unloading: refusal },
      [STAGE_FAILED + 'Error: ' + REFUSED],
      ['refused', 'waiting'],
    ],
    [
      'cannot be reached',
      { action_unloading: noConnection(undefined, true) },
      [STAGE_FAILED + OFFLINE],
      ['waiting', 'waiting'],
    ],
  ])(
    'behind a refused step sends the job’s steps in order when the server %s',
    async (_case, answer, told, left) => {
      await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
      await outbox.add(step('action_received', 'received', 'Pesanan Diterima'));
      answers = { action_unloading: refusal };
      // The first step is refused here, so the second is held back untried.
      await outbox.flush(7);
      await open();
      expect(screen.getAllByTestId('antrian-status')[1]).toHaveTextContent(
        'Menunggu data sebelumnya yang ditolak',
      );

      await press('OK'); // the refusal, told as it came
      answers = answer;
      // Drops what the flush recorded, so that the checks below see this press only.
      post.mockClear();
      alert.mockClear();
      // The press is on the second step, yet the first goes out before it, since the queue keeps
      // its order.
      await sendNow(1);
      const bothGo = left.length === 0;
      expect(pushed()).toEqual(
        bothGo ? ['action_unloading', 'action_received'] : ['action_unloading'],
      );
      expect(alertTexts()).toEqual(told);
      expect((await outbox.listFor(7)).map((e) => e.status)).toEqual(left);
    },
  );

  it('tells only a failure of this press, never an error left from an older try', async () => {
    // Job 1's step is refused, so job 2's goes on its own and runs out of time.
    await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
    // The queue must come after the spread, or this step would wait behind job 1's.
    await outbox.add({
      ...step('action_received', 'received', 'Pesanan Diterima'),
      queue: 'job:58',
    });
    answers = { action_unloading: refusal, action_received: timedOut(30000) };
    await outbox.flush(7);
    const [first] = await outbox.listFor(7);
    await outbox.retry(first.id);
    await open();
    // Only entries with an error render this text. The retried step no longer has one, so index 0
    // is job 2's timeout.
    expect(screen.getAllByTestId('antrian-error')[0]).toHaveTextContent(STAGE_FAILED + TIMED_OUT);

    // Now nothing gets through: job 1's step, first in line, fails and job 2's is not tried.
    answers = { action_unloading: noConnection(undefined, true) };
    alert.mockClear();
    await sendNow(1);
    // Job 2 still carries its old timeout, but the alert names the new connection failure of job
    // 1.
    expect(alertTexts()).toEqual([STAGE_FAILED + OFFLINE]);

    // A press that tries nothing (nobody is logged in any more) tells nothing.
    post.mockClear();
    alert.mockClear();
    jest.spyOn(device, 'getUserData').mockResolvedValue(null);
    await sendNow(1);
    expect(post).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([]);
  });
});
