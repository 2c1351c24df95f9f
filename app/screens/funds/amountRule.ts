const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// The amount as one decimal number: blanks around it ignored, blanks alone read as 0, "."
// the decimal point; anything else is not a number at all.
export function readAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

// Money is handed out in notes of 50,000 and 100,000, so a request is a positive whole
// multiple of 50,000; no money or negative money is no request at all.
export function isFundAmount(text: string): boolean {
  const amount = readAmount(text);
  return Number.isFinite(amount) && amount > 0 && amount % 50000 === 0;
}
