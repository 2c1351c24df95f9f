/*
 * Pins both sides of readVolume: texts that must read as a number, and texts that must give
 * undefined, not a partial number.
 */
import { readVolume } from './volumeText';

it.each([
  ['7,5', 7.5],
  ['7.5', 7.5],
  ['12', 12],
  [' 6,25 ', 6.25],
  ['.5', 0.5],
  [',5', 0.5],
  ['7.', 7],
  ['0', 0],
])('reads %p as %p', (text, volume) => {
  expect(readVolume(text)).toBe(volume);
});

it.each(['', ' ', '1.234,5', '7,5,1', '7..5', '3.25 m3', 'abc', '7a', '-7', '+7', '1e3', '٣'])(
  'holds no volume in %p',
  (text) => {
    expect(readVolume(text)).toBeUndefined();
  },
);
