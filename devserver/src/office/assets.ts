import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { SECURITY_HEADERS } from './security';

// The console's style sheet and its script: files of this folder, served as they are.

type Asset = { send: (res: ServerResponse) => void };

function asset(file: string, type: string): Asset {
  let body: Buffer | null = null;
  return {
    send(res) {
      body ??= readFileSync(join(__dirname, 'browser', file));
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': String(body.length),
        ...SECURITY_HEADERS,
        // Read afresh after a restart; the files are small.
        'Cache-Control': 'no-cache',
      });
      res.end(res.req?.method === 'HEAD' ? undefined : body);
    },
  };
}

export const ASSETS = new Map<string, Asset>([
  ['/office/console.css', asset('console.css', 'text/css; charset=utf-8')],
  ['/office/console.js', asset('console.js', 'text/javascript; charset=utf-8')],
]);
