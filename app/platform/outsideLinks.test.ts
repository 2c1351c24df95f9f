/*
 * Pins down which addresses are handed to the system through Linking.openURL and which are not.
 * openURL is mocked before each test, so nothing really opens and each test counts its own calls.
 */
import { Linking, Platform } from 'react-native';

import { openStoreLink } from './storeLink.native';
import { stayInPage } from './webPage.native';

/**
 * Restoring mocks does not undo this override, so each store test sets its own platform;
 * configurable lets the next call redefine it.
 */
const setOS = (os: string) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the store link', () => {
  it("opens the app's store page on Android, and swallows a missing store", async () => {
    setOS('android');
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('No Activity found'));
    openStoreLink();
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.korvane_driver');
    // Gives the rejected openURL promise a microtask turn before the test ends.
    await Promise.resolve();
  });

  it('does nothing elsewhere', () => {
    setOS('ios');
    openStoreLink();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('links inside a page', () => {
  it.each([
    ['about:blank', true],
    ['data:text/html,x', true],
    ['https://korvane.test/bantuan', false],
    ['tel:0214608123', false],
  ])('%s stays in the page: %s', (url, stays) => {
    // The return value and the side effect go together: a link that stays opens nothing, one that
    // leaves is opened exactly once, unchanged.
    expect(stayInPage({ url })).toBe(stays);
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual(stays ? [] : [[url]]);
  });
});
