// A key the phone writes into a record it asks the server to make, by which it finds that
// record again when the answer never came: unique to this one try of this one phone, never
// drawn from what the record holds (two equal messages are two messages).
export function newCallKey(): string {
  const made = globalThis.crypto?.randomUUID?.();
  if (typeof made === 'string') return made;
  // Without the platform's generator: 122 random bits in the usual form.
  const hex = (n: number) =>
    Array.from({ length: n }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = ((Math.floor(Math.random() * 4) + 8) as number).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}
