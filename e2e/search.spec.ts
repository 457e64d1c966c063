import { Page, Request, expect, test } from '@playwright/test';
import { apiPathOf, readStorage, recordApi, seedStorage, waitForHome } from './support';
import { dragCentreMarker } from './search-support';

/**
 * Seeded as the stored marker position, which gives the first search a known centre to compare
 * with.
 */
const HOME = { latitude: 41.216667, longitude: 13.566667 };

/**
 * A plain copy of a marker, because live map objects cannot be handed from the page to the test.
 */
interface MarkerState {
  draggable: boolean;
  label: string | null;
  labelVisible: boolean | null;
  onMap: boolean;
  lat: number;
  lng: number;
}

async function markers(page: Page): Promise<MarkerState[]> {
  return page.evaluate(() =>
    (window as any).__mapsStandin.instances('Marker').map((m: any) => ({
      draggable: !!m.getDraggable(),
      label: m.get('labelContent') ?? null,
      labelVisible: m.get('labelVisible') ?? null,
      onMap: !!m.getMap(),
      lat: m.getPosition()?.lat(),
      lng: m.getPosition()?.lng(),
    })),
  );
}

/**
 * The list keeps growing while the page runs, so the result is a snapshot; inside a poll it has to
 * be filtered anew.
 */
const sent = (requests: Request[], path: string) => requests.filter((r) => apiPathOf(r) === path);
/**
 * A request without a body reads as an empty object, so looking up a field still works.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? '{}');

/** Every completed search asks for the banners around it. */
async function completedSearches(requests: Request[], count: number): Promise<void> {
  // The poll ends as soon as the count is reached. It cannot notice a surplus request that comes
  // later, so tests that care about one pause and count again.
  await expect.poll(() => sent(requests, '/banner/search').length, { timeout: 15_000 }).toBe(count);
}

/**
 * Seeding and recording both come before the page loads; otherwise the first search could start
 * without the position or go unrecorded. The caller's values are spread last and so replace the
 * defaults. On return the first search may still be running.
 */
async function openHome(page: Page, storage: Record<string, unknown> = {}): Promise<Request[]> {
  await seedStorage(page, { introDone: true, currentMarkerPosition: HOME, ...storage });
  const requests = recordApi(page);
  await page.goto('/');
  await waitForHome(page);
  return requests;
}

/** Runs a search as the search dialog hands it to the home screen. */
/** Opens the home screen, waits for its first search, drags the centre marker and waits for the search there. */
async function searchAgainAfterDrag(page: Page, moved: { latitude: number; longitude: number }): Promise<Request[]> {
  const requests = await openHome(page);
  // With the first search finished, a banner count of 2 can only mean that the search after the
  // drag has ended too.
  await completedSearches(requests, 1);
  await dragCentreMarker(page, moved);
  await completedSearches(requests, 2);
  return requests;
}

/**
 * Calls the home component inside its zone, so that the screen updates as after a real event. The
 * given filters are spread last and replace the defaults, such as the empty keyword list. It does
 * not wait for the search; the caller does that.
 */
async function runSearch(page: Page, filters: Record<string, unknown>): Promise<void> {
  await page.evaluate((appliedFilters) => {
    const ref = (window as any).homePageRef;
    ref.zone.run(() => ref.component.onSearchSubmit({
      submit: 1,
      lastSearchTab: 1,
      appliedFilters: { topSearchData: {}, selectedRadius: 3, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or', ...appliedFilters },
    }));
  }, filters);
}

test.describe('search engine', () => {
  test('the first search is one sponsored business search at the marker, and its markers stand on the map with labels', async ({ page }) => {
    const requests = await openHome(page);
    await completedSearches(requests, 1);
    const business = sent(requests, '/business/search');
    expect(business).toHaveLength(1);
    expect(business[0].method()).toBe('PUT');
    const body = bodyOf(business[0]);
    expect(body).toMatchObject({ sponsored: true, latitude: HOME.latitude, longitude: HOME.longitude, radius: 3000, services: [] });
    // Demands a numeric offset: 2027-03-10T18:05:00+01:00 passes, the same time ending in Z does
    // not.
    expect(body.datetime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    for (const field of ['day', 'timeFrom', 'timeTo']) expect(body).not.toHaveProperty(field);
    expect(sent(requests, '/event/search')).toHaveLength(0);

    const reply = await (await business[0].response())!.json();
    const names: string[] = reply.businesses.map((b: { name: string }) => b.name);
    expect(names.length).toBeGreaterThan(0);
    const shown = (await markers(page)).filter((m) => m.label !== null);
    // Only the reply's names lose their duplicates, not the labels on the map. Names A, B, A must
    // therefore give exactly two labelled markers, A and B.
    expect(shown.map((m) => m.label).sort()).toEqual([...new Set(names)].sort());
    expect(shown.every((m) => m.onMap && m.labelVisible)).toBe(true);
    await expect(page.locator('.markerlabel', { hasText: names[0] }).first()).toBeVisible();
    const centre = (await markers(page)).filter((m) => m.draggable);
    // Comparing the whole list also proves that there is just one draggable marker.
    expect(centre).toEqual([expect.objectContaining({ lat: HOME.latitude, lng: HOME.longitude, onMap: true })]);
  });

  test('dragging the centre marker stores the new position and searches there again', async ({ page }) => {
    const moved = { latitude: 41.2201, longitude: 13.5702 };
    const requests = await searchAgainAfterDrag(page, moved);
    expect(await readStorage(page, 'currentMarkerPosition')).toEqual(moved);
    const business = sent(requests, '/business/search');
    expect(business).toHaveLength(2);
    expect(bodyOf(business[1])).toMatchObject({ ...moved, sponsored: true });
  });

  test('each search completes once, after its markers: one banner request each, the progress line gone, the circle at the stored position', async ({ page }) => {
    const moved = { latitude: 41.2195, longitude: 13.5698 };
    const requests = await searchAgainAfterDrag(page, moved);
    // Then a search of businesses and events there: the two replies end it together.
    await runSearch(page, { searchBusiness: true, searchEvent: true });
    await completedSearches(requests, 3);
    await expect(page.locator('page-home .progress-line')).toHaveCount(0);
    // Nothing completes the same search a second time later on.
    await page.waitForTimeout(500);
    // One search each from opening, dragging and submitting makes three. Only the submitted one
    // asked for events, hence the single event request below.
    expect(sent(requests, '/banner/search')).toHaveLength(3);
    expect(sent(requests, '/business/search')).toHaveLength(3);
    expect(sent(requests, '/event/search')).toHaveLength(1);
    expect((await markers(page)).some((m) => m.label !== null && m.onMap)).toBe(true);
    const circles = await page.evaluate(() =>
      (window as any).__mapsStandin.instances('Circle').filter((c: any) => c.getMap()).map((c: any) => c.getCenter().toJSON()),
    );
    expect(circles).toEqual([{ lat: moved.latitude, lng: moved.longitude }]);
    expect(await readStorage(page, 'currentMarkerPosition')).toEqual(moved);
  });

  test('registers the device once over two completed searches', async ({ page }) => {
    const requests = await openHome(page);
    await completedSearches(requests, 1);
    await page.evaluate(() => {
      const centre = (window as any).__mapsStandin.instances('Marker').find((m: any) => m.getDraggable());
      const maps = (window as any).google.maps;
      const latLng = new maps.LatLng(41.2205, 13.571);
      // The marker is moved before the event fires, so a handler finds the new position both on
      // the marker and in the event.
      centre.setPosition(latLng);
      maps.event.trigger(centre, 'dragend', { latLng });
    });
    await completedSearches(requests, 2);
    // The registration goes out after the device has been asked for its details.
    await expect.poll(() => sent(requests, '/sendUserData').length).toBe(1);
    // The poll above stops at the first registration; this pause gives a second one time to show
    // up.
    await page.waitForTimeout(500);
    const registrations = sent(requests, '/sendUserData');
    expect(registrations).toHaveLength(1);
    expect(registrations[0].method()).toBe('PUT');
    // The position is that of the first search, not the one dragged to.
    expect(bodyOf(registrations[0])).toMatchObject({ latitude: HOME.latitude, longitude: HOME.longitude });
  });

  test('a backend error on a search still ends the search', async ({ page }) => {
    // Set up before the home screen opens, so that its very first search already meets the error.
    await page.route('**/api/business/search**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    const requests = await openHome(page);
    await completedSearches(requests, 1);
    expect((await markers(page)).filter((m) => m.label !== null)).toHaveLength(0);
  });

  test('a business search with more keywords than the limit shows the limit toast and sends nothing', async ({ page }) => {
    const requests = await openHome(page);
    await completedSearches(requests, 1);
    // Takes six real labels from the app's own list, one more than the limit of five.
    const labels = await page.evaluate(async () => {
      const texts = await fetch('/assets/static/business_categories-it-IT.json').then((r) => r.json());
      return texts.slice(0, 6).map((c: { label: string }) => c.label);
    });
    await runSearch(page, { searchBusiness: true, selectedCategories: labels });
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect.poll(() => toast.evaluate((t: any) => t.message)).toBe('Puoi inserire al massimo 5 parole chiave.');
    await page.waitForTimeout(500);
    // The one request is that of the first search; the refused search added none.
    expect(sent(requests, '/business/search')).toHaveLength(1);
  });

  test('a search of all six kinds sends one request per kind and makes their map objects', async ({ page }) => {
    // The maps stand-in offers KmlLayer on request, so that the track layers can be counted.
    await page.addInitScript(() => ((window as any).__mapsStandinOptions = { kmlLayer: true }));
    const requests = await openHome(page);
    await completedSearches(requests, 1);
    await runSearch(page, { searchBusiness: true, searchEvent: true, searchTour: true, searchTransportation: true, searchParking: true, searchRoad: true });
    await completedSearches(requests, 2);
    expect(sent(requests, '/business/search')).toHaveLength(2);
    expect(sent(requests, '/event/search')).toHaveLength(1);
    expect(sent(requests, '/parking/search')).toHaveLength(1);
    // The three track kinds share one path and differ only in their body, so the order of sending
    // is checked as well.
    expect(sent(requests, '/track/search').map((r) => bodyOf(r).trackType)).toEqual(['tour', 'transportation', 'road']);

    const tracks = await Promise.all(sent(requests, '/track/search').map(async (r) => (await r.response())!.json()));
    // One layer holds up to 30 waypoints: a track with 65 needs three layers, one with 30 needs
    // one, and one with none adds nothing.
    const segments = tracks.flat().reduce((n: number, t: { num_waypoints: number }) => n + Math.ceil((t.num_waypoints ?? 0) / 30), 0);
    expect(segments).toBeGreaterThan(0);
    const layers = await page.evaluate(() => (window as any).__mapsStandin.instances('KmlLayer').map((l: any) => l.getUrl()));
    expect(layers.filter((u: string) => u.includes('/kml2/get/'))).toHaveLength(segments);

    const events = await (await sent(requests, '/event/search')[0].response())!.json();
    const parkings = await (await sent(requests, '/parking/search')[0].response())!.json();
    // Each item of an event counts as a place of its own: an event with three items and two car
    // parks make five.
    const places = events.events.reduce((n: number, e: { items: unknown[] }) => n + e.items.length, 0) + parkings.parkings.length;
    // Event and parking markers are made but not yet put on the map. Having no label sets them
    // apart from businesses, not being draggable from the centre marker.
    const offMap = (await markers(page)).filter((m) => m.label === null && !m.draggable && !m.onMap);
    expect(offMap).toHaveLength(places);
  });
});
