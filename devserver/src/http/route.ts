import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerState } from '../rpc/route';

// A plain HTTP route (a page, a form post, an event stream) beside the JSON-RPC ones.
export type HttpContext = {
  server: ServerState;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
};

export type HttpRoute = {
  path: string;
  // Also answers path + "/anything".
  prefix?: boolean;
  handle: (ctx: HttpContext) => void | Promise<void>;
};

export function matchHttpRoute(routes: readonly HttpRoute[], path: string): HttpRoute | null {
  return (
    routes.find((r) => r.path === path || (r.prefix === true && path.startsWith(`${r.path}/`))) ??
    null
  );
}
