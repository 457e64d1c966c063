import { Page, Request, expect, test } from '@playwright/test';
import { apiPathOf, recordApi, seedStorage, waitForHome } from './support';

const HOME = { latitude: 41.216667, longitude: 13.566667 };
// Screenshots for a person to look at, on request only.
const SHOTS = process.env['SCREENSHOTS'] ? '/tmp/events-shots' : null;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const sent = (requests: Request[], path: string) => requests.filter((r) => apiPathOf(r) === path);
/**
 * A request without a body reads as an empty record, so a check on its fields fails as a
 * comparison and not as a parse error.
 */
const bodyOf = (request: Request) => JSON.parse(request.postData() ?? '{}');

/**
 * Takes one banner request per search as the sign that a search has got that far. The count is a
 * total since recording began and must match exactly.
 */
async function completedSearches(requests: Request[], count: number): Promise<void> {
  await expect.poll(() => sent(requests, '/banner/search').length, { timeout: 15_000 }).toBe(count);
}

/** The home screen after a search of businesses, events and tours. */
async function searchEventsAndTours(page: Page): Promise<Request[]> {
  await page.addInitScript(() => ((window as any).__mapsStandinOptions = { kmlLayer: true }));
  await seedStorage(page, { introDone: true, currentMarkerPosition: HOME });
  const requests = recordApi(page);
  await page.goto('/');
  await waitForHome(page);
  // The app searches by itself at start. Waiting for that search keeps its request from being
  // mistaken for the submitted one.
  await completedSearches(requests, 1);
  await page.evaluate(() => {
    const ref = (window as any).homePageRef;
    ref.zone.run(() =>
      ref.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: {
          topSearchData: {}, selectedRadius: 5, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or',
          searchBusiness: true, searchEvent: true, searchTour: true,
        },
      }),
    );
  });
  // Two in total: the search at start and the one submitted above.
  await completedSearches(requests, 2);
  await expect(page.locator('#btn_events')).toBeVisible();
  await expect(page.locator('#btn_tours')).toBeVisible();
  return requests;
}

/** The event place markers standing on the live map, with their z-index. */
function eventMarkersOnMap(page: Page) {
  // Marker objects cannot leave the browser, so each is reduced to two plain values. A marker
  // taken off the map still exists as an instance, which is why getMap() is part of the filter; an
  // animation of null or undefined both count as standing still.
  return page.evaluate(() =>
    (window as any).__mapsStandin
      .instances('Marker')
      .filter((m: any) => m.markerData?.eventName !== undefined && m.getMap())
      .map((m: any) => ({ z: m.getZIndex(), bouncing: m.getAnimation() !== null && m.getAnimation() !== undefined })),
  );
}

test.describe('event listing', () => {
  test('a card expands and folds, a place shows on the map with its small dialog, which expands to full size', async ({ page }) => {
    const requests = await searchEventsAndTours(page);
    await page.locator('#btn_events').click();
    const listing = page.locator('page-events');
    await expect(listing.locator('ion-card.event-card').first()).toBeVisible();
    const cards = await listing.locator('ion-card.event-card').count();
    expect(cards).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    await shot(page, 'events-listing');

    const card = listing.locator('ion-card.event-card').first();
    const places = card.locator('.places');
    await expect(places).toBeHidden();
    await card.locator('ion-button.expand').click();
    await expect(places).toBeVisible();
    await expect(places.locator('.place-group').first()).toBeVisible();
    await shot(page, 'events-expanded');
    await card.locator('ion-button.collapse').click();
    await expect(places).toBeHidden();
    await card.locator('.name-block').click();
    await expect(places).toBeVisible();

    // A place with its own description, which the dialog shows.
    const group = places.locator('.place-group:has(ion-button.info)').first();
    // Kept to find the same place row again after the listing has been closed and reopened.
    const groupId = await group.getAttribute('id');
    await group.locator('ion-button.map').click();
    // The listing goes back to the map, and the small dialog stands above the emphasised place.
    await expect(page.locator('page-events')).toHaveCount(0);
    const small = page.locator('ion-modal.event-modal-small');
    await expect(small.locator('page-event')).toBeVisible();
    await expect(small.locator('#expand')).toBeVisible();
    await expect(small.locator('.description')).not.toBeEmpty();
    // The whole list is compared, so exactly one event marker may be on the map, raised above
    // others by its z-index and bouncing.
    await expect.poll(() => eventMarkersOnMap(page)).toEqual([{ z: 100000000, bouncing: true }]);
    await page.waitForTimeout(500);
    await shot(page, 'event-small-dialog');

    // The small dialog gives way to the full one, which offers no further expansion.
    await small.locator('#expand').click();
    const full = page.locator('ion-modal.event-modal');
    await expect(full.locator('page-event')).toBeVisible();
    await expect(full.locator('#expand')).toHaveCount(0);
    await page.waitForTimeout(500);
    await shot(page, 'event-full-dialog');
    await full.locator('ion-button.back').click();
    await expect(full).toHaveCount(0);

    // The events listing opens again with the card expanded, at the place row.
    await page.locator('#btn_events').click();
    // Matching the id as an attribute avoids having to escape characters that a # selector would
    // not accept.
    await expect(page.locator(`page-events [id="${groupId}"]`)).toBeVisible();
    // Showing a single place asks for no nearby businesses, unlike showing the whole event in the
    // next test.
    expect(sent(requests, '/business/searchNearEvent')).toHaveLength(0);
  });

  test('showing an event on the map closes the listing and asks once for the businesses near it', async ({ page }) => {
    const requests = await searchEventsAndTours(page);
    // The last business search is the submitted one; the first belongs to the start. Its reply
    // gives the ids that the later request must skip.
    const businessReply = await (await sent(requests, '/business/search').at(-1)!.response())!.json();
    await page.locator('#btn_events').click();
    const card = page.locator('page-events ion-card.event-card').first();
    await card.locator('ion-button.map').first().click();
    await expect(page.locator('page-events')).toHaveCount(0);
    await expect.poll(async () => (await eventMarkersOnMap(page)).length).toBeGreaterThan(0);

    await expect.poll(() => sent(requests, '/business/searchNearEvent').length).toBe(1);
    const body = bodyOf(sent(requests, '/business/searchNearEvent')[0]);
    // The radius was submitted as 5 and goes out as 5000. The coordinates are those of the stored
    // position.
    expect(body).toEqual(
      expect.objectContaining({ id: expect.any(Number), items: expect.any(Array), latitude: HOME.latitude, longitude: HOME.longitude, radius: 5000 }),
    );
    // One id per marker of the main result: records of the same business and list order share one.
    const perMarker = new Map(businessReply.businesses.map((b: { id: number; listOrder: number }) => [`${b.id}-${b.listOrder}`, b.id]));
    // Records of id 7 with list orders 1, 1 and 2 make the keys 7-1 and 7-2, so 7 is expected
    // twice. A Map keeps the order of first insertion, and the request must follow that order.
    expect(body.skip).toEqual([...perMarker.values()]);
    expect(body.datetime).toBeUndefined();
    await page.waitForTimeout(600);
    await shot(page, 'event-on-map');

    // Shown again within the same search, the cached businesses are used.
    await page.locator('#btn_events').click();
    await page.locator('page-events ion-card.event-card').first().locator('ion-button.map').first().click();
    await expect(page.locator('page-events')).toHaveCount(0);
    // A fixed pause gives a second request time to go out; without it the count of 1 could pass
    // too early.
    await page.waitForTimeout(500);
    expect(sent(requests, '/business/searchNearEvent')).toHaveLength(1);
  });
});

test.describe('tour listing', () => {
  test('a tour card expands, and showing it on the map puts its track there with the tracking control', async ({ page }) => {
    const requests = await searchEventsAndTours(page);
    await page.locator('#btn_tours').click();
    const listing = page.locator('page-tours');
    const card = listing.locator('ion-card.tour-card').first();
    await expect(card).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'tours-listing');

    const waypoints = card.locator('.waypoints');
    await expect(waypoints).toBeHidden();
    await card.locator('ion-button.expand').click();
    await expect(waypoints).toBeVisible();
    await expect(waypoints.locator('.waypoint').first()).toBeVisible();
    await shot(page, 'tours-expanded');

    await card.locator('.actions ion-button.map').click();
    await expect(page.locator('page-tours')).toHaveCount(0);
    // Counts the track layers on the map now; a layer that was removed has no map and drops out.
    const onMap = () =>
      page.evaluate(() => (window as any).__mapsStandin.instances('KmlLayer').filter((l: any) => l.getMap()).length);
    await expect.poll(onMap).toBeGreaterThan(0);
    await expect.poll(() => sent(requests, '/business/searchNearTrack').length).toBe(1);
    const body = bodyOf(sent(requests, '/business/searchNearTrack')[0]);
    // Compares the names and their order, so an added field such as the event request's items
    // would fail.
    expect(Object.keys(body)).toEqual(['id', 'latitude', 'longitude', 'radius', 'skip']);
    // Without a control the optional chaining gives undefined, which fails the comparison with
    // block.
    const control = await page.evaluate(() => {
      const home = (window as any).homePageRef.component;
      return home.mapService.getTrackPositionControl()?.style.display;
    });
    expect(control).toBe('block');
    await page.waitForTimeout(600);
    await shot(page, 'tour-on-map');

    // Folding the card takes the track off and hides the control.
    await page.locator('#btn_tours').click();
    await page.locator('page-tours ion-card.tour-card').first().locator('ion-button.collapse').click();
    // The same count falls back to zero, which shows that the layer was taken off the map and not
    // merely hidden with the listing.
    await expect.poll(onMap).toBe(0);
  });
});
