import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { matchHttpRoute, type HttpRoute } from '../src/http/route';
import type { JsonRoute, ServerState } from '../src/rpc/route';
import { HTTP_ROUTES } from '../src/server';
import { Client, startTestServer, type TestServer } from './helpers';

// The dev server behind a front that serves the given plain HTTP routes (by default all of
// them) with the server's own state, and passes everything else through: for tests that
// reach the server's state (pushes, the office's records) or a set of routes apart.
export type HarnessServer = TestServer & { state: ServerState };

export async function startWithHttpRoutes(
  routes: readonly HttpRoute[] = HTTP_ROUTES,
): Promise<HarnessServer> {
  let state: ServerState | null = null;
  const capture: JsonRoute = {
    path: '/__harness/state',
    auth: 'none',
    handler: ({ server }) => {
      state = server;
      return true;
    },
  };
  const inner = await startTestServer({ routes: [capture] });
  await new Client(inner.url).result('/__harness/state');
  const innerPort = inner.port;

  const front: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://harness.invalid');
    const route = matchHttpRoute(routes, url.pathname);
    if (route) {
      Promise.resolve(route.handle({ server: state!, req, res, url })).catch((error: unknown) => {
        res.writeHead(500);
        res.end(String(error));
      });
      return;
    }
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: innerPort,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  const port = (front.address() as AddressInfo).port;
  return {
    ...inner,
    url: `http://localhost:${port}`,
    port,
    state: state!,
    stop: async () => {
      front.closeAllConnections();
      await new Promise<void>((done) => front.close(() => done()));
      await inner.stop();
    },
  };
}
