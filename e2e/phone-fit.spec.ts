/*
 * Checks how the app behaves on a phone screen: zooming, size of touch targets, fit at 320 px,
 * texts for waiting and empty lists, and the bottom safe area. Most tests start the app through
 * `startIn`, open a dialog or listing, then measure elements with `box` or wait for an expected
 * text. Mocked replies and injected styles have to be registered before `startIn`, since the app
 * may need them while it starts. Measurements are read a single time, whereas the
 * `expect(locator)` checks retry until they hold or time out.
 */
import { Page, expect, test } from '@playwright/test';
import { SAMPLE_ALERT, openModal, searchEverything, settled, startIn } from './a11y-support';
import { dialogTab, openSearchDialog } from './search-support';

/**
 * An empty `SCREENSHOTS` counts as unset, so `shot` then does nothing and the tests run without
 * writing pictures.
 */
const SHOTS = process.env['SCREENSHOTS'] ? 'test-results/screens' : null;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/fit-${name}.png` });
};

/**
 * Measures the first match of a selector, so where a list repeats a button just the first one is
 * checked. The wait for visibility comes first because `boundingBox` gives null for an element
 * that isn't rendered. The selector is passed as the message, so a failure names the element.
 */
async function box(page: Page, selector: string) {
  const target = page.locator(selector).first();
  await expect(target).toBeVisible();
  const b = await target.boundingBox();
  expect(b, selector).not.toBeNull();
  return b!;
}

/**
 * The path must begin with a slash: `/business/load/101/active_images` becomes
 * `/api/business/load/101/active_images?v=2.3`. The request goes out from the test side and isn't
 * caught by `page.route`. A status outside 200 to 299 fails the test here instead of yielding an
 * odd body later.
 */
async function apiGet(page: Page, path: string): Promise<any> {
  const reply = await page.request.get(`/api${path}?v=2.3`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

test('the page lets the user zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Catches `maximum-scale=1` and `maximum-scale=1.0`, which would pin the zoom. The word boundary
  // lets `maximum-scale=10` through, as no boundary lies between the 1 and the 0.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/);
});

test.describe('touch targets of the main paths are at least 44 px', () => {
  // [where, selector, what must reach 44 px]
  const atLeast = async (page: Page, selector: string, both: boolean) => {
    // Half a pixel of tolerance is left for fractional layout: 43.6 px passes as 44, 43.4 px
    // fails. Height is checked in both cases; width is checked when `both` is true, which suits
    // icon buttons but not text links or rows that are wide anyway.
    const b = await box(page, selector);
    expect(b.height, `${selector} height`).toBeGreaterThanOrEqual(43.5);
    if (both) expect(b.width, `${selector} width`).toBeGreaterThanOrEqual(43.5);
  };

  test('home, search dialog and form', async ({ page }) => {
    await startIn(page, 'it-IT');
    // The draggable pin and the icon-only map controls are named in the UI language.
    await expect(page.locator('[data-draggable="true"]')).toHaveAttribute('aria-label', 'Posizione della ricerca: trascina per spostarla');
    await expect(page.locator('#filtercategories-button')).toHaveAttribute('aria-label', 'Filtri');
    await expect(page.locator('#currpos-button')).toHaveAttribute('aria-label', /\S/);
    // `as const` keeps the pairs as tuples, so `selector` is typed as a string and `both` as a
    // boolean. Without it both would be `string | boolean` and the call below would not compile.
    for (const [selector, both] of [['#searchfilters-button', false], ['#filtercategories-button', true], ['#currpos-button', true], ['#menu-button', true]] as const) {
      await atLeast(page, selector, both);
    }
    await openSearchDialog(page, { lastSearchTab: 1 });
    await expect(page.locator('page-searchFilters')).toBeVisible();
    // The boxes below are read without a retry, so a dialog still moving or growing could give a
    // wrong size.
    await settled(page);
    for (const [selector, both] of [['page-search .close-button', false], ['page-searchFilters .submit-search', false], ['page-searchFilters ion-radio[value="or"]', false], ['page-searchFilters ion-radio[value="and"]', false]] as const) {
      await atLeast(page, selector, both);
    }
  });

  test('listings, details, gallery and alert detail', async ({ page }) => {
    await startIn(page, 'it-IT');
    await searchEverything(page);
    await page.locator('#btn_results').click();
    await atLeast(page, 'page-results .phones a', false);
    await atLeast(page, 'page-results button.show-on-map', true);
    // Going back uncovers the home page, whose counters open the next listing.
    await page.locator('ion-nav page-results ion-back-button').click();
    await page.locator('#btn_events').click();
    for (const selector of ['page-events ion-button.map', 'page-events ion-button.info', 'page-events ion-button.expand']) await atLeast(page, selector, true);
    await page.locator('ion-nav page-events ion-back-button').click();
    await page.locator('#btn_tours').click();
    for (const selector of ['page-tours ion-button.map', 'page-tours ion-button.hours']) await atLeast(page, selector, true);
    await page.locator('ion-nav page-tours ion-back-button').click();
    await expect(page.locator('ion-nav page-home')).toBeVisible();

    // The marker is picked inside the page, so the modal gets the app's own object and not a
    // serialised copy. This needs the earlier `searchEverything`: with no business loaded the
    // marker would be undefined.
    await page.evaluate(async () => {
      const q = (window as any).__quivela;
      const modal = await q.screens.modal('BusinessPage', { marker: q.globals.getBusinesses()[0] }, { cssClass: 'business-modal' });
      await modal.present();
    });
    await settled(page);
    await atLeast(page, 'page-business ion-button.back', true);
    await page.locator('page-business ion-button.back').click();
    // Waits until the dialog has left the page, so that the gallery opened next isn't stacked on
    // one that is still closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const { images } = await apiGet(page, '/business/load/101/active_images');
    await openModal(page, 'ImageGalleryPage', { images, count: images.length });
    await page.locator('page-imagegallery .tile').first().click();
    await atLeast(page, 'page-imagegallery .pager .dot', true);
    // `nth` counts from 0, so this is the second dot. Business 101 must therefore have at least
    // two images, or the click waits in vain.
    await page.locator('page-imagegallery .pager .dot').nth(1).click();
    await expect(page.locator('page-imagegallery .pager .dot').nth(1)).toHaveClass(/active/);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openModal(page, 'NotificationPage', { notification: SAMPLE_ALERT }, { cssClass: 'notification-modal', showBackdrop: true });
    for (const selector of ['page-notification ion-button.close', 'page-notification #btn_open_link', 'page-notification #btn_show_map']) await atLeast(page, selector, false);
  });
});

test('at 320 px the advanced tab label and the any/all row fit', async ({ page }) => {
  // Set before the app starts, so that even the first layout is done at 320 px and nothing is left
  // over from a wider one.
  await page.setViewportSize({ width: 320, height: 640 });
  await startIn(page, 'it-IT');
  await openSearchDialog(page, { lastSearchTab: 1 });
  await expect(page.locator('page-searchFilters')).toBeVisible();
  await settled(page);
  const label = dialogTab(page, 'advancedSearch').locator('ion-label');
  await expect(label).toHaveText('Ricerca avanzata');
  // Not cut short: the whole text is laid out inside the label.
  expect(await label.evaluate((l) => l.scrollWidth <= l.clientWidth + 1)).toBe(true);
  // Both edges have to lie inside the screen. A radio at x = 200 with a width of 120 ends at 320
  // and passes; one pixel more fails.
  for (const value of ['or', 'and']) {
    const b = await box(page, `page-searchFilters ion-radio[value="${value}"]`);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(320);
  }
  // Catches whatever else sticks out sideways: one element that is too wide makes the whole
  // document scroll, and its scroll width then exceeds 320.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.locator('page-searchFilters ion-radio[value="and"]').click();
  // `value` is read as a property of the element, because a choice made by the user need not show
  // up as an attribute.
  await expect(page.locator('page-searchFilters ion-radio-group')).toHaveJSProperty('value', 'and');
  await shot(page, 'form-320');
});

test.describe('every wait and every empty list says so', () => {
  test('the explore tab spins while quick searches load, then says there are none', async ({ page }) => {
    // The `!` tells TypeScript that `release` will be set before use. It is, because a promise
    // runs its executor at once, but the compiler can't see that.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The reply hangs on `held`, so the list stays in its loading state for as long as the test
    // wants. That makes the spinner check independent of how fast the machine is.
    await page.route('**/api/quick_search/list**', async (route) => {
      await held;
      await route.fulfill({ json: { quickSearches: [] } });
    });
    await startIn(page, 'en-US');
    await openSearchDialog(page, { lastSearchTab: 0 });
    const tab = page.locator('page-topSearches');
    await expect(tab.locator('ion-spinner')).toBeVisible();
    await expect(tab.locator('[role="status"]')).toContainText('Loading quick searches');
    // Must come after the spinner and status checks. From here on the empty list can arrive and
    // the loading state may be gone at any moment.
    release();
    await expect(tab.locator('.empty-state')).toHaveText('No quick searches in this area.');
    await expect(tab.locator('ion-spinner')).toHaveCount(0);
    // The other tabs still work.
    await dialogTab(page, 'advancedSearch').click();
    await expect(page.locator('page-searchFilters')).toBeVisible();
  });

  test('a quick-search list that is in before the tab opens shows at once', async ({ page }) => {
    await page.route('**/api/quick_search/list**', (route) => route.fulfill({ json: { quickSearches: [] } }));
    await startIn(page, 'it-IT');
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect(page.locator('page-topSearches p.empty-state')).toHaveText('Nessuna ricerca rapida in questa zona.');
    await expect(page.locator('page-topSearches ion-spinner')).toHaveCount(0);
  });

  test('a failing quick-search list ends the wait too', async ({ page }) => {
    // A failed load ends with the same line as an empty list. What matters is that the spinner
    // goes away and doesn't turn on forever.
    await page.route('**/api/quick_search/list**', (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
    await startIn(page, 'it-IT');
    await openSearchDialog(page, { lastSearchTab: 0 });
    await dialogTab(page, 'topSearches').click();
    await expect(page.locator('page-topSearches .empty-state')).toHaveText('Nessuna ricerca rapida in questa zona.');
    await expect(page.locator('page-topSearches ion-spinner')).toHaveCount(0);
  });

  test('an empty history says so, and a deleted last entry leaves the same line', async ({ page }) => {
    // A single entry is enough to cover both states: with it the list shows one row and no empty
    // line, and deleting it has to bring the empty line without reopening the dialog.
    await startIn(page, 'en-US', {
      searchHistory: [{ name: 'Porto Ausonio - Via Roma , 12', date: '10/03/2027 10:15:00', data: { latitude: 41.22, longitude: 13.57, appliedFilters: { selectedRadius: 5, types: [], selectedCategories: [], selectedAvailability: 'now' } } }],
    });
    await openSearchDialog(page, { lastSearchTab: 2 });
    const history = page.locator('page-searchHistory');
    await expect(history.locator('.row')).toHaveCount(1);
    await expect(history.locator('.empty-state')).toHaveCount(0);
    await history.locator('.delete-button').click();
    await expect(history.locator('.row')).toHaveCount(0);
    await expect(history.locator('.empty-state')).toHaveText('No recent searches: the ones you run will show here.');
  });

  test('the keyword popover says when nothing matches, and matches again after', async ({ page }) => {
    await startIn(page, 'it-IT');
    await openSearchDialog(page, { lastSearchTab: 1 });
    await page.locator('page-searchFilters .keywords-line').click();
    const input = page.locator('page-keywordSelect ion-searchbar input');
    // Letters that no keyword should contain. `fill` replaces the whole text, so the later `pizz`
    // is searched by itself and not appended to this.
    await input.fill('qqqqzzzzxxxx');
    await expect(page.locator('page-keywordSelect .empty-state')).toHaveText('Nessuna parola chiave corrisponde.');
    await input.fill('pizz');
    await expect(page.locator('page-keywordSelect .result').first()).toBeVisible();
    // `toBeHidden` also passes when the element is gone from the page, so this holds whether the
    // line is removed or just hidden.
    await expect(page.locator('page-keywordSelect .empty-state')).toBeHidden();
  });

  test('the address picker says when no address matches, and suggests again after', async ({ page }) => {
    await startIn(page, 'en-US');
    await openModal(page, 'AutocompleteAddressPage', {}, { cssClass: 'change-position-modal' });
    const input = page.locator('page-autocompleteAddress ion-searchbar input');
    await input.fill('qqqqzzzzxxxx');
    await expect(page.locator('page-autocompleteAddress .empty-state')).toHaveText('No address matches.');
    await input.fill('via roma');
    await expect(page.locator('page-autocompleteAddress ion-item').first()).toBeVisible();
    await expect(page.locator('page-autocompleteAddress .empty-state')).toHaveCount(0);
  });
});

test('with a gesture bar the banner keeps clear of the bottom safe area', async ({ page }) => {
  // An init script runs before the page's own scripts, when `head` may not exist yet, hence the
  // wait for `DOMContentLoaded`. The selector `html:root` is more specific than a plain `:root`,
  // so it wins over such a rule whichever comes later.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html:root { --ion-safe-area-bottom: 34px; }';
      document.head.appendChild(style);
    });
  });
  await startIn(page, 'it-IT');
  await expect(page.locator('#adContainer .ad-image')).toBeVisible({ timeout: 15_000 });
  // Makes sure the override took effect. Otherwise the position check below would be measuring a
  // page without an inset.
  const inset = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-safe-area-bottom').trim());
  expect(inset).toBe('34px');
  const banner = await box(page, '#adContainer');
  // Counts on a default viewport 844 px high, as the test sets none itself. The banner's lower
  // edge may reach 844 - 34 = 810 at most.
  expect(banner.y + banner.height).toBeLessThanOrEqual(844 - 34);
  await shot(page, 'home-safe-area');
});
