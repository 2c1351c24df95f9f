import { saveCookieCopy, readSetCookies } from '../platform/cookieCopy';
import { forgetPicture } from '../platform/pendingPicture';
import { showAlert } from '../platform/alert';
import { knownOffline } from '../platform/connectivity';
import { config } from './config';
import { device } from './device';
import { dropKeptReads } from './keptReads';
import { isUnreached, noConnection, notData, timedOut } from './unreached';
import { devLog } from './devLog';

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

export type PostOptions = {
  // How long the whole exchange may take; the installation's default for reads otherwise.
  timeoutMs?: number;
};

// A call that left the phone and got no answer may still be carried out by a slow server
// after the phone gave up on it: up to this many times its time limit from its start.
export const LATE_LANDING_FACTOR = 2;

// A body that is not a JSON object (an HTML error page, a proxy's login page) is no answer.
function parseAnswer<T>(text: string, status: number): RpcAnswer<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw notData(status, e);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw notData(status, new Error('answer is not a JSON object'));
  }
  return parsed as RpcAnswer<T>;
}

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

  // Resolves with the parsed JSON-RPC answer, whatever its HTTP status; rejects with an
  // `Unreached` error (readable by a driver) when no answer came in time, the connection
  // failed, or what came back was not JSON-RPC data.
  async postData<T = unknown>(
    path = '',
    params: Record<string, unknown> = {},
    options: PostOptions = {},
  ): Promise<RpcAnswer<T>> {
    const url = this.host + path;
    // Set and serialise in one step so that overlapping calls never mix parameters.
    this.defaultParams.params = params;
    const body = JSON.stringify(this.defaultParams);
    const timeoutMs = options.timeoutMs ?? config.request_timeout_ms;

    const startedAt = Date.now();
    // A phone that knew it had no network sent nothing; any other failed fetch may have
    // failed after the server got the call.
    const offlineBefore = knownOffline();
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race ends the call at the limit even where a platform ignores the abort.
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(timedOut(timeoutMs));
        controller.abort();
      }, timeoutMs);
    });
    const exchange = async (): Promise<RpcAnswer<T>> => {
      let response: Response;
      let text: string;
      try {
        response = await fetch(url, {
          method: this.defaultMethod,
          credentials: this.defaultCredentials,
          headers: this.defaultHeadersArray,
          body,
          signal: controller.signal,
        });
        const cookies = readSetCookies(response.headers);
        saveCookieCopy(cookies).catch((e) => devLog('saving cookies failed', e));
        text = await response.text();
      } catch (e) {
        throw noConnection(e, offlineBefore);
      }
      return parseAnswer<T>(text, response.status);
    };
    try {
      return await Promise.race([exchange(), expiry]);
    } catch (e) {
      if (isUnreached(e)) e.landsBy ??= startedAt + LATE_LANDING_FACTOR * timeoutMs;
      throw e;
    } finally {
      clearTimeout(timer);
    }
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

  // The session record goes, and with it what was kept of the driver's reads and what a
  // camera left open was for.
  async logoutSession(): Promise<boolean> {
    try {
      await device.clearLocalStorage(config.sessID);
      await dropKeptReads();
      await forgetPicture();
      return true;
    } catch (e) {
      devLog('logoutSession', e);
      return false;
    }
  }
}

// The one server client of the process.
export const api = new Api();
