/*
 * Runs resolveHost over a table of configured address, page origin and allowed development hosts.
 * An empty host is the expected result when there is no usable address.
 */
import { resolveHost } from './hostSetting';

describe('resolveHost', () => {
  it.each([
    [
      'https is always accepted',
      'https://fleet.example.co.id/',
      null,
      [],
      'https://fleet.example.co.id',
    ],
    ['plain http to loopback', 'http://localhost:8069', null, [], 'http://localhost:8069'],
    ['plain http to 127.0.0.1', 'http://127.0.0.1:8069', null, [], 'http://127.0.0.1:8069'],
    [
      'plain http to an allowed dev host',
      'http://10.0.2.2:8069',
      null,
      ['10.0.2.2'],
      'http://10.0.2.2:8069',
    ],
    ['plain http elsewhere is refused', 'http://fleet.example.co.id', null, [], ''],
    [
      'no setting on web: the page origin',
      '',
      'http://192.168.1.5:8069',
      [],
      'http://192.168.1.5:8069',
    ],
    ['no setting on a phone', '', null, [], ''],
    ['not a URL', 'fleet server', null, [], ''],
  ])('%s', (_name, configured, origin, allowed, expected) => {
    // Only the host is compared, so the wording of a problem can change freely. The first row also
    // shows that a trailing slash is dropped.
    expect(resolveHost(configured, origin, allowed).host).toBe(expected);
  });
});
