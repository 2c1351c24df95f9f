import { OdooError, SessionExpired } from './errors';

// Whatever the request carried as its id is echoed back unchanged.
export type RpcId = unknown;

// `params` is null when the request carried params that are not an object.
export type RpcRequest = { id: RpcId; params: Record<string, unknown> | null };

export type ParseOutcome =
  | { ok: true; request: RpcRequest }
  | { ok: false; status: 400; text: 'Invalid JSON data' | 'Invalid JSON-RPC data' };

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Arrays and objects nested deeper than any call needs: such a body is refused before it
// is parsed.
export const MAX_JSON_DEPTH = 128;

// Whether the quote at `at` is escaped (an odd run of backslashes before it).
function escapedAt(text: string, at: number): boolean {
  let slashes = 0;
  while (text[at - 1 - slashes] === '\\') slashes += 1;
  return slashes % 2 === 1;
}

// Whether the JSON text nests deeper than `limit`, found in one pass that jumps over
// strings (a photo's base64 is passed over in one step).
export function nestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = text.indexOf('"', i + 1);
      while (end > 0 && escapedAt(text, end)) end = text.indexOf('"', end + 1);
      if (end < 0) return false;
      i = end;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return false;
}

// `method` and `jsonrpc` are not looked at, as on the real server. A body nested too deep
// is read as malformed.
export function parseRpcBody(body: string): ParseOutcome {
  let parsed: unknown;
  if (nestsDeeper(body, MAX_JSON_DEPTH))
    return { ok: false, status: 400, text: 'Invalid JSON data' };
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, status: 400, text: 'Invalid JSON data' };
  }
  if (!isPlainObject(parsed)) return { ok: false, status: 400, text: 'Invalid JSON-RPC data' };
  const id = parsed.id === undefined ? null : parsed.id;
  const params = parsed.params === undefined || parsed.params === null ? {} : parsed.params;
  return { ok: true, request: { id, params: isPlainObject(params) ? params : null } };
}

export function resultEnvelope(id: RpcId, result: unknown): Record<string, unknown> {
  // A handler that returns nothing (None on the real server) gets no `result`
  // member at all; false is kept.
  return result === undefined || result === null
    ? { jsonrpc: '2.0', id }
    : { jsonrpc: '2.0', id, result };
}

export function errorEnvelope(id: RpcId, error: unknown): Record<string, unknown> {
  if (error instanceof SessionExpired) {
    return {
      jsonrpc: '2.0',
      id,
      error: {
        code: 100,
        message: 'Odoo Session Expired',
        data: {
          name: 'odoo.http.SessionExpiredException',
          debug: '',
          message: 'Session expired',
          arguments: ['Session expired'],
          context: {},
        },
      },
    };
  }
  const odoo =
    error instanceof OdooError
      ? error
      : new OdooError('builtins.Exception', error instanceof Error ? error.message : String(error));
  return {
    jsonrpc: '2.0',
    id,
    error: {
      code: 200,
      message: 'Odoo Server Error',
      data: {
        name: odoo.odooName,
        debug: '',
        message: odoo.message,
        arguments: odoo.args,
        context: {},
      },
    },
  };
}
