import { api, type RpcAnswer } from '../../services/api';
import { config } from '../../services/config';
import { rpcErrorText } from '../../services/rpcFailure';

export type ResetParams = { db: string; email: string };

// The identifier goes as typed: whether it names an account is the server's call.
export function resetParams(emailText: string): ResetParams {
  return { db: config.odoo_database, email: emailText };
}

// The server's answer, or nothing when it could not be reached or read.
export async function postForgot(params: ResetParams): Promise<RpcAnswer | undefined> {
  try {
    const answer = await api.postData(config.forgot_password, params);
    if (answer?.error) console.log('error', rpcErrorText(answer.error));
    return answer;
  } catch (e) {
    console.log('error', e);
    return undefined;
  }
}

// What the driver is told of a refusal: the server's sentence, its first argument.
export function refusalText(answer: RpcAnswer): string {
  const first = answer.error?.data?.arguments?.[0];
  if (first !== undefined && first !== null && first !== '') return String(first);
  return answer.error ? rpcErrorText(answer.error) : '';
}
