import { commafy } from '../../services/commafy';

// Digits alone ("150000"), or digits grouped by thousands with dots, the Indonesian way
// ("150.000"). A comma, a fraction, a sign or an exponent is no amount of rupiah.
const PLAIN = /^\d+$/;
const GROUPED = /^\d{1,3}(\.\d{3})+$/;

export const NOT_AN_AMOUNT = 'Nominal hanya boleh berisi angka dan titik pemisah ribuan';
export const NOT_A_MULTIPLE = 'Permintaan dana hanya dapat dalam kelipatan 50.000 dan 100.000';

// The amount typed, blanks around it ignored; undefined when the text is no amount.
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN.test(trimmed) && !GROUPED.test(trimmed)) return undefined;
  return Number(trimmed.replace(/\./g, ''));
}

// Why an amount cannot be asked for, or undefined when it can. Money is handed out in notes
// of 50,000 and 100,000, so a request is a positive whole multiple of 50,000 (no money is
// no request), and never more than the fleet allows at once.
export function amountProblem(text: string, ceiling: number): string | undefined {
  const amount = readAmount(text);
  if (amount === undefined) return NOT_AN_AMOUNT;
  if (amount > ceiling) return 'Permintaan dana paling banyak Rp. ' + commafy(ceiling);
  if (amount <= 0 || amount % 50000 !== 0) return NOT_A_MULTIPLE;
  return undefined;
}
