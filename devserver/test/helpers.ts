import { mkdtempSync, rmSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export type TestServer = RunningServer & { dir: string; dbPath: string; stop: () => Promise<void> };

// A server on a free port with its own database file in a temp folder.
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-devserver-'));
  const dbPath = join(dir, 'test.sqlite');
  // Options are spread last, so a test can replace a default, for example testMode: false to run
  // without the test routes.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    testMode: true,
    warn: () => undefined,
    ...options,
  });
  return {
    ...server,
    dir,
    dbPath,
    stop: async () => {
      // Closes the server before its folder is removed, so the database file is not deleted while
      // in use.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type RpcAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  setCookies: string[];
  // The parsed JSON body.
  body: any;
};

// A JSON-RPC client with a one-cookie jar, like the app's HTTP layer. Each
// call opens its own connection, so a restarted server is reached afresh.
export class Client {
  cookie: string | null = null;

  constructor(readonly baseUrl: string) {}

  async rpc(
    path: string,
    params: unknown = {},
    extra: Record<string, unknown> = {},
  ): Promise<RpcAnswer> {
    // Fields in extra are spread last and can replace the standard envelope fields. No id is sent
    // unless extra holds one.
    const answer = await rawRequest(this.baseUrl, path, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(this.cookie ? { Cookie: `session_id=${this.cookie}` } : {}),
      },
      body: JSON.stringify({ jsonrpc: '2.0', method: 'call', params, ...extra }),
    });
    const setCookies = answer.headers['set-cookie'] ?? [];
    // From 'session_id=abc; Path=/' this takes 'abc'. Other cookies and an empty session_id are
    // skipped, so the jar keeps its former value when an answer brings no new session.
    const sid = setCookies.map((c) => /^session_id=([^;]*)/.exec(c)?.[1]).find(Boolean);
    if (sid) this.cookie = sid;
    return {
      status: answer.status,
      headers: answer.headers,
      setCookies,
      body: JSON.parse(answer.body),
    };
  }

  // The `result` of a call, failing the test on an `error`.
  async result(path: string, params: unknown = {}): Promise<any> {
    const answer = await this.rpc(path, params);
    // Looks at the JSON-RPC error only; the HTTP status is not considered.
    if (answer.body.error) {
      throw new Error(
        `${path} failed: ${JSON.stringify(answer.body.error.data ?? answer.body.error)}`,
      );
    }
    return answer.body.result;
  }

  searchRead(params: Record<string, unknown>) {
    return this.rpc('/web/dataset/search_read', params);
  }

  callKw(
    model: string,
    method: string,
    args: unknown[] = [],
    kwargs: Record<string, unknown> = {},
  ) {
    return this.rpc('/web/dataset/call_kw', { model, method, args, kwargs });
  }
}

export const BUDI = { login: 'budi@korvane.test', mobile: '081234567890', password: 'demo1234' };
export const ANDI = { login: 'andi@korvane.test', mobile: '081298765432', password: 'demo1234' };

export async function loggedIn(baseUrl: string, who: { login: string; password: string }) {
  const client = new Client(baseUrl);
  const answer = await client.rpc('/web/session/login-driver', {
    login: who.login,
    password: who.password,
    db: 'korvane_dev',
  });
  // A refused login still resolves as an answer, so it is turned into an exception here to stop
  // the setup early.
  if (!answer.body.result) throw new Error(`login of ${who.login} failed`);
  return { client, session: answer.body.result };
}

// A booking line put straight into a stage through the test routes.
export async function placeAtStage(baseUrl: string, id: number, stage: string): Promise<void> {
  const answer = await rawRequest(baseUrl, '/__test/stage', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, stage }),
  });
  if (answer.status !== 200) throw new Error(`placing ${id} at ${stage}: ${answer.body}`);
}

// The error data of an answer, for comparing names and messages.
export function errorOf(answer: RpcAnswer): { code: number; name: string; message: string } {
  const error = answer.body.error;
  // Throws on a successful answer, so a test expecting a refusal fails with the actual body shown.
  if (!error) throw new Error(`expected an error, got ${JSON.stringify(answer.body)}`);
  return { code: error.code, name: error.data?.name, message: error.data?.message };
}

type RawAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  // The body as it came, still compressed when the answer was.
  bytes: Buffer;
};

// A request whose path is sent exactly as given (fetch would normalise `..`).
export function rawRequest(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: bytes.toString('utf8'),
            bytes,
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function rawGet(
  baseUrl: string,
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
) {
  return rawRequest(baseUrl, path, { method, headers });
}
