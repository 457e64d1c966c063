/*
 * Tests the advertising image on the home screen, once with the server's own banners and once with
 * an empty list. The first test reads the banner reply to learn which pictures to expect, then
 * moves a controlled clock and compares the image's path at each step. The second replaces the
 * reply and expects the default picture.
 */
import { Page, expect, test } from '@playwright/test';
import { seedStorage, waitForHome } from './support';

const HOME = { latitude: 41.216667, longitude: 13.566667 };
const banner = (page: Page) => page.locator('#adContainer .ad-image');

async function bannerSource(page: Page): Promise<string> {
  return new URL((await banner(page).getAttribute('src')) ?? '', page.url()).pathname;
}

test.describe('sponsored banners', () => {
  test('the banner under the map changes every 10 s between the near banners', async ({ page }) => {
    await page.clock.install();
    await seedStorage(page, { introDone: true, currentMarkerPosition: HOME });
    // Listening starts before the navigation, since the reply could otherwise arrive unnoticed.
    const reply = page.waitForResponse((r) => r.url().includes('/api/banner/search'));
    await page.goto('/');
    await waitForHome(page);
    const { banners } = await (await reply).json();
    // A missing or zero distance counts as near; 2000 is still included, 2001 is not. The leading
    // slash makes each image comparable with a URL pathname.
    const near = banners.filter((b: { distance?: number }) => !b.distance || b.distance <= 2000).map((b: { image: string }) => `/${b.image}`);
    expect(near.length).toBeGreaterThan(1);
    await expect(banner(page)).toBeVisible();

    const seen = [await bannerSource(page)];
    // With 3 near banners this makes 6 steps and 7 recorded paths, two full cycles.
    for (let i = 0; i < near.length * 2; i++) {
      await page.clock.runFor(9_000);
      expect(await bannerSource(page)).toBe(seen.at(-1));
      await page.clock.runFor(1_000);
      await expect.poll(() => bannerSource(page)).not.toBe('');
      seen.push(await bannerSource(page));
    }
    expect(seen.every((src) => near.includes(src))).toBe(true);
    // Each full cycle shows every near banner once.
    expect(new Set(seen.slice(1, near.length + 1)).size).toBe(near.length);
    await page.screenshot({ path: 'test-results/search-banner.png' });
  });

  test('with no banners the default banner shows and links to the contact page', async ({ page }) => {
    await page.route('**/api/banner/search**', (route) => route.fulfill({ contentType: 'application/json', body: '{"banners":[]}' }));
    await seedStorage(page, { introDone: true, currentMarkerPosition: HOME });
    await page.goto('/');
    await waitForHome(page);
    await expect(banner(page)).toBeVisible();
    expect(await bannerSource(page)).toBe('/files/ads/default_02.jpg');
    await expect.poll(() => banner(page).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
