/*
 * Follows searches from what starts them (start-up, a picked address, a marker drag, a failed
 * scan, a submitted form) to the requests sent and the notices shown. Requests are recorded from
 * before the app starts, and a banner request marks the end of a successful search, so counts of
 * it tell when to go on. Faults are injected by routing requests, and two notices are kept apart:
 * a search that failed and one that found nothing. The last test breaks script downloads instead
 * and checks that a second tap recovers.
 */
import { Page, Request, Route, expect, test } from '@playwright/test';
import { DEFAULT_POSITION, dragCentreMarker, startApp } from './search-support';
import { apiPathOf, recordApi } from './support';

const FIX = { latitude: 41.2205, longitude: 13.5801 };
const SEARCHES = ['/business/search', '/event/search', '/track/search', '/parking/search'];
const FAILED_TEXT = 'La ricerca non è riuscita: controlla la connessione e riprova.';
const NO_RESULT_TEXT = 'Nessun risultato in questa zona: prova ad allargare il raggio o a cambiare i filtri.';
const shots = process.env['SCREENSHOTS'] ? '/tmp/search-paths-shots' : null;

/**
 * Keeps sending order, so an index into the result picks a particular search; other methods on the
 * path are left out.
 */
const sent = (requests: Request[], path: string) => requests.filter((r) => apiPathOf(r) === path && r.method() === 'PUT');
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}');

/** Every search request the backend refused as breaking its contract. */
function refusals(page: Page): string[] {
  // The array is returned empty and filled by the listener later, so call this before the app
  // starts and compare at the end.
  const refused: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 400 && SEARCHES.includes(new URL(r.url()).pathname.replace(/^\/api/, ''))) refused.push(r.url());
  });
  return refused;
}

/** Every completed search asks for the banners around it. */
async function completed(requests: Request[], count: number): Promise<void> {
  // The count is cumulative since recording began: 1 after the start-up search, 2 after the next.
  await expect.poll(() => sent(requests, '/banner/search').length, { timeout: 15_000 }).toBe(count);
}

function expectSearchable(body: Record<string, unknown>): void {
  expect(typeof body['radius']).toBe('number');
  // The key has to be present with the value null, which stands for any time; a missing field
  // fails the check.
  for (const field of ['day', 'timeFrom', 'timeTo']) expect(body).toHaveProperty(field, null);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('every search carries what the backend needs', () => {
  test('a picked address, then a drag: businesses and events are asked for with the radius and any time, and their events show', async ({ page }) => {
    const refused = refusals(page);
    const requests = recordApi(page);
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    await completed(requests, 1);

    await page.locator('#currpos-button').click();
    const picker = page.locator('page-autocompleteaddress');
    await picker.locator('ion-searchbar input').fill('Via');
    await picker.locator('ion-item').first().click();
    await expect(picker).toHaveCount(0);
    await completed(requests, 2);
    const [afterPick] = sent(requests, '/event/search');
    expect(afterPick).toBeTruthy();
    expectSearchable(bodyOf(afterPick));
    expect(bodyOf(afterPick).radius).toBe(3000);
    // The picked address may have no events nearby, so the button is expected only when the reply
    // holds some.
    const events = (await (await afterPick.response())!.json()).events as unknown[];
    if (events.length) await expect(page.locator('#btn_events')).toBeVisible();

    await dragCentreMarker(page, { latitude: 41.2201, longitude: 13.5702 });
    await completed(requests, 3);
    const afterDrag = sent(requests, '/event/search')[1];
    expect(bodyOf(afterDrag)).toMatchObject({ latitude: 41.2201, longitude: 13.5702 });
    expectSearchable(bodyOf(afterDrag));
    // Index 2 here but 1 for events: start-up searches for businesses and sends no event request.
    expect(bodyOf(sent(requests, '/business/search')[2])).toMatchObject({ latitude: 41.2201, longitude: 13.5702, radius: 3000, sponsored: true });
    expect(refused).toEqual([]);
  });

  test.describe('a scan that fails on the intro', () => {
    test.use({ geolocation: FIX, permissions: ['geolocation'] });

    test('searches at the fresh position once the map is shown, with the radius and any time', async ({ page }) => {
      const refused = refusals(page);
      const requests = recordApi(page);
      await page.goto('/');
      const intro = page.locator('page-intro');
      await intro.locator('[data-slide="1"] ion-button').click();
      await intro.locator('[data-slide="2"] ion-button').first().click(); // scan: there is no scanner in a browser
      await expect(page.locator('page-intro')).toHaveCount(0, { timeout: 10_000 });
      // The map's first search and the scan's own search at the same fix end together.
      await expect.poll(() => sent(requests, '/banner/search').length, { timeout: 15_000 }).toBeGreaterThan(0);
      // Either search may still be running when the first banner request is seen; the pause lets
      // the other finish before the progress line is checked.
      await page.waitForTimeout(500);
      await expect(page.locator('.progress-line')).toHaveCount(0);

      const searches = requests.filter((r) => SEARCHES.includes(apiPathOf(r)));
      expect(searches.length).toBeGreaterThan(0);
      for (const r of searches) expect(bodyOf(r)).toMatchObject({ latitude: FIX.latitude, longitude: FIX.longitude, radius: expect.any(Number) });
      for (const r of sent(requests, '/event/search')) expectSearchable(bodyOf(r));
      expect(refused).toEqual([]);
      // The search ran around the centre marker, and its businesses stand on the map.
      const centre = await page.evaluate(() => {
        // The centre marker is recognised by being draggable. Without one the result is undefined
        // and the comparison fails instead of throwing in the page.
        const m = (window as any).__mapsStandin.instances('Marker').find((x: any) => x.getDraggable());
        return m && { lat: m.getPosition().lat(), lng: m.getPosition().lng(), onMap: !!m.getMap() };
      });
      expect(centre).toEqual({ lat: FIX.latitude, lng: FIX.longitude, onMap: true });
      await expect(page.locator('#btn_results')).toBeVisible();
      await expect(toast(page, FAILED_TEXT)).toHaveCount(0);
    });
  });
});

type Fault = (route: Route) => Promise<void>;
/**
 * Four distinct ways to fail: an error status, a success status with a body that cannot be parsed,
 * valid JSON with a string where a list belongs, and no reply at all. The second and third are the
 * ones a check of the status alone would miss.
 */
const FAULTS: Array<[string, Fault]> = [
  ['an error reply', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })],
  ['a reply that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' })],
  ['a reply of the wrong shape', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"businesses":"none"}' })],
  ['an aborted request', (route) => route.abort()],
];

test.describe('a search that fails is not "no results"', () => {
  for (const [name, fault] of FAULTS) {
    test(`the first search meets ${name}: the failure is shown; the next drag searches and shows businesses`, async ({ page }) => {
      await page.route('**/api/business/search**', fault);
      const requests = recordApi(page);
      await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
      await expect(toast(page, FAILED_TEXT)).toHaveCount(1, { timeout: 15_000 });
      await expect(toast(page, NO_RESULT_TEXT)).toHaveCount(0);
      await expect(page.locator('.progress-line')).toHaveCount(0);
      if (shots && name === 'an error reply') await page.screenshot({ path: `${shots}/search-failed.png` });

      // Needs the same pattern as the route above to lift it; the drag then brings the count of
      // business searches to 2, the failed one included.
      await page.unroute('**/api/business/search**');
      await dragCentreMarker(page, { latitude: 41.2201, longitude: 13.5702 });
      await expect.poll(() => sent(requests, '/business/search').length).toBe(2);
      await expect(page.locator('#btn_results')).toBeVisible();
      await expect(page.locator('.progress-line')).toHaveCount(0);
    });
  }

  test('without the maps library the search cannot show anything: the failure is shown', async ({ page }) => {
    // The search request still goes out once, but its results cannot be placed on a map, so the
    // failure notice is expected rather than silence.
    await page.route('**/maps/api/js**', (route) => route.abort());
    const requests = recordApi(page);
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    await expect.poll(() => sent(requests, '/business/search').length, { timeout: 15_000 }).toBe(1);
    await expect(toast(page, FAILED_TEXT)).toHaveCount(1);
  });

  test('a search that really finds nothing keeps the no-result notice', async ({ page }) => {
    const requests = recordApi(page);
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    // The start-up search must end before the empty replies are installed, or it would be the one
    // to find nothing.
    await completed(requests, 1);
    await page.route('**/api/business/search**', (route) => route.fulfill({ json: { businesses: [] } }));
    await page.route('**/api/event/search**', (route) => route.fulfill({ json: { events: [] } }));
    await page.evaluate(() => {
      const ref = (window as any).homePageRef;
      // Calls the component's own handler with a ready-made dialog result. Running it inside the
      // zone lets Angular notice the changes and draw the notice.
      ref.zone.run(() => ref.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: { topSearchData: {}, selectedRadius: 1, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or', searchBusiness: true, searchEvent: true },
      }));
    });
    await expect(toast(page, NO_RESULT_TEXT)).toHaveCount(1, { timeout: 15_000 });
    await expect(toast(page, FAILED_TEXT)).toHaveCount(0);
  });
});

test('a screen whose download was aborted opens on the next tap', async ({ page }) => {
  const scripts = new Set<string>();
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.add(r.url());
  });
  const requests = recordApi(page);
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  await completed(requests, 1);
  // A copy, because the listener keeps adding to the first set, including the scripts about to be
  // aborted.
  const loaded = new Set(scripts);
  // Every script not loaded yet fails during the first tap (the screen's chunks among them).
  let offline = true;
  const aborted: string[] = [];
  await page.route(/\.js$/, (route) => {
    // The flag is read per request, so switching it off later lets the same route pass everything
    // on.
    if (offline && !loaded.has(route.request().url())) {
      aborted.push(route.request().url());
      return route.abort();
    }
    return route.continue();
  });
  await page.locator('#btn_results').click();
  await expect.poll(() => aborted.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await expect(page.locator('ion-nav page-results')).toHaveCount(0);
  offline = false;

  // The missing script must be requested anew: a loader that kept the first failure would leave
  // this tap without a screen.
  await page.locator('#btn_results').click();
  await expect(page.locator('ion-nav page-results')).toBeVisible();
});
