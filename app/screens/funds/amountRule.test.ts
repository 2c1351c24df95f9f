/*
 * Pins which typed amounts pass as fund requests; '50.000' fails because its dot is a decimal
 * point, giving 50.
 */
import { isFundAmount } from './amountRule';

it.each([
  ['50000', true],
  ['100000', true],
  ['150000', true],
  [' 200000 ', true],
  ['75000', false],
  ['50.000', false],
  ['50,000', false],
  ['0', false],
  ['   ', false],
  ['-50000', false],
  ['abc', false],
  ['50000abc', false],
])('amount %j passes: %s', (text, passes) => {
  expect(isFundAmount(text)).toBe(passes);
});
