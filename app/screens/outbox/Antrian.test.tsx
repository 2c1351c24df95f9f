import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { alertsShown } from '../../platform/alertTestSupport';
import { api } from '../../services/api';
import { device } from '../../services/device';
import { outbox } from '../../services/outbox';
import { stageEntry } from '../deliveries/stageOutbox';
import Antrian from './Antrian';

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
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(device, 'getUserData').mockResolvedValue({ uid: 7, employee: [{ id: 1 }] } as never);
  for (const entry of await outbox.list()) await outbox.discard(entry.id);
  post = jest.spyOn(api, 'postData').mockResolvedValue({
    error: { code: 200, data: { message: 'Status pekerjaan sudah berubah' } },
  } as never);
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  const navigation = { goBack: jest.fn() };
  render(<Antrian navigation={navigation as never} />);
  await settle();
}

const press = async (text: string) => {
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress?: () => void }[];
  await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  await settle();
};

it('lists what waits with its job, what it is, when made and how its last try went', async () => {
  await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
  await outbox.add({ owner: 8, queue: 'job:9', kind: 'stage', label: 'Andi', payload: {} });
  await open();
  expect(screen.getAllByTestId('antrian-entry')).toHaveLength(1);
  expect(screen.getByTestId('antrian-what')).toHaveTextContent('Status: Bongkar Muatan');
  expect(screen.getByTestId('antrian-job')).toHaveTextContent('Pekerjaan BTM/2024/0057');
  expect(screen.getByTestId('antrian-attempt')).toHaveTextContent(
    'Percobaan terakhir: Belum dicoba',
  );

  // Sent now: the server refuses it, which is told and shown with its reason.
  fireEvent.press(screen.getByTestId('antrian-send'));
  await settle();
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('antrian-status')).toHaveTextContent('Ditolak server');
  expect(screen.getByTestId('antrian-error')).toHaveTextContent(
    'Telah terjadi kesalahan saat merubah status booking:\nError: Status pekerjaan sudah berubah',
  );
  expect(screen.getByTestId('antrian-attempt')).not.toHaveTextContent(/Belum dicoba/);

  // Sent again once the driver asks: this time it goes.
  post.mockResolvedValue({ result: true } as never);
  fireEvent.press(screen.getByTestId('antrian-send'));
  await settle();
  expect(post).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('antrian-empty')).toBeTruthy();
});

it('discards a step with the job’s later steps, after a confirmation', async () => {
  await outbox.add(step('action_unloading', 'unloading', 'Bongkar Muatan'));
  await outbox.add(step('action_received', 'received', 'Pesanan Diterima'));
  await open();
  fireEvent.press(screen.getAllByTestId('antrian-discard')[0]);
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
  expect(post).not.toHaveBeenCalled();
});
