/*
 * Walks through the app's screens once per phone width and saves a picture of each stop, with few
 * checks of its own. One long test per width starts the app, runs a search and then goes through
 * dialogs, listings and modals in a fixed order. Each stop closes what it opened, because the next
 * one starts from the home page. The waits before a picture make sure that the state named in the
 * file is really on screen.
 */
import { Page, expect, test } from '@playwright/test';
import { closeOverlays, openModal, searchEverything, settled, startIn } from './a11y-support';
import { dialogTab, openSearchDialog } from './search-support';

// Pictures of the screens at the widths of a common and of the narrowest phone, for a person to
// look at: `SCREENSHOTS=1`.
test.skip(!process.env['SCREENSHOTS'], 'pictures only on request');

// Registers two tests, one per width. `height` and `shot` are created anew in each round, so the
// tests don't share them: 390 goes with 844, 320 with 640, and the width leads the file name, as
// in `390-home.png`.
for (const width of [390, 320]) {
  const height = width === 390 ? 844 : 640;
  const shot = async (page: Page, name: string) => {
    await settled(page);
    await page.screenshot({ path: `test-results/screens/${width}-${name}.png` });
  };

  test(`screens at ${width} px`, async ({ page }) => {
    // One test covers the whole tour, so it gets two minutes.
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html:root { --ion-safe-area-bottom: 34px; }';
        document.head.appendChild(style);
      });
    });
    // An empty reply brings up the explore tab's empty state, which is photographed below.
    await page.route('**/api/quick_search/list**', (route) => route.fulfill({ json: { quickSearches: [] } }));
    await startIn(page, 'it-IT');
    await searchEverything(page);
    await expect(page.locator('#adContainer .ad-image')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'home');

    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect(page.locator('page-topSearches p.empty-state')).toBeVisible();
    await shot(page, 'explore-empty');
    await dialogTab(page, 'advancedSearch').click();
    await shot(page, 'form');
    // `ion-content` scrolls an inner element, so scrolling the window would not move the form. The
    // last argument is the duration: 0 jumps there at once, with no animation in the picture.
    await page.locator('page-searchFilters ion-content').evaluate((c: any) => c.scrollToPoint(0, 420, 0));
    await shot(page, 'form-keywords');
    await page.locator('page-searchFilters .keywords-line').click();
    await page.locator('page-keywordSelect ion-searchbar input').fill('qqqzzz');
    await expect(page.locator('page-keywordSelect .empty-state')).toBeVisible();
    await shot(page, 'keywords-none');
    await closeOverlays(page);

    // Relies on the search made at the start leaving no entry in the history; otherwise the empty
    // line would not appear.
    await openSearchDialog(page, { lastSearchTab: 2 });
    await expect(page.locator('page-searchHistory .empty-state')).toBeVisible();
    await shot(page, 'history-empty');
    await closeOverlays(page);

    await openModal(page, 'AutocompleteAddressPage', {}, { cssClass: 'change-position-modal' });
    await page.locator('page-autocompleteAddress ion-searchbar input').fill('qqqzzz');
    await expect(page.locator('page-autocompleteAddress .empty-state')).toBeVisible();
    await shot(page, 'address-none');
    await closeOverlays(page);

    for (const [counter, name] of [['#btn_results', 'results'], ['#btn_events', 'events'], ['#btn_tours', 'tours'], ['#btn_parkings', 'parkings']]) {
      await page.locator(counter).click();
      // The covered home page stays in the document, so it is checked for being hidden and not for
      // being absent.
      await expect(page.locator('ion-nav page-home')).toBeHidden();
      await page.waitForTimeout(500);
      await shot(page, name);
      // Goes back without an animation and without depending on a back button in the page. The
      // pop's promise is returned, so `evaluate` waits for it before the next counter is looked
      // for.
      await page.evaluate(() => (document.querySelector('ion-nav') as any).pop({ animated: false }));
      await expect(page.locator('ion-nav page-home')).toBeVisible();
    }

    await page.evaluate(async () => {
      const q = (window as any).__quivela;
      const modal = await q.screens.modal('BusinessPage', { marker: q.globals.getBusinesses()[0] }, { cssClass: 'business-modal' });
      await modal.present();
    });
    await expect(page.locator('ion-modal page-business')).toBeVisible();
    await shot(page, 'business');
    await closeOverlays(page);

    // The reply is handed over whole as the page's input, so its field names have to match what
    // `AvailabilitiesPage` expects.
    const hours = await (await page.request.get('/api/business/load/104/active_availabilities?v=2.3')).json();
    await openModal(page, 'AvailabilitiesPage', hours);
    await shot(page, 'opening-hours');
    await closeOverlays(page);
    const { images } = await (await page.request.get('/api/business/load/101/active_images?v=2.3')).json();
    await openModal(page, 'ImageGalleryPage', { images, count: images.length });
    // Last stop: the gallery is left open, as the page is thrown away with the test.
    await page.locator('page-imagegallery .tile').first().click();
    await shot(page, 'gallery');
  });
}
