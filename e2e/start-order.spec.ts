/*
 * Checks the order in which the app asks for its configuration, texts and categories at start-up,
 * and what happens when one of them fails. The first test parks the replies with hold() and lets
 * them go one by one, so that a stage can be looked at while the next is still blocked. The other
 * two answer with an error status and count requests. Routes and listeners go in before page.goto,
 * because a request sent earlier would escape them.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { openMenu, seedStorage, waitForHome } from './support';

// A position fix at start, so that no address picker covers the menu.
test.use({ geolocation: { latitude: 41.216667, longitude: 13.566667 }, permissions: ['geolocation'] });

/** Holds the replies of one kind of file until released; counts the requests. */
async function hold(page: Page, glob: string) {
  const held: Route[] = [];
  let count = 0;
  let release = false;
  await page.route(glob, (route) => {
    count += 1;
    if (release) void route.continue();
    else held.push(route);
  });
  return {
    requests: () => count,
    release: async () => {
      release = true;
      // The flag is set first, so a request that arrives while this loop awaits is continued by
      // the handler and not parked with nobody left to free it.
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('start-up order', () => {
  test('texts are asked for while the configuration is on its way, categories while the texts are; each once', async ({ page }) => {
    await seedStorage(page, { defaultLanguage: 'en-US', introDone: true });
    const config = await hold(page, '**/assets/static/config.json');
    const texts = await hold(page, '**/assets/i18n/app-*.json*');
    const categories = await hold(page, '**/assets/static/business_categories-*.json*');
    const homeShown = () => page.locator('ion-nav page-home').count();

    await page.goto('/');
    await expect.poll(() => texts.requests()).toBe(1);
    // The order is configuration, categories, home: with the configuration still held, one request
    // is out for it, none for the categories, and no home screen shows.
    expect([config.requests(), categories.requests(), await homeShown()]).toEqual([1, 0, 0]);

    await config.release();
    await expect.poll(() => categories.requests()).toBe(1);
    // The home screen still waits for the texts.
    await page.waitForTimeout(200);
    expect(await homeShown()).toBe(0);

    await texts.release();
    await categories.release();
    await waitForHome(page);
    await openMenu(page);
    await expect(page.locator('ion-menu [data-entry="change_language"]')).toHaveText('Change language');
    await expect(page.locator('ion-menu [data-entry="login"]')).toHaveText('Log in');
    expect([config.requests(), texts.requests(), categories.requests()]).toEqual([1, 1, 1]);
  });

  test('with the configuration unreadable the early texts are not used: Italian categories, and each file once', async ({ page }) => {
    await seedStorage(page, { defaultLanguage: 'en-US', introDone: true });
    await page.route('**/assets/static/config.json', (route) => route.fulfill({ status: 404, body: '' }));
    const files: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/assets\/(i18n|static)\//.test(path)) files.push(path);
    });
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => files).toContain('/assets/static/business_categories-it-IT.json');
    await page.waitForTimeout(300);
    expect(files.filter((f) => f.includes('business_categories'))).toEqual(['/assets/static/business_categories-it-IT.json']);
    // The paths are kept without their query, so a file asked for twice with different query
    // values still makes the set smaller than the array.
    expect(new Set(files).size).toBe(files.length);
    await expect(page.locator('html')).not.toHaveAttribute('lang', 'en');
  });

  test('a failed text file is not asked for again, and the home screen still comes', async ({ page }) => {
    await seedStorage(page, { introDone: true });
    let texts = 0;
    await page.route('**/assets/i18n/app-*.json*', (route) => {
      texts += 1;
      return route.fulfill({ status: 500, body: 'down' });
    });
    await page.goto('/');
    await waitForHome(page);
    // A repeated request could come after the home screen; the pause gives it time to be counted.
    await page.waitForTimeout(300);
    expect(texts).toBe(1);
  });
});
