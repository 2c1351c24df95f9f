/*
 * Checks which values count as web links, and that a refused one ends in an alert and not in a
 * call to Linking.
 */
import { Alert, Linking } from 'react-native';

import { isWebLink, openWebLink } from './links';
import { ALERT_OPTIONS, OK_ONLY } from '../platform/alertTestSupport';

it.each([
  ['https://k3l.example.id/survey/8', true],
  ['HTTP://site.example/a?b=c', true],
  ['  https://k3l.example.id/x  ', true],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;scheme=zxing;end', false],
  ['file:///sdcard/a.pdf', false],
  ['tel:0811', false],
  ['https://', false],
  [false, false],
])('%p is a web link: %p', (url, web) => {
  expect(isWebLink(url)).toBe(web);
});

it('hands a web link to the system and refuses anything else with an alert', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await expect(openWebLink('https://k3l.example.id/x')).resolves.toBe(true);
  await expect(openWebLink('javascript:alert(1)')).resolves.toBe(false);
  // A single recorded call shows that the refused link never reached the system.
  expect(openURL.mock.calls).toEqual([['https://k3l.example.id/x']]);
  expect(alert).toHaveBeenCalledWith(
    '',
    'Gagal membuka tautan:\nError: Tautan bukan alamat web (http/https)',
    OK_ONLY,
    ALERT_OPTIONS,
  );
  jest.restoreAllMocks();
});
