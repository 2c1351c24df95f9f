/*
 * Builds sample records and a fake navigator for screen tests, and lets the promises a screen has
 * started run on.
 */
import { act } from '@testing-library/react-native';

// Fakes shared by the fund request, chat and emergency tests. Only for tests.

export const booking = (extra: object = {}) => ({
  id: 31,
  name: 'BL/0031',
  stage_id: [{ id: 5, stage_type: 'deliver' }],
  ...extra,
});

/**
 * Listeners are kept per event, so `emit` can fire them and `listenerCount` can show whether a
 * screen unsubscribed.
 */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return () => listeners.get(event)?.delete(listener);
    }),
  };
  const emit = (event: string) =>
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  const listenerCount = (event: string) => listeners.get(event)?.size ?? 0;
  return { navigation, emit, listenerCount };
}

// Lets pending promises (server answers, storage) run to their end.
export async function settle() {
  // Five turns of the promise queue; a longer chain of awaits needs another call. Timers are not
  // advanced.
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

export const rpcError = (message: string) => ({
  error: {
    code: 200,
    message: 'Odoo Server Error',
    data: { name: 'odoo.exceptions.UserError', message, arguments: [message] },
  },
});

/**
 * The author's id is derived from the message's: message 1 gets `[101, 'Kantor']`.
 */
export const message = (id: number, body: string, author = 'Kantor') => ({
  id,
  date: '2024-05-01 03:00:00',
  body,
  author_id: [id + 100, author],
});
