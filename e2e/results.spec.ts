/*
 * Drives a browser through the listing of found businesses and the dialogs that open from its
 * cards. Before each test the app starts at a stored position and the hook waits until the first
 * search has put markers into the page's global state, which the tests read as the reference for
 * what the screens show. From there a test opens the listing, taps a card's button and checks the
 * resulting dialog, map state or request. Waits on modals and requests stand between the steps
 * because the dialogs animate and the requests run in the background.
 */
import { Page, expect, test } from '@playwright/test';
import { apiPathOf, recordApi } from './support';
import { DEFAULT_POSITION, startApp } from './search-support';

/**
 * Null leaves out the pictures and the pauses taken for them, so a normal run is not slowed.
 */
const shots = process.env['SCREENSHOTS'] ? '/tmp/results-shots' : null;

/** The business markers of the home screen's first search. */
function firstSearchMarkers(page: Page) {
  // Copies two plain fields out of each marker, because evaluate hands back serialised data and
  // live map objects would not survive the trip.
  return page.evaluate(() =>
    (window as any).__quivela.globals.getBusinesses().map((m: any) => ({ uniqid: m.markerData.uniqid, name: m.markerData.name })),
  );
}

async function openListing(page: Page): Promise<void> {
  await page.locator('#btn_results').click();
  await expect(page.locator('page-results')).toBeVisible();
  await expect(page.locator('page-results .card').first()).toBeVisible();
}

/**
 * Resolves once the last modal holding the selector has finished presenting, plus 50 ms. The flag
 * is read first because the event fires once: waiting for it on a modal already presented would
 * hang.
 */
async function presented(page: Page, selector: string): Promise<void> {
  const modal = page.locator('ion-modal', { has: page.locator(selector) }).last();
  await modal.evaluate((m) => new Promise((r) => ((m as any).presented ? setTimeout(r, 50) : m.addEventListener('ionModalDidPresent', () => setTimeout(r, 50), { once: true }))));
}

test.beforeEach(async ({ page }) => {
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  // Until the first search ends the list may be missing or empty; both count as 0 and keep the
  // wait going.
  await page.waitForFunction(() => ((window as any).__quivela.globals.getBusinesses()?.length ?? 0) > 0);
});

test('the businesses counter opens the listing with the results of the first search, sponsored ones framed', async ({ page }) => {
  const markers = await firstSearchMarkers(page);
  await openListing(page);
  const cards = page.locator('page-results .card');
  await expect(cards).toHaveCount(markers.length);
  // Cards are compared by position, so the listing must keep the order of the markers as well as
  // their number.
  for (const [i, m] of markers.entries()) {
    await expect(cards.nth(i)).toHaveAttribute('id', `business-${m.uniqid}`);
    await expect(cards.nth(i).locator('.name')).toHaveText(m.name);
  }
  // The start-up search asks for sponsored businesses: each run of them forms one framed block.
  await expect(cards.first()).toHaveClass(/sponsored/);
  await expect(cards.first()).toHaveClass(/first-sponsor/);
  if (shots) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/listing.png` });
  }
});

test('the map button closes the listing, centres and zooms on the marker and opens the small dialog; expand opens the full one', async ({ page }) => {
  const requests = recordApi(page);
  await openListing(page);
  const card = page.locator('page-results .card').nth(1);
  const uniqid = (await card.getAttribute('id'))!.replace('business-', '');
  // Starting well below 18 makes the later zoom check prove that the button changed it.
  await page.evaluate(() => (window as any).__quivela.globals.getBusinesses()[0].getMap().setZoom(12));
  await card.locator('button.show-on-map').click();

  await expect(page.locator('ion-nav page-results')).toHaveCount(0);
  const small = page.locator('ion-modal.business-modal-small');
  await expect(small.locator('page-business')).toBeVisible();
  await presented(page, 'page-business');
  const state = await page.evaluate((id) => {
    const marker = (window as any).__quivela.globals.getBusinesses().find((m: any) => m.markerData.uniqid === id);
    const map = marker.getMap();
    const p = marker.getPosition();
    const c = map.getCenter();
    return { zoom: map.getZoom(), lat: p.lat(), lng: p.lng(), centreLat: c.lat(), centreLng: c.lng(), z: marker.getZIndex(), bouncing: marker.getAnimation() != null };
  }, uniqid);
  expect(state.zoom).toBe(18);
  expect(state.z).toBe(100000000);
  expect(state.bouncing).toBe(true);
  expect(state.centreLng).toBeCloseTo(state.lng, 6);
  // The marker sits in the upper part of the map, above the dialog.
  expect(state.centreLat).toBeLessThan(state.lat);
  await expect(small.locator('#expand')).toBeVisible();
  expect(await page.evaluate(() => (window as any).__quivela.globals.getSelectedBusiness())).toBe(`business-${uniqid}`);
  // The load path takes the part of the id before the first hyphen: a uniqid of 57-2 would ask for
  // /business/load/57/active_images.
  await expect.poll(() => requests.some((r) => apiPathOf(r) === `/business/load/${uniqid.split('-')[0]}/active_images`)).toBe(true);
  if (shots) await page.screenshot({ path: `${shots}/dialog-small.png` });

  await small.locator('#expand').click();
  const full = page.locator('ion-modal.business-modal');
  await expect(full.locator('page-business')).toBeVisible();
  await presented(page, 'page-business');
  await expect(page.locator('ion-modal.business-modal-small')).toHaveCount(0);
  await expect(full.locator('#expand')).toHaveCount(0);
  if (shots) {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/dialog-full.png` });
  }

  // Back in the listing, it scrolls back to the card last shown on the map.
  await full.locator('ion-button.back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await openListing(page);
  await expect.poll(() => page.locator(`#business-${uniqid}`).evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(120);
});

test('a description holding a script shows without running it', async ({ page }) => {
  // Changes the record in memory before the dialog is built from it. The two values of __ran tell
  // apart a script element that ran (1) and an image error handler that ran (2).
  await page.evaluate(() => {
    const record = (window as any).__quivela.globals.getBusinesses()[0].markerData;
    record.description = '<p>Benvenuti</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">';
  });
  await openListing(page);
  await page.locator('page-results .card').first().locator('button.show-on-map').click();
  const dialog = page.locator('ion-modal.business-modal-small page-business');
  await expect(dialog.locator('.description')).toContainText('Benvenuti');
  await expect(dialog.locator('.description script')).toHaveCount(0);
  await expect(dialog.locator('.description img[onerror]')).toHaveCount(0);
  // Gives the broken image time to fail, since its error handler would run after the markup is
  // already in place.
  await page.waitForTimeout(200);
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
});

test('a failing shapes request shows its toast; opening hours open their dialog', async ({ page }) => {
  await openListing(page);
  const withShapes = page.locator('page-results .card', { has: page.locator('img[src$="roadsign.png"]') }).first();
  await page.route('**/api/business/load/*/shapes**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
  await withShapes.locator('button:has(img[src$="roadsign.png"])').click();
  await expect(page.locator('ion-toast')).toContainText('Error loading shapes');

  // The wait is set up before the tap and awaited after it; a request sent at once would otherwise
  // be missed.
  const hours = page.waitForRequest((r) => /\/api\/business\/load\/\d+\/active_availabilities\?.*seq=\d+/.test(r.url()));
  await page.locator('page-results .card').first().locator('button:has(img[src$="clock.png"])').click();
  await hours;
  await expect(page.locator('ion-modal page-availabilities')).toHaveCount(1);
});
