import { act } from '@testing-library/react-native';

import { alertsShown } from '../../platform/alertTestSupport';

// Only for tests: the question a call that cannot reach the server asks, and its answer.
export const KEEP_QUESTION_SHOWN: [string, string, string[]] = [
  'Peringatan',
  'Tidak ada sinyal. Simpan dan kirim otomatis saat sinyal kembali?',
  ['Batal', 'Simpan'],
];

// Checks that the last alert is the question and answers it.
export async function answerKeep(alert: jest.SpyInstance, text: 'Simpan' | 'Batal') {
  expect(alertsShown(alert).at(-1)).toEqual(KEEP_QUESTION_SHOWN);
  const buttons = alert.mock.calls.at(-1)[2] as { text: string; onPress: () => void }[];
  await act(async () => {
    buttons.find((b) => b.text === text)!.onPress();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
