/*
 * Checks the three result lists for public transport, roads and parking against the map behind
 * them. Before a test, the app starts at a stored position and a search for just these three kinds
 * is submitted straight to the home component, which brings up their buttons. A test then opens a
 * list from its button, unfolds a card, and counts the lines, markers or info windows that the
 * maps object in the page reports as shown. Showing something on the map closes the list, so the
 * tests wait for the page element to go before they look at the map.
 */
import { Page, expect, test } from '@playwright/test';
import { DEFAULT_POSITION, startApp } from './search-support';

/** Public transport, roads and parking around the stored position, nothing else. */
async function searchTracksAndParking(page: Page): Promise<void> {
  // Calls the home component directly instead of filling in the search dialog. The call goes
  // through zone.run because evaluate runs outside Angular's zone, where changes would not by
  // themselves refresh the view.
  await page.evaluate(() => {
    const ref = (window as any).homePageRef;
    ref.zone.run(() =>
      ref.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: {
          topSearchData: {},
          selectedRadius: 5,
          selectedCategories: [],
          selectedAvailability: '',
          searchServicesAndOr: 'or',
          searchBusiness: false,
          searchEvent: false,
          searchTour: false,
          searchTransportation: true,
          searchRoad: true,
          searchParking: true,
        },
      }),
    );
  });
  // The three buttons are the sign that the results are in; a test that clicked earlier would have
  // no list to open.
  for (const id of ['#btn_transportations', '#btn_roads', '#btn_parkings']) await expect(page.locator(id)).toBeVisible({ timeout: 15_000 });
}

/** The lines that the track layers drew on the live map. */
function shownLines(page: Page): Promise<number> {
  // A line taken off the map has no map any more, so the filter drops it and the count falls back
  // to 0 when a card is folded.
  return page.evaluate(() => (window as any).__mapsStandin.instances('Polyline').filter((l: any) => !!l.getMap()).length);
}

/**
 * The centre offers its coordinates as functions, which cannot cross from the page to the test, so
 * they are called here and returned as plain numbers.
 */
function mapView(page: Page): Promise<{ lat: number; lng: number; zoom: number }> {
  return page.evaluate(() => {
    const map = (window as any).__mapsStandin.instances('Map')[0];
    const c = map.getCenter();
    return { lat: c.lat(), lng: c.lng(), zoom: map.getZoom() };
  });
}

/**
 * Visible is not enough: during the push the page still moves, which would blur screenshots.
 */
async function settle(page: Page, selector: string): Promise<void> {
  await expect(page.locator(selector).first()).toBeVisible();
  await page.waitForTimeout(400); // the push animation
}

const SHOTS = 'test-results/screenshots';

test.describe('track and parking listings', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    await searchTracksAndParking(page);
  });

  test('public transport: a card unfolds into its stops with its layers on the map; a stop shown closes the list', async ({ page }) => {
    await page.locator('#btn_transportations').click();
    await settle(page, 'page-transportations .card');
    const first = page.locator('page-transportations .card').first();
    const id = (await first.getAttribute('id'))!.replace('track-', '');
    await expect(first.locator('.stops')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/transportations.png` });

    await first.locator('.fold-button').click();
    await expect(first.locator('.stop').first()).toBeVisible();
    await expect.poll(() => shownLines(page)).toBeGreaterThan(0);
    await expect(page.locator('page-transportations')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/transportations-open.png` });

    const stopRow = first.locator('.stop').nth(1);
    // The stop's id carries its line and position: 'track-7-41.21-13.57' gives 41.21 and 13.57.
    // The optional minus keeps negative values apart from the separator, so 'track-7--3.5-13.57'
    // gives -3.5. An id of another shape makes the match null and fails the test here.
    const [, lat, lng] = (await stopRow.getAttribute('id'))!.match(/^track-\d+-(-?[\d.]+)-(-?[\d.]+)$/)!;
    await stopRow.locator('.map-button').click();
    await expect(page.locator('page-transportations')).toHaveCount(0);
    const view = await mapView(page);
    // The view is read once, without polling, so the map must already be centred on the stop when
    // the list has gone.
    expect([view.lat, view.lng]).toEqual([Number(lat), Number(lng)]);
    expect(view.zoom).toBeGreaterThanOrEqual(18);

    // Opened again: the line is unfolded.
    await page.locator('#btn_transportations').click();
    await settle(page, 'page-transportations .card.open');
    await expect(page.locator(`page-transportations #track-${id} .stop`).first()).toBeVisible();
  });

  test('roads: a card unfolds with its layers alone on the map; its map button closes the list', async ({ page }) => {
    await page.locator('#btn_roads').click();
    await settle(page, 'page-roads .card');
    const first = page.locator('page-roads .card').first();
    const id = (await first.getAttribute('id'))!.replace('road-', '');
    await page.screenshot({ path: `${SHOTS}/roads.png` });

    await first.locator('.titles').click();
    await expect(first.locator('.waypoint').first()).toBeVisible();
    await expect.poll(() => shownLines(page)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/roads-open.png` });

    // Folding takes the layers off; the map button shows them again and closes the list.
    await first.locator('.fold-button').click();
    await expect(first.locator('.waypoint').first()).toBeHidden();
    // Polling for 0 proves that folding removed the lines; without it, the count above 0 after the
    // map button could come from lines left over from the unfolding.
    await expect.poll(() => shownLines(page)).toBe(0);
    await first.locator('.head-buttons .map-button').click();
    await expect(page.locator('page-roads')).toHaveCount(0);
    await expect.poll(() => shownLines(page)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/roads-map.png` });

    await page.locator('#btn_roads').click();
    await settle(page, `page-roads #road-${id}.open`);
  });

  test('parking: a parking unfolds into its lots with their markers on the map; a lot shown closes the list and opens its info window', async ({ page }) => {
    await page.locator('#btn_parkings').click();
    await settle(page, 'page-parkings .card');
    await page.screenshot({ path: `${SHOTS}/parkings.png` });
    const first = page.locator('page-parkings .card').first();
    // The name ends with the number of lots in square brackets: 'Centro [12]' gives 12. Both the
    // unfolded rows and the markers are held against it.
    const count = Number((await first.locator('.name').innerText()).match(/\[(\d+)\]$/)![1]);

    await first.locator('.fold-button').click();
    await expect(first.locator('.lot')).toHaveCount(count);
    // Markers of other kinds may be on the map too, so just those with 'parking' in their icon are
    // counted.
    const parkingOnMap = () =>
      page.evaluate(() => (window as any).__mapsStandin.instances('Marker').filter((m: any) => m.getMap() && /parking/.test(String(m.getIcon()))).length);
    expect(await parkingOnMap()).toBe(count);
    await page.screenshot({ path: `${SHOTS}/parkings-open.png` });

    await first.locator('.lot').first().locator('.map-button').click();
    await expect(page.locator('page-parkings')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as any).__mapsStandin.instances('InfoWindow').filter((w: any) => w.isOpen).length)).toBe(1);
    await expect(page.locator('.parking-infowindow')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/parkings-infowindow.png` });
  });
});
