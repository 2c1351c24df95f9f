// A volume in m³ as a driver types it. It never needs a thousands separator, so one "," or
// one "." is the decimal point ("7,5" and "7.5" are both 7.5): keyboards offer one or the
// other. Anything else (two separators, letters, a sign) holds no volume: undefined, never
// a smaller number read from the front of the text. Blanks around it do not count.
export function readVolume(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed.replace(',', '.'));
}

export const VOLUME_REFUSED = 'Volume harus berupa angka, misalnya 7,5 atau 7.5';
