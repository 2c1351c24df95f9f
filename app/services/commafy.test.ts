/*
 * Pins the threshold of five characters on each side of the comma: 1234 stays whole, while 12345
 * becomes 12.345.
 */
import { commafy } from './commafy';

describe('commafy', () => {
  it.each([
    [1234, '1234'],
    [12345, '12.345'],
    [1500000, '1.500.000'],
    [50000, '50.000'],
    ['1234567,12345', '1.234.567,123 45'],
    ['12345,123456', '12.345,123 456 '],
    ['1234,5', '1234,5'],
    [0, '0'],
  ])('%p gives %p', (value, expected) => {
    expect(commafy(value)).toBe(expected);
  });
});
