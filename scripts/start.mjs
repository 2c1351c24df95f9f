// npm start: install what is missing, build the web app, start the dev server with demo data.
import { ensureDeps } from './lib/ensureDeps.mjs';
import { run } from './lib/run.mjs';

ensureDeps();

console.log('Building the web app ...');
// The web build talks to the origin that serves it, so no server address is baked in.
const built = await run('expo', ['export', '--platform', 'web', '--output-dir', 'dist-web'], {
  env: { KORVANE_HOST: process.env.KORVANE_HOST ?? '' },
});
if (built !== 0) process.exit(built);

const code = await run('tsx', [
  'devserver/src/main.ts',
  '--static',
  'dist-web',
  ...process.argv.slice(2),
]);
process.exit(code);
