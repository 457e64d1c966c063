import { Page, expect, test } from '@playwright/test';
import { apiPathOf, readStorage, recordApi, seedStorage, waitForHome } from './support';

const STORED = { latitude: 41.2101, longitude: 13.5702 };
const FIX = { latitude: 41.2205, longitude: 13.5801 };
const shots = process.env['SCREENSHOTS'] ? '/tmp/home-shots' : null;

const businessSearches = (requests: import('@playwright/test').Request[]) =>
  requests.filter((r) => apiPathOf(r) === '/business/search');
const body = (r: import('@playwright/test').Request) => JSON.parse(r.postData() ?? '{}');

async function centreMarker(page: Page) {
  return page.evaluate(() => {
    const marker = (window as any).__mapsStandin.instances('Marker').find((m: any) => m.getDraggable());
    const p = marker?.getPosition();
    return p ? { lat: p.lat(), lng: p.lng() } : null;
  });
}

test.describe('first start', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test('the intro shows and nothing is searched until it is done; then a sponsored search runs at the fix', async ({ page }) => {
    const requests = recordApi(page);
    await page.goto('/');
    const intro = page.locator('page-intro');
    await expect(intro.locator('[data-slide="1"] h2')).toBeVisible();
    if (shots) {
      await page.waitForTimeout(800); // let the page transition finish
      await page.screenshot({ path: `${shots}/intro.png` });
    }
    await intro.locator('[data-slide="1"] ion-button').click();
    await intro.locator('[data-slide="2"] ion-button').nth(1).click(); // no QR code
    await expect.poll(() => readStorage(page, 'introDone')).toBe(true);
    await intro.locator('[data-slide="3"] ion-button').first().click(); // GPS
    await intro.locator('[data-slide="4"] ion-button').click();
    expect(businessSearches(requests)).toHaveLength(0);

    await expect.poll(() => businessSearches(requests).length).toBe(1);
    const search = body(businessSearches(requests)[0]);
    expect(search).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude, sponsored: true });
    await expect(page.locator('page-intro')).toHaveCount(0);
    await expect.poll(() => page.locator('[data-standin="marker"]').count()).toBeGreaterThan(1);
  });
});

test.describe('later starts', () => {
  test('no intro, and the search runs at the stored position; counters show 9+ and only kinds with results', async ({ page }) => {
    await seedStorage(page, { introDone: true, currentMarkerPosition: STORED });
    const requests = recordApi(page);
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => businessSearches(requests).length).toBe(1);
    expect(body(businessSearches(requests)[0])).toMatchObject({ latitude: STORED.latitude, longitude: STORED.longitude });
    await expect(page.locator('page-intro')).toHaveCount(0);
    await expect(page.locator('#btn_results .counter-badge')).toHaveText('9+');
    for (const id of ['btn_events', 'btn_tours', 'btn_roads', 'btn_transportations', 'btn_parkings']) {
      await expect(page.locator(`#${id}`)).toHaveCount(0);
    }
    expect(await centreMarker(page)).toEqual({ lat: STORED.latitude, lng: STORED.longitude });
    await expect(page.locator('#adContainer .ad-image')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/home-results.png` });
  });

  test('a counter shows the exact number up to nine', async ({ page }) => {
    await seedStorage(page, { introDone: true, currentMarkerPosition: STORED });
    await page.route('**/api/business/search**', async (route) => {
      const reply = await route.fetch();
      const data = await reply.json();
      await route.fulfill({ response: reply, json: { ...data, businesses: data.businesses.slice(0, 9) } });
    });
    await page.goto('/');
    await waitForHome(page);
    await expect(page.locator('#btn_results .counter-badge')).toHaveText(/^[1-9]$/);
  });

  test('the progress line shows while the reply is on its way and hides after', async ({ page }) => {
    await seedStorage(page, { introDone: true, currentMarkerPosition: STORED });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/business/search**', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await waitForHome(page);
    await expect(page.locator('.progress-line')).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/home-searching.png` });
    release();
    await expect(page.locator('.progress-line')).toHaveCount(0);
  });
});

test.describe('marker controls', () => {
  test.use({ geolocation: FIX, permissions: ['geolocation'] });

  test('move to current position searches at the new fix and stores it', async ({ page }) => {
    await seedStorage(page, { introDone: true, currentMarkerPosition: STORED });
    const requests = recordApi(page);
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => businessSearches(requests).length).toBe(1);
    await page.locator('#currpos-button').click();
    const picker = page.locator('page-autocompleteAddress');
    await picker.waitFor();
    await picker.getByRole('button', { name: /posizione attuale/i }).click();
    await expect.poll(() => businessSearches(requests).length).toBe(2);
    expect(body(businessSearches(requests)[1])).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude });
    await expect.poll(() => readStorage(page, 'currentMarkerPosition')).toEqual(FIX);
    await expect.poll(() => centreMarker(page)).toEqual({ lat: FIX.latitude, lng: FIX.longitude });
  });
});

test.describe('search dialog', () => {
  test('a search confirmed in the dialog runs with the chosen kinds', async ({ page }) => {
    await seedStorage(page, { introDone: true, currentMarkerPosition: STORED });
    const requests = recordApi(page);
    await page.goto('/');
    await waitForHome(page);
    await expect.poll(() => businessSearches(requests).length).toBe(1);
    const quickSearches = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quick_search/list');
    await page.locator('#searchfilters-button').click();
    const dialog = page.locator('page-search');
    await quickSearches;
    await expect(page.locator('page-topSearches .row').first()).toBeVisible();
    await dialog.locator('ion-segment-button[data-tab="advancedSearch"]').click();
    const form = page.locator('page-searchFilters');
    await form.waitFor();
    await form.locator('[data-kind="searchBusiness"]').click(); // off
    await form.locator('[data-kind="searchParking"]').click(); // on
    const before = requests.length;
    await form.locator('ion-button.submit-search').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => requests.slice(before).some((r) => apiPathOf(r) === '/parking/search')).toBe(true);
    expect(requests.slice(before).filter((r) => apiPathOf(r) === '/business/search')).toHaveLength(0);
  });
});
