/*
 * Sends JSON-RPC calls to the server by POST and returns the parsed answer. validateSession goes
 * through postData, whereas logoutSession touches nothing but local storage. An error member in
 * the answer is returned and not thrown, so callers must look at it; a transport or parse failure
 * rejects.
 */
import { saveCookieCopy, readSetCookies } from '../platform/cookieCopy';
import { showAlert } from '../platform/alert';
import { config } from './config';
import { device } from './device';

export type RpcError = {
  code?: number;
  message?: string;
  data?: { name?: string; message?: string; arguments?: unknown[]; debug?: string };
};

export type RpcAnswer<T = unknown> = {
  jsonrpc?: string;
  id?: unknown;
  result?: T;
  error?: RpcError;
};

type Envelope = { jsonrpc: '2.0'; method: 'call'; params: Record<string, unknown> };

export class Api {
  /**
   * The member order here is the order in the request body, because JSON.stringify keeps it.
   */
  defaultParams: Envelope = { jsonrpc: '2.0', method: 'call', params: {} };
  defaultMethod = 'POST' as const;
  defaultCredentials = 'include' as const;
  defaultHeadersArray = { Accept: 'application/json', 'Content-Type': 'application/json' };
  defaultErrorMsg = {
    title: 'Attention',
    text: 'Network Problem\nPlease check your connection',
    button: { text: 'OK' },
  };

  constructor(private readonly host: string = config.host) {}

  async postData<T = unknown>(
    path = '',
    params: Record<string, unknown> = {},
  ): Promise<RpcAnswer<T>> {
    const url = this.host + path;
    // Set and serialise in one step so that overlapping calls never mix parameters.
    this.defaultParams.params = params;
    const body = JSON.stringify(this.defaultParams);

    const response = await fetch(url, {
      method: this.defaultMethod,
      credentials: this.defaultCredentials,
      headers: this.defaultHeadersArray,
      body,
    });

    const cookies = readSetCookies(response.headers);
    // Not awaited, so the answer does not wait for the save, and a failed save is logged without
    // failing the request.
    saveCookieCopy(cookies).catch((e) => console.log('saving cookies failed', e));

    // The status is not examined: an HTTP 500 with a JSON body resolves, while an HTML page
    // rejects with a SyntaxError.
    const text = await response.text();
    return JSON.parse(text) as RpcAnswer<T>;
  }

  /**
   * False means that the request failed or the body was not JSON; an answer with an error member
   * still comes back as an answer, so a caller has to tell the two apart.
   */
  async validateSession(): Promise<RpcAnswer | false> {
    try {
      return await this.postData('/web/session/get_session_info', {
        jsonrpc: '2.0',
        method: 'call',
      });
    } catch {
      this.networkErrorAlert();
      return false;
    }
  }

  networkErrorAlert(): void {
    const { title, text, button } = this.defaultErrorMsg;
    showAlert(title, text, [button]);
  }

  async logoutSession(): Promise<boolean> {
    try {
      await device.clearLocalStorage(config.sessID);
      return true;
    } catch (e) {
      console.log('logoutSession', e);
      return false;
    }
  }
}

// The one server client of the process.
export const api = new Api();
