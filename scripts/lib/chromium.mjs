// Finds the browser for the end-to-end tests: $CHROMIUM_PATH, else chromium on PATH, else
// /usr/bin/chromium; and the switches every launch of it here is given.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// Quiet launches: no GPU, no QUIC, no first-run pages and none of the browser's own
// background traffic (component updates, sync).
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}
