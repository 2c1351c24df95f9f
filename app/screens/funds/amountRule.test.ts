/*
 * Runs typed texts through the reader and the refusal rule side by side, so each row pins both the
 * number read and the message given. A last case lowers the ceiling to show that the limit comes
 * from the caller.
 */
import { amountProblem, readAmount } from './amountRule';

/**
 * Spelled out instead of imported, so a changed wording in the rule makes these rows fail.
 */
const NOT_AN_AMOUNT = 'Nominal hanya boleh berisi angka dan titik pemisah ribuan';
const NOT_A_MULTIPLE = 'Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000';
const CEILING = 50_000_000;

it.each([
  // what the driver typed, what is read, why it is refused (none: it is asked for)
  ['50000', 50000, undefined],
  ['150000', 150000, undefined],
  ['150.000', 150000, undefined],
  ['1.500.000', 1500000, undefined],
  [' 200.000 ', 200000, undefined],
  ['50.000.000', 50000000, undefined],
  ['75000', 75000, NOT_A_MULTIPLE],
  ['75.000', 75000, NOT_A_MULTIPLE],
  ['0', 0, NOT_A_MULTIPLE],
  ['50.000.001', 50000001, 'Permintaan dana paling banyak Rp. 50.000.000'],
  ['1000000000000000000000', 1e21, 'Permintaan dana paling banyak Rp. 50.000.000'],
  // no amount of rupiah at all
  ['1e5', undefined, NOT_AN_AMOUNT],
  ['50,000', undefined, NOT_AN_AMOUNT],
  ['50000.5', undefined, NOT_AN_AMOUNT],
  ['50.00', undefined, NOT_AN_AMOUNT],
  ['1.50.000', undefined, NOT_AN_AMOUNT],
  ['150000.', undefined, NOT_AN_AMOUNT],
  ['-50000', undefined, NOT_AN_AMOUNT],
  ['+50000', undefined, NOT_AN_AMOUNT],
  ['50 000', undefined, NOT_AN_AMOUNT],
  ['Rp 50000', undefined, NOT_AN_AMOUNT],
  ['   ', undefined, NOT_AN_AMOUNT],
])('%j reads as %p and is refused with %p', (text, amount, problem) => {
  // For '75.000' the reader still gives 75000; the refusal comes later, as 75000 % 50000 leaves
  // 25000.
  expect(readAmount(text)).toBe(amount);
  expect(amountProblem(text, CEILING)).toBe(problem);
});

it('takes the ceiling it is given', () => {
  expect(amountProblem('1.000.000', 500_000)).toBe('Permintaan dana paling banyak Rp. 500.000');
  // An amount equal to the ceiling passes.
  expect(amountProblem('500.000', 500_000)).toBeUndefined();
});
