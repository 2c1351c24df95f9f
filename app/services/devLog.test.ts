/*
 * Feeds logText one request that mixes secrets with plain fields, then checks the resulting text.
 */
import { logText } from './devLog';

describe('logText', () => {
  it('never holds a password, a cookie or a photo, only their lengths', () => {
    const photo = 'A'.repeat(300);
    const text = logText({
      login: 'budi@korvane.test',
      password: 'demo1234',
      new_password: 'rahasia99',
      args: [{ id: 3, image_1920: photo, note: 'ok' }],
      cookies: ['session_id=abc'],
    });
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain('rahasia99');
    // The cookie sits in an array; redact hands the array's key down to its elements, so the
    // string is still matched as a cookie.
    expect(text).not.toContain('session_id=abc');
    expect(text).not.toContain(photo);
    expect(text).toContain('budi@korvane.test');
    expect(text).toContain('"password":"<8 chars>"');
    expect(text).toContain('"image_1920":"<300 chars>"');
    expect(text).toContain('"note":"ok"');
  });
});
