// How a driver is named at the login and at the password reset: telephone numbers compared
// by their digits, with +62 read as the leading 0 of a domestic number; e-mail addresses
// in any letter case.
export function phoneKey(text: string): string | null {
  if (!/^[+\d][\d\s\-.()]*$/.test(text.trim())) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length < 6) return null;
  return digits.startsWith('62') ? `0${digits.slice(2)}` : digits;
}

export const emailKey = (text: string): string => text.trim().toLowerCase();
