import { call, type Outcome } from './call';
import { config } from './config';
import { anySearch, type SearchResult } from './shapes';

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

// The record of `model` that a create carrying this key (in `client_key`, unless the model
// keeps it in another field) made, if the server holds it: where the phone looks before it
// sends a create whose answer never came again.
export function readByCallKey(
  model: string,
  key: string,
  field = 'client_key',
): Promise<Outcome<SearchResult<{ id: number }>>> {
  return call({
    path: config.search_read_url,
    params: {
      model,
      fields: ['id'],
      limit: 1,
      offset: 0,
      sort: 'id asc',
      domain: [[field, '=', key]],
    },
    shape: anySearch,
  });
}
