/*
 * Builds a stand-alone navigation double for screen tests, with a home stack as its parent.
 * Listeners are really stored, so a test can fire focus and blur through `emit` and count what is
 * still registered.
 */
import { act } from '@testing-library/react-native';

import type { WizardNavigation } from './wizard';

// A screen's navigation inside the pre-check stack, whose parent is the home stack.
// Only for tests.
export function wizardNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const home = {
    // The only level that knows 'HomeScreen', so `leaveWizard` has to climb here before it
    // dispatches.
    getState: () => ({ routeNames: ['HomeScreen', 'PreCheck', 'Pekerjaanku'] }),
    getParent: () => undefined,
    dispatch: jest.fn(),
    navigate: jest.fn(),
  };
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    isFocused: jest.fn(() => true),
    getState: () => ({
      routeNames: ['PreCheck', 'PreCheckItemList', 'PreCheckHasil', 'PreCheckInformasi'],
    }),
    getParent: () => home,
    addListener: jest.fn((event: string, listener: () => void) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      // Returns the remover, as the real `addListener` does; screens call it on unmount.
      return () => listeners.get(event)!.delete(listener);
    }),
  };
  const emit = (event: 'focus' | 'blur') =>
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  // Sums over both events; 0 after unmount shows that all listeners were removed.
  const listenerCount = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return {
    navigation: navigation as unknown as WizardNavigation & typeof navigation,
    home,
    emit,
    listenerCount,
  };
}

// The home stack was asked to pop back to its home screen.
export const POP_TO_HOME = expect.objectContaining({
  type: 'POP_TO',
  payload: expect.objectContaining({ name: 'HomeScreen' }),
});

export async function settle() {
  // Each empty async `act` lets pending promises and their state updates run; ten rounds cover
  // chains of several awaits.
  for (let i = 0; i < 10; i += 1) await act(async () => {});
}
