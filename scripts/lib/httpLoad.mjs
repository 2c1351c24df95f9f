// node scripts/lib/httpLoad.mjs <job file>: a closed loop of HTTP clients against the dev
// server, in a process of its own so that the clients' work does not slow the server they
// measure. The job (JSON) names the server's `url`, the number of `clients`, `warmup` (the
// first tasks, not timed) and `tasks`: each a list of steps { path, body, cookie, timed }
// that one client sends one after the other. The clients take the tasks in turn, so that
// varied tasks (other drivers, other pages) reach the server mixed as a fleet's would.
// Prints one JSON line: { medianMs, p95Ms, perSecond, requests } of the timed steps.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

const job = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const agent = new Agent({ keepAlive: true, maxSockets: job.clients });
const target = new URL(job.url);

function send(step) {
  const body = Buffer.from(step.body);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: step.path,
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          // What the phone's HTTP client sends.
          'Accept-Encoding': 'gzip',
          Cookie: step.cookie ?? '',
        },
      },
      (res) => {
        // The answer is timed to its last byte and not kept.
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) {
            reject(new Error(`${step.path}: HTTP ${res.statusCode}`));
            return;
          }
          resolve(performance.now() - started);
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

let next = 0;
const times = [];
let timedFrom = 0;

async function client() {
  while (next < job.tasks.length) {
    const index = next;
    next += 1;
    if (index === job.warmup) timedFrom = performance.now();
    for (const step of job.tasks[index]) {
      const ms = await send(step);
      if (step.timed && index >= job.warmup) times.push(ms);
    }
  }
}

timedFrom = performance.now();
await Promise.all(Array.from({ length: job.clients }, () => client()));
const seconds = (performance.now() - timedFrom) / 1000;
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
