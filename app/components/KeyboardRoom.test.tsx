/*
 * Checks that KeyboardRoom pads its bottom by the height the keyboard covers on Android. The
 * keyboard's listeners and the view's measurement are mocked, so the test fires keyboard events by
 * hand against known bounds and reads the padding back from the rendered style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { KeyboardRoom } from './KeyboardRoom';

type Listener = (event: { endCoordinates: { screenY: number } }) => void;

describe('KeyboardRoom on Android', () => {
  const listeners: Record<string, Listener> = {};
  // Platform.OS is assigned directly rather than spied on, so restoreAllMocks does not put it
  // back; afterEach does, from this value.
  const os = Platform.OS;

  beforeEach(() => {
    Platform.OS = 'android';
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: Listener) => {
      listeners[event] = cb;
      return { remove: () => delete listeners[event] };
    }) as never);
    // the view spans the window from y 100 down to y 800
    jest
      .spyOn(View.prototype as never, 'measureInWindow' as never)
      .mockImplementation(((cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, 100, 400, 700)) as never);
  });

  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  const padding = () =>
    StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom ?? 0;

  it('gives up the part of its bottom that the keyboard covers, and takes it back', () => {
    const { unmount } = render(<KeyboardRoom testID="room" style={{ flex: 1 }} />);
    expect(padding()).toBe(0);
    act(() => listeners.keyboardDidShow({ endCoordinates: { screenY: 500 } }));
    // The view ends at 100 + 700 = 800 and the keyboard starts at 500, which leaves 300 covered.
    expect(padding()).toBe(300);
    // a keyboard that ends below the view covers none of it
    act(() => listeners.keyboardDidShow({ endCoordinates: { screenY: 900 } }));
    // 800 - 900 gives -100, which is clamped to 0.
    expect(padding()).toBe(0);
    act(() => listeners.keyboardDidShow({ endCoordinates: { screenY: 500 } }));
    act(() => listeners.keyboardDidHide({ endCoordinates: { screenY: 900 } }));
    expect(padding()).toBe(0);
    unmount();
    // remove deletes its entry, so an empty map proves that unmounting dropped both listeners.
    expect(Object.keys(listeners)).toEqual([]);
  });
});
