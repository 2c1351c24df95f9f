import type { RpcError } from '../../services/api';

// An `error` member as an exception, its text taken the usual way.
export function rpcFailure(error: RpcError): Error {
  return new Error(String(error.data?.message ?? error.message ?? 'Odoo Server Error'));
}
