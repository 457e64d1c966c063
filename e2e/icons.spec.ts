import { expect, test } from '@playwright/test';
import { openMenu, seedStorage, waitForHome } from './support';

test.use({ geolocation: { latitude: 41.216667, longitude: 13.566667 }, permissions: ['geolocation'] });

/** The names of the icons under a selector that have drawn no picture. */
function blankIcons(page: import('@playwright/test').Page, selector: string) {
  return page.locator(selector).evaluateAll((icons) =>
    icons.filter((icon) => !icon.shadowRoot?.querySelector('svg')).map((icon) => icon.getAttribute('name') ?? '?'),
  );
}

/** The glyphs under a selector that draw nothing: no inline picture with shapes in it, or no size. */
function blankGlyphs(page: import('@playwright/test').Page, selector: string) {
  return page.locator(selector).evaluateAll((glyphs) =>
    glyphs
      .filter((glyph) => {
        const shapes = glyph.querySelectorAll('svg > path, svg > circle').length;
        const box = glyph.querySelector('svg')?.getBoundingClientRect();
        return shapes === 0 || !box || box.width < 8 || box.height < 8;
      })
      .map((glyph) => glyph.parentElement?.id ?? '?'),
  );
}

test('the counters and the menu entries draw their icons', async ({ page }) => {
  await seedStorage(page, { introDone: true });
  await page.goto('/');
  await waitForHome(page);
  await expect(page.locator('page-home .counter').first()).toBeVisible();
  await expect.poll(() => blankGlyphs(page, 'page-home .counter .glyph, #menu-button .glyph, #searchfilters-button .glyph')).toEqual([]);
  await expect.poll(() => page.locator('page-home .counter .glyph').count()).toBeGreaterThan(0);
  // The start screen draws its icons itself: nothing there waits for the icon element.
  await expect(page.locator('page-home .home-header ion-icon, #searchfilters-button ion-icon')).toHaveCount(0);
  await openMenu(page);
  await expect(page.locator('ion-menu [data-entry="login"]')).toBeVisible();
  await expect.poll(() => blankIcons(page, 'ion-menu [data-entry] ion-icon')).toEqual([]);
});
