// The display name of a many-to-one value ([id, name], or false when empty).
export function pairName(value: unknown): string {
  if (Array.isArray(value) && value.length > 1 && value[1] !== false && value[1] != null) {
    return String(value[1]);
  }
  return '';
}

// Empty as the server writes it: false, null, missing or an empty text.
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === '';
}
