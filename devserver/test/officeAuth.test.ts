/*
 * Checks that a form's token passes only when it equals the expected one, and that missing,
 * shorter or non-ASCII input gives false instead of throwing.
 */
import { sameToken } from '../src/office/auth';

const token = '0123456789abcdef0123456789abcdef';

test.each([
  ['the same token', token, true],
  ['another token of the same length', 'f'.repeat(32), false],
  ['a shorter token', token.slice(1), false],
  ['no token', null, false],
  ['an empty token', '', false],
  // As many characters as the token, more bytes.
  ['letters outside ASCII', 'é'.repeat(32), false],
  ['one letter outside ASCII', `${token.slice(0, 31)}é`, false],
])('%s: %p gives %p', (_case, form, expected) => {
  expect(sameToken(form, token)).toBe(expected);
});
