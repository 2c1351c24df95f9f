/*
 * Takes the browser offline and back while the home screen is open, and follows the notice as it
 * appears and goes.
 */
import { expect, test } from '@playwright/test';

import { login, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a slim notice says so while the phone has no connection, and goes when it returns', async ({
  page,
  context,
}) => {
  await login(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);

  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toHaveText(
    'Tidak ada sambungan internet. Periksa sinyal Anda.',
  );
  // it sits below the screen, not over its controls
  const banner = await page.getByTestId('offline-banner').boundingBox();
  const logout = await page.getByTestId('home-logout').boundingBox();
  // An element that is not visible has a null box; the expression is then not true, so the check
  // fails instead of throwing.
  expect(banner && logout && banner.y > logout.y + logout.height).toBe(true);

  await context.setOffline(false);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
});
