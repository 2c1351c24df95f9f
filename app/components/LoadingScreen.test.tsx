/*
 * Checks who receives Android's back key while a page's busy overlay is up. BackHandler is
 * replaced by a plain list of listeners, and pressBack walks it newest first as Android does, so
 * each test can bind rival listeners, press, and see which one was called.
 */
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { BackHandler } from 'react-native';

import { onHardwareBack } from '../platform/hardwareBack';
import { PageWrapper } from './index';

// Android's back key: the newest listener is asked first, until one takes the press.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let listeners: BackListener[] = [];
/**
 * Walks a copy, so a listener that unsubscribes during the press does not disturb the loop. False
 * means that no listener took the press.
 */
function pressBack(): boolean {
  const press = {} as Parameters<BackListener>[0];
  for (const listener of [...listeners].reverse()) if (listener(press)) return true;
  return false;
}

beforeEach(() => {
  listeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => jest.restoreAllMocks());

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * The navigation object offers just isFocused, which the overlay's hold uses to tell whether its
 * screen is the one in front.
 */
function page(loading: boolean, focused = true) {
  const navigation = { isFocused: () => focused } as Navigation;
  return (
    <NavigationContext.Provider value={navigation}>
      <PageWrapper title="Penerimaan" loadingShow={loading} />
    </NavigationContext.Provider>
  );
}

describe('the back key while the busy overlay is up', () => {
  it('is held from the navigator and the screen, bound before or after it, until it goes', () => {
    const navigator = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', navigator);
    const screenBefore = jest.fn(() => true);
    onHardwareBack(screenBefore);
    const view = render(page(true));
    const screenAfter = jest.fn(() => true);
    onHardwareBack(screenAfter);

    // screenAfter was bound last, so newest-first order alone would hand it the press; the hold
    // has to win whatever the binding order.
    expect(pressBack()).toBe(true);
    expect(navigator).not.toHaveBeenCalled();
    expect(screenBefore).not.toHaveBeenCalled();
    expect(screenAfter).not.toHaveBeenCalled();

    // Hiding the overlay runs its effect's cleanup, which ends the hold. The other listeners were
    // never unbound, so the newest of them answers again.
    view.rerender(page(false));
    pressBack();
    expect(screenAfter).toHaveBeenCalledTimes(1);
  });

  it('goes through to the screen shown when the busy screen is covered by it', () => {
    // The overlay is up but its screen is not focused, so the hold must let the press through.
    render(page(true, false));
    const shown = jest.fn(() => true);
    onHardwareBack(shown);
    pressBack();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
