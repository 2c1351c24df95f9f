import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// The kit gallery exists only in a development build, which npm test exports to dist-web-dev.
const devBuild = join(__dirname, '..', 'dist-web-dev');
const port = Number(process.env.E2E_PORT ?? 8079) + 100;
let server: ChildProcess | undefined;

test.skip(!existsSync(join(devBuild, 'index.html')), 'no development web build in dist-web-dev');

test.beforeAll(async () => {
  server = spawn(
    join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
    ['devserver/src/main.ts', '--port', String(port), '--static', devBuild, '--db', ':memory:'],
    { cwd: join(__dirname, '..'), stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`http://localhost:${port}/`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the dev build server did not start');
});

test.afterAll(() => {
  server?.kill();
});

test('the kit gallery shows every component and picture', async ({ page }) => {
  // Tall enough that the whole gallery is in one picture.
  await page.setViewportSize({ width: 412, height: 6000 });
  await page.goto(`http://localhost:${port}/?dev=kit`);
  await expect(page.getByText('KIT', { exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/kit-gallery.png' });
});
