/*
 * Checks what the start page does around the app: which maps key it picks, that the maps library
 * runs before the app, and that the app survives without it. It also looks at the first text
 * request and at the version carried by backend calls. The tests read the page's global settings
 * and the requests it sends, so listeners and routes are set before page.goto.
 */
import { expect, test } from '@playwright/test';
import { waitForHome } from './support';

test.describe('start page', () => {
  test('chooses the maps key by platform, Windows Phone before Android', async ({ page }) => {
    await page.goto('/');
    const keys = await page.evaluate(() => {
      const s = (window as any).quivelaStartSettings;
      const choose = (window as any).quivelaChooseMapsKey;
      const agents = [
        'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950)',
        'Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)',
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36',
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
        'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)',
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120',
        '',
      ];
      // Turns the chosen key into a label, so the expected list needs no key values. The first
      // agent names both Windows Phone and Android and must give 'default'; the second shows that
      // upper-case ANDROID counts too; an empty agent gives 'default'.
      return agents.map((a) => (choose(a, s) === s.mapsKeyAndroid ? 'android' : choose(a, s) === s.mapsKeyDefault ? 'default' : '?'));
    });
    expect(keys).toEqual(['default', 'android', 'android', 'default', 'default', 'default', 'default']);
  });

  test('an Android web view loads the maps library with the Android key before the app', async ({ browser }) => {
    // The user agent belongs to the browser context, so this test makes its own and closes it at
    // the end.
    const context = await browser.newContext({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36' });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto('/');
    await waitForHome(page);
    const settings = await page.evaluate(() => (window as any).quivelaStartSettings);
    const maps = scripts.find((u) => u.includes('/maps/api/js'))!;
    // Compares the whole query string, so an added, missing or reordered parameter fails here.
    expect(new URL(maps).search).toBe(`?v=3&libraries=places&key=${settings.mapsKeyAndroid}`);
    // The app starts once the library has run, so the home screen gets its map.
    expect(await page.evaluate(() => (window as any).quivelaMapsReady)).toBe(true);
    await expect(page.locator('page-home .map-unavailable')).toHaveCount(0);
    await context.close();
  });

  test('the app starts when the maps library cannot be loaded', async ({ page }) => {
    await page.route('**/maps/api/js**', (route) => route.abort());
    await page.goto('/');
    await waitForHome(page);
  });
});

test.describe('start-up', () => {
  test('loads the Italian texts from the site with one start time', async ({ page }) => {
    const texts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/assets/i18n/')) texts.push(r.url());
    });
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => texts.length).toBeGreaterThan(0);
    expect(new URL(texts[0]).pathname).toBe('/assets/i18n/app-it-IT.json');
    // Thirteen digits are what a present-day time in milliseconds has.
    expect(new URL(texts[0]).searchParams.get('t')).toMatch(/^\d{13}$/);
  });
});

test.describe('backend', () => {
  test('calls carry the API version, and an unknown route answers with a JSON error', async ({ page }) => {
    // Waiting starts before the navigation and is awaited after it; begun later, it could miss the
    // first call.
    const call = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/'));
    await page.goto('/');
    expect(new URL((await call).url()).searchParams.get('v')).toBe('2.3');
    const reply = await page.request.get('/api/no/such/route?v=2.3');
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toMatchObject({ message: expect.any(String), code: expect.any(String) });
  });
});
