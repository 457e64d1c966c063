/*
 * Checks what the app requests and shows while it starts: which language it settles on, how it
 * fetches its configuration, and what is left on screen when a start-up file cannot be had.
 * Storage, routes and request listeners are set before `page.goto`, since loading itself sends the
 * requests under test. Where the screen is inspected, `waitForHome` comes first.
 */
import { expect, test } from '@playwright/test';
import { openMenu, seedStorage, waitForHome } from './support';

/**
 * The returned array is live: the listener goes on pushing after the return, so callers can poll
 * it. Dropping the query string lets a path be matched exactly.
 */
function watchFiles(page: import('@playwright/test').Page) {
  const urls: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) urls.push(path);
  });
  return urls;
}

// A position fix at start, so that no address picker covers the menu.
test.use({ geolocation: { latitude: 41.216667, longitude: 13.566667 }, permissions: ['geolocation'] });

test.describe('UI language at start', () => {
  const cases: Array<[string, unknown, string, string]> = [
    ['nothing stored', undefined, 'it-IT', 'Cambia lingua'],
    ['English stored', 'en-US', 'en-US', 'Change language'],
    ['a language that is not offered', 'fr-FR', 'it-IT', 'Cambia lingua'],
  ];
  for (const [name, stored, lang, languageEntry] of cases) {
    test(`${name}: ${lang}`, async ({ page }) => {
      // `undefined` leaves the storage untouched, a different case from a stored language that is
      // not offered.
      if (stored !== undefined) await seedStorage(page, { defaultLanguage: stored });
      const files = watchFiles(page);
      await page.goto('/');
      await waitForHome(page);
      // `it-IT` is cut to `it` here, while the file names below carry the full tag.
      await expect(page.locator('html')).toHaveAttribute('lang', lang.slice(0, 2));
      await expect.poll(() => files).toContain(`/assets/static/business_categories-${lang}.json`);
      expect(files).toContain(`/assets/i18n/app-${lang}.json`);
      await openMenu(page);
      await expect(page.locator('ion-menu [data-entry="change_language"]')).toHaveText(languageEntry);
    });
  }
});

test('the configuration file is read without cache and without authorization', async ({ page }) => {
  // Registered before the navigation and awaited after it, so the request cannot slip past.
  const config = page.waitForRequest((r) => r.url().includes('/assets/static/config.json'));
  await page.goto('/');
  const req = await config;
  const headers = await req.allHeaders();
  expect(headers['cache-control']).toBe('no-cache');
  expect(headers['authorization']).toBeUndefined();
  expect(new URL(req.url()).search).toBe('');
});

test('the home screen appears when the configuration file is unreachable', async ({ page }) => {
  await page.route('**/assets/static/config.json', (route) => route.abort());
  await page.goto('/');
  await waitForHome(page);
});

test('an unreachable category file shows the start-up error at the top', async ({ page }) => {
  await page.route('**/assets/static/business_categories-*.json*', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  await waitForHome(page);
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveJSProperty('position', 'top');
  await expect(toast).toHaveJSProperty('message', 'Errore di inizializzazione...');
  // The user restore is skipped: the menu gets neither the sign-in nor the account entry.
  await openMenu(page);
  await expect(page.locator('ion-menu [data-entry="notifications"]')).toBeVisible();
  // A count of zero would also hold for a menu not yet drawn; the visible entry checked before
  // rules that out.
  await expect(page.locator('ion-menu [data-entry="login"], ion-menu [data-entry="account"]')).toHaveCount(0);
});
