// node scripts/lib/httpLoad.mjs '<json>': a closed loop of HTTP clients against one URL, in a
// process of its own so that the clients' work does not slow the server they measure.
// The JSON names url, body, cookies (one per client, used in turn), clients, requests (per
// client) and warmup (requests per client first, not timed). Prints one JSON line:
// { medianMs, p95Ms, perSecond, requests }.
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';

const job = JSON.parse(process.argv[2]);
const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
const target = new URL(job.url);
const body = Buffer.from(job.body);

function once(cookie) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          // What the phone's HTTP client sends.
          'Accept-Encoding': 'gzip',
          Cookie: cookie,
        },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function client(index, count, times) {
  const cookie = job.cookies[index % job.cookies.length];
  for (let i = 0; i < count; i += 1) {
    const ms = await once(cookie);
    if (times) times.push(ms);
  }
}

const clients = [...Array(job.clients).keys()];
await Promise.all(clients.map((i) => client(i, job.warmup ?? 0, null)));
const times = [];
const started = performance.now();
await Promise.all(clients.map((i) => client(i, job.requests, times)));
const seconds = (performance.now() - started) / 1000;
times.sort((a, b) => a - b);
const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  JSON.stringify({
    medianMs: at(0.5),
    p95Ms: at(0.95),
    perSecond: times.length / seconds,
    requests: times.length,
  }),
);
agent.destroy();
