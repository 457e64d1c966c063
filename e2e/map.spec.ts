import { Page, Route, expect, test } from '@playwright/test';
import { dragCentreMarker } from './search-support';
import { readStorage, seedStorage, waitForHome } from './support';

/**
 * Shared by seeding and reading, so both refer to the same storage entry.
 */
const STORE_KEY = 'currentMarkerPosition';

/** Waits until the home map and its controls are on the page. */
async function waitForMap(page: Page): Promise<void> {
  await waitForHome(page);
  // Attached is enough here; whether the controls are visible is left to the tests.
  await page.locator('#searchfilters-container').waitFor({ state: 'attached' });
}

/** Where the centre marker stands: the one marker that can be dragged (results cannot). */
async function markerPositions(page: Page): Promise<Array<{ lat: number; lng: number }>> {
  // Callers compare the whole array with a single position, which also proves that there is
  // exactly one draggable marker.
  return page.evaluate(() =>
    (window as any).__mapsStandin
      .instances('Marker')
      .filter((m: any) => m.getDraggable())
      .map((m: any) => ({ lat: m.getPosition().lat(), lng: m.getPosition().lng() })),
  );
}

test.describe('home map', () => {
  test('shows the search, category-filter and current-position controls, and hides track position and avatar', async ({ page }) => {
    await seedStorage(page, { introDone: true, [STORE_KEY]: { latitude: 41.216667, longitude: 13.566667 } });
    await page.goto('/');
    await waitForMap(page);
    await expect(page.locator('#searchfilters-button')).toBeVisible();
    // No language is seeded, so the Italian text is expected.
    await expect(page.locator('#searchfilters-button')).toContainText('CERCA');
    await expect(page.locator('#filtercategories-button')).toBeVisible();
    await expect(page.locator('#currpos-button')).toBeVisible();
    // toBeHidden also passes for an element that is not on the page at all.
    await expect(page.locator('#trackpos-container')).toBeHidden();
    await expect(page.locator('#trackpos-start-button')).toBeHidden();
    await expect(page.locator('#tsavatar-container')).toBeHidden();
  });

  test('starts in the view that the first search gives its circle: the results come without moving the map', async ({ page }) => {
    const start = { latitude: 41.216667, longitude: 13.566667 };
    await seedStorage(page, { introDone: true, [STORE_KEY]: start });
    const held: Route[] = [];
    // The handler keeps the route without answering it, which leaves the first search open for as
    // long as the test needs. void drops the number that push returns.
    await page.route('**/api/business/search?*', (route) => void held.push(route));
    await page.goto('/');
    await waitForMap(page);
    await expect.poll(() => held.length).toBe(1);
    const view = () =>
      page.evaluate(() => {
        const map = (window as any).__mapsStandin.instances('Map')[0];
        // Only circles attached to a map are counted, so one that was taken off the map does not
        // matter.
        return { zoom: map.getZoom(), center: map.getCenter().toJSON(), circles: (window as any).__mapsStandin.instances('Circle').filter((c: any) => c.getMap()).length };
      });
    const before = await view();
    expect(before.circles).toBe(0);
    // Four digits allow a difference below 0.00005 degrees, so rounding in the projection does not
    // fail the test.
    expect(before.center.lat).toBeCloseTo(start.latitude, 4);
    expect(before.center.lng).toBeCloseTo(start.longitude, 4);
    // splice(0) hands out the held routes and empties the array in one go, so no route is
    // continued twice.
    for (const route of held.splice(0)) await route.continue();
    await expect(page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]').first()).toBeVisible();
    await expect.poll(async () => (await view()).circles).toBe(1);
    // Zoom and centre must be exactly as before the results; only the number of circles goes from
    // 0 to 1.
    expect(await view()).toEqual({ ...before, circles: 1 });

    // The user drags the marker: the next search runs there, its circle is drawn around the new
    // position and framed, and the position is stored.
    const moved = { latitude: 41.2201, longitude: 13.5702 };
    // Without this the search started by the drag would be held as well, and no new circle would
    // ever come.
    await page.unroute('**/api/business/search?*');
    await dragCentreMarker(page, moved);
    await expect.poll(() => readStorage(page, STORE_KEY)).toEqual(moved);
    const after = () =>
      page.evaluate(() => {
        const map = (window as any).__mapsStandin.instances('Map')[0];
        // Undefined while no circle is on the map. The optional calls below then give no centre
        // and framed false, and the poll simply tries again.
        const circle = (window as any).__mapsStandin.instances('Circle').find((c: any) => c.getMap());
        const drawn = circle?.getBounds();
        // Bounds are a rectangle, so it is enough that the map contains two opposite corners of
        // the circle's bounds.
        return {
          circles: (window as any).__mapsStandin.instances('Circle').filter((c: any) => c.getMap()).length,
          centre: circle?.getCenter().toJSON(),
          framed: !!drawn && map.getBounds().contains(drawn.getNorthEast()) && map.getBounds().contains(drawn.getSouthWest()),
        };
      });
    // The old circle may still be drawn at first, so the new centre is awaited before the count
    // and the framing are checked.
    await expect.poll(async () => (await after()).centre).toEqual({ lat: moved.latitude, lng: moved.longitude });
    expect(await after()).toMatchObject({ circles: 1, framed: true });
    await expect(page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]').first()).toBeVisible();
  });

  test('with hideMapPlaces on, the map hides the labels of points of interest', async ({ page }) => {
    await seedStorage(page, { introDone: true, [STORE_KEY]: { latitude: 41.216667, longitude: 13.566667 } });
    await page.goto('/');
    await waitForMap(page);
    const styles = await page.evaluate(() => (window as any).__mapsStandin.instances('Map')[0].get('styles'));
    expect(styles).toEqual([{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }]);
  });
});

test.describe('marker position', () => {
  test('with nothing stored and the location denied, the picker opens without a close button and a picked address becomes the position', async ({ page }) => {
    // Neither a position nor a location permission is given, so the app has nothing to start from
    // but the user's choice.
    await seedStorage(page, { introDone: true });
    await page.goto('/');
    const picker = page.locator('page-autocompleteaddress');
    await picker.waitFor();
    // The event fires only once, so a modal that is already presented resolves at once instead of
    // waiting for an event that has passed.
    await page.locator('ion-modal.change-position-modal').evaluate((m) => new Promise((r) => ((m as any).presented ? r(null) : m.addEventListener('ionModalDidPresent', () => r(null), { once: true }))));
    await expect(picker.locator('#autocomplete-close')).toHaveCount(0);
    await expect(picker.locator('ion-title')).toHaveText('Scegli la tua posizione');
    await picker.locator('ion-searchbar input').fill('Via');
    const first = picker.locator('ion-item').first();
    await expect(first).toBeVisible();
    // Read before the click, because the picker and its suggestions are gone afterwards.
    const address = (await first.innerText()).trim();
    await first.click();
    await expect(picker).toHaveCount(0);
    const stored = (await readStorage(page, STORE_KEY)) as { address: string; latitude: number; longitude: number };
    expect(stored.address).toBe(address);
    expect(typeof stored.latitude).toBe('number');
    expect(typeof stored.longitude).toBe('number');
    // The marker has to stand at the very coordinates that were stored, so map and storage cannot
    // drift apart unnoticed.
    await expect.poll(() => markerPositions(page)).toEqual([{ lat: stored.latitude, lng: stored.longitude }]);
  });

  test('with the location granted no picker opens and the fix is not stored', async ({ browser }) => {
    // The location and its permission belong to a browser context, so this test makes its own and
    // closes it at the end.
    const context = await browser.newContext({ geolocation: { latitude: 41.2201, longitude: 13.5702 }, permissions: ['geolocation'] });
    const page = await context.newPage();
    await seedStorage(page, { introDone: true });
    await page.goto('/');
    await waitForMap(page);
    await expect.poll(() => markerPositions(page)).toEqual([{ lat: 41.2201, lng: 13.5702 }]);
    await expect(page.locator('page-autocompleteaddress')).toHaveCount(0);
    // Checked after the marker has reached the fix, when the app has demonstrably used it. Null
    // means that the key was never written.
    expect(await readStorage(page, STORE_KEY)).toBeNull();
    await context.close();
  });
});
