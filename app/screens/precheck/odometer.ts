// An odometer reading as the driver typed it: the number 0 until the field is touched.
export type OdometerReading = string | number;

// Drivers write readings the Indonesian way: "." groups thousands and "," marks the
// decimals. The server wants a plain number text ("1234567", "1234.5"). A text that
// is no number at all goes as typed, so that the server's answer says what is wrong.
export function cleanOdometer(value: OdometerReading): OdometerReading {
  if (typeof value !== 'string' || value === '') return value;
  const text = value.trim();
  if (/^\d{1,3}(\.\d{3})+(,\d+)?$/.test(text)) return text.replace(/\./g, '').replace(',', '.');
  if (/^\d+,\d+$/.test(text)) return text.replace(',', '.');
  if (/^\d+(\.\d+)?$/.test(text)) return text;
  return value;
}

// The field shows only its placeholder while nothing was typed.
export function odometerText(value: OdometerReading): string {
  return value === 0 ? '' : String(value);
}
