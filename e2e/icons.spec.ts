import { expect, test } from '@playwright/test';
import { openMenu, seedStorage, waitForHome } from './support';

test.use({ geolocation: { latitude: 41.216667, longitude: 13.566667 }, permissions: ['geolocation'] });

/** The names of the icons under a selector that have drawn no picture. */
function blankIcons(page: import('@playwright/test').Page, selector: string) {
  return page.locator(selector).evaluateAll((icons) =>
    icons.filter((icon) => !icon.shadowRoot?.querySelector('svg')).map((icon) => icon.getAttribute('name') ?? '?'),
  );
}

test('the counters and the menu entries draw their icons', async ({ page }) => {
  await seedStorage(page, { introDone: true });
  await page.goto('/');
  await waitForHome(page);
  await expect(page.locator('page-home .counter').first()).toBeVisible();
  await expect.poll(() => blankIcons(page, 'page-home .counter ion-icon')).toEqual([]);
  await expect.poll(() => page.locator('page-home .counter ion-icon').count()).toBeGreaterThan(0);
  await openMenu(page);
  await expect(page.locator('ion-menu [data-entry="login"]')).toBeVisible();
  await expect.poll(() => blankIcons(page, 'ion-menu [data-entry] ion-icon')).toEqual([]);
  await expect.poll(() => blankIcons(page, '#searchfilters-button ion-icon')).toEqual([]);
});
