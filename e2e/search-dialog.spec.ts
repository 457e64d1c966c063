/*
 * Checks how the search dialog fetches, caches and shows quick searches, and what it hands back
 * when it closes. Most tests start the app, set the marker position and open the dialog on a
 * chosen tab (0 quick searches, 1 form, 2 history), then read the rows or the dialog's result; the
 * last one goes through the home screen instead to see the request that follows. Recorded requests
 * tell a cached list from a fetched one, so recording starts before the opening that is counted.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { apiPathOf, recordApi } from './support';
import { DEFAULT_POSITION, dialogResult, dialogTab, openSearchDialog, setMarkerPosition, startApp } from './search-support';

const quickSearchRequests = (seen: Request[]) => seen.filter((r) => apiPathOf(r) === '/quick_search/list');

/** Opens the dialog on the quick searches and hands back the stand-in's reply. */
async function openOnQuickSearches(page: Page): Promise<any[]> {
  // Listening starts before the dialog opens, because the reply could arrive before a later
  // listener was in place.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quick_search/list');
  await openSearchDialog(page, { lastSearchTab: 0 });
  const list = (await (await reply).json()).quickSearches;
  // An empty list would leave the callers' row searches with index -1.
  expect(list.length).toBeGreaterThan(0);
  return list;
}

/**
 * Turns category values into labels inside the page, where the table lives. Nulls are dropped and
 * a value without a label becomes an empty string, so a caller that wants real labels alone
 * filters the result again.
 */
const labelsOf = (page: Page, values: unknown[]) =>
  page.evaluate((v) => {
    const labels = (window as any).__quivela.globals.getBusinessCategoriesLabels();
    return v.filter((x) => x !== null).map((x) => labels[String(x)] ?? '');
  }, values);

async function closeDialog(page: Page) {
  await page.locator('page-search .close-button').click();
  // Waits for the dialog to be gone, so that the next opening cannot be confused with this one.
  await expect(page.locator('ion-modal page-search')).toHaveCount(0);
}

test.describe('search dialog and its quick-search cache', () => {
  test('fetches once with day, time and position, reuses the list for 30 minutes, then fetches again', async ({ page }) => {
    // The fixed clock freezes what Date reports while timers go on running, so the cache ages only
    // when a test line moves the time.
    await page.clock.setFixedTime(new Date('2027-03-10T18:05:00'));
    await startApp(page);
    await setMarkerPosition(page);
    const seen = recordApi(page);

    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect(page.locator('page-topSearches .row').first()).toBeVisible();
    await expect.poll(() => quickSearchRequests(seen).length).toBe(1);
    const query = new URL(quickSearchRequests(seen)[0].url()).searchParams;
    expect(Object.fromEntries(['day', 'time', 'latitude', 'longitude'].map((k) => [k, query.get(k)]))).toEqual({
      day: '2027-03-10',
      time: '18:05',
      latitude: String(DEFAULT_POSITION.latitude),
      longitude: String(DEFAULT_POSITION.longitude),
    });
    // Opened on the quick-search tab: no dot.
    await expect(page.locator('page-search .tab-badge')).toHaveCount(0);
    await closeDialog(page);

    // 29 minutes after the fetch at 18:05, so still inside the 30-minute life of the list.
    await page.clock.setFixedTime(new Date('2027-03-10T18:34:00'));
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect(page.locator('page-topSearches .row').first()).toBeVisible();
    await closeDialog(page);
    expect(quickSearchRequests(seen)).toHaveLength(1);

    // 31 minutes after the fetch, just past the limit, so a second request is expected.
    await page.clock.setFixedTime(new Date('2027-03-10T18:36:00'));
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect.poll(() => quickSearchRequests(seen).length).toBe(2);
  });

  test('a cache emptied by a marker move makes the next opening fetch', async ({ page }) => {
    await startApp(page);
    await setMarkerPosition(page);
    const seen = recordApi(page);
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect.poll(() => quickSearchRequests(seen).length).toBe(1);
    await closeDialog(page);
    // What the search engine writes at the end of a drag of the centre marker.
    await page.evaluate(() => (window as any).__quivela.globals.setTopSearches({ quickSearches: [], updated: 0 }));
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect.poll(() => quickSearchRequests(seen).length).toBe(2);
  });

  test('opened on the form, arriving quick searches put a dot on the first tab until it is shown', async ({ page }) => {
    await startApp(page);
    await setMarkerPosition(page);
    await openSearchDialog(page, { lastSearchTab: 1 });
    await expect(page.locator('page-searchFilters')).toBeVisible();
    await expect(page.locator('page-search .tab-badge')).toHaveCount(1);
    // Showing the tab clears the dot; the test then leaves from the third tab, which is why the
    // result carries 2.
    await dialogTab(page, 'topSearches').click();
    await expect(page.locator('page-search .tab-badge')).toHaveCount(0);
    await dialogTab(page, 'searchHistory').click();
    await closeDialog(page);
    expect(await dialogResult(page)).toEqual({ lastSearchTab: 2 });
  });

  test('a failed fetch opens the form and is reported to no one', async ({ page }) => {
    await startApp(page);
    await setMarkerPosition(page);
    // Set before the opening, so the dialog's own fetch meets the error although it was asked for
    // tab 0.
    await page.route('**/api/quick_search/list**', (route) => route.fulfill({ status: 500, json: { message: 'down' } }));
    await openSearchDialog(page, { lastSearchTab: 0 });
    await expect(dialogTab(page, 'advancedSearch')).toHaveClass(/segment-button-checked/);
    await expect(page.locator('page-searchFilters')).toBeVisible();
    await closeDialog(page);
    // Nothing cached: the dialog is to reopen on the form.
    expect(await dialogResult(page)).toEqual({ lastSearchTab: 1 });
  });

  test('the quick-search list: rows with distance, kinds and keywords; the description opens without launching', async ({ page }) => {
    await startApp(page);
    await setMarkerPosition(page);
    const list = await openOnQuickSearches(page);
    const rows = page.locator('page-topSearches .row');
    await expect(rows).toHaveCount(list.length);
    // Needs an entry whose row shows everything checked below: a description, keywords and a
    // distance above 0 and up to 5000.
    const at = list.findIndex((q) => q.description && q.filters.keywords?.length && q.distance > 0 && q.distance <= 5000);
    const quickSearch = list[at];
    const row = rows.nth(at);
    await expect(row.locator('.name')).toHaveText(quickSearch.name);
    // Below 1000 the distance is rounded to whole metres, from there on given in kilometres with
    // two decimals: 850.4 reads 850 m and 1234 reads 1.23 km.
    const metres = quickSearch.distance < 1000 ? `${Math.round(quickSearch.distance)} m` : `${(quickSearch.distance / 1000).toFixed(2)} km`;
    await expect(row.locator('.distance')).toHaveText(`Distanza: ${metres}`);
    await expect(row.locator('.keywords')).toHaveText(`Parole chiave: ${(await labelsOf(page, quickSearch.filters.keywords)).join(', ')}`);
    await expect(row.locator('.kinds')).toContainText('Filtri:');
    await row.locator('.info-button').click();
    await expect(page.locator('page-htmltext')).toBeVisible();
    await expect(page.locator('page-htmltext ion-title')).toContainText(quickSearch.name);
    await expect(page.locator('ion-modal page-search')).toHaveCount(1);
  });

  test('tapping a quick search with a centre closes the dialog with its search at that centre and its keywords', async ({ page }) => {
    await startApp(page);
    await setMarkerPosition(page);
    const list = await openOnQuickSearches(page);
    const at = list.findIndex((q) => q.filters.center && q.filters.keywords?.length);
    const quickSearch = list[at];
    await page.locator('page-topSearches .row').nth(at).locator('.name').click();
    await expect(page.locator('ion-modal page-search')).toHaveCount(0);
    const { latitude, longitude } = quickSearch.filters.center;
    // The centre is expected twice, as a pair in topSearchData and as separate coordinates for the
    // search. Keywords come back as labels, not as values.
    expect(await dialogResult(page)).toMatchObject({
      submit: 1,
      lastSearchTab: 0,
      appliedFilters: {
        topSearchData: { id: quickSearch.id, center: [latitude, longitude] },
        latitude,
        longitude,
        selectedCategories: (await labelsOf(page, quickSearch.filters.keywords)).filter(Boolean),
      },
    });
  });

  test('the home screen runs a tapped quick search at its centre with its keywords as category values', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: { latitude: 41.216667, longitude: 13.566667 } });
    const seen = recordApi(page);
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quick_search/list');
    await page.locator('#searchfilters-button').click();
    const list: any[] = (await (await reply).json()).quickSearches;
    // The types must include business, or no /business/search would follow to inspect.
    const at = list.findIndex((q) => q.filters.center && q.filters.keywords?.length && q.filters.types.includes('business'));
    await page.locator('page-topSearches .row').nth(at).locator('.name').click();
    await expect(page.locator('ion-modal page-search')).toHaveCount(0);
    await expect.poll(() => seen.some((r) => apiPathOf(r) === '/business/search')).toBe(true);
    const body = seen.find((r) => apiPathOf(r) === '/business/search')!.postDataJSON();
    const { latitude, longitude } = list[at].filters.center;
    // The request carries category values where the dialog's result carried labels; nulls are left
    // out, and arrayContaining accepts further services.
    expect(body).toMatchObject({ searchLatitude: latitude, searchLongitude: longitude, services: expect.arrayContaining(list[at].filters.keywords.filter(Boolean)) });
  });
});
