/*
 * Drives listings, cards and the map together in the running app, from near businesses and info
 * windows to pictures, links and what the console prints when replies fail. `search` submits
 * filters straight to the home page component and learns of completion from the
 * `window.__completed` counter, which `start` installs, so `start` has to run first. Marker checks
 * read the map objects held by `__mapsStandin` and the app's lists under `__quivela`, while cards
 * and dialogs are checked in the DOM. Route handlers that hold, empty or replace replies are set
 * before the tap or page load that sends the request.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { apiPathOf, recordApi } from './support';
import { DEFAULT_POSITION, startApp } from './search-support';

/**
 * A kind left out is absent from the submitted filters rather than false, because `search` spreads
 * this object into them.
 */
type Kinds = Partial<Record<'searchBusiness' | 'searchEvent' | 'searchTour' | 'searchRoad' | 'searchTransportation' | 'searchParking', boolean>>;

/** Runs a search from the home screen as the search dialog hands it over, and waits for it to complete. */
async function search(page: Page, kinds: Kinds): Promise<void> {
  // Read before submitting, so that an earlier completion cannot end the wait: with 1 counted so
  // far, the poll below holds out for 2. Without the subscription made in `start` the counter
  // stays at 0 and the poll times out.
  const before = await page.evaluate(() => (window as any).__completed ?? 0);
  await page.evaluate((k) => {
    const ref = (window as any).homePageRef;
    // Code run through `page.evaluate` starts outside Angular's zone. Entering it here lets change
    // detection follow what the submit changes.
    ref.zone.run(() =>
      ref.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: { topSearchData: {}, selectedRadius: 5, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or', ...k },
      }),
    );
  }, kinds);
  await expect.poll(() => page.evaluate(() => (window as any).__completed ?? 0), { timeout: 15_000 }).toBeGreaterThan(before);
}

/** Starts the app and counts the completed searches from then on. */
async function start(page: Page): Promise<void> {
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  // The start-up search has completed once its lists are published.
  await page.waitForFunction(() => Array.isArray((window as any).__quivela.globals.getBusinesses()));
  // Both the subscription and the counter live in the page, so a reload would lose them and
  // `start` would have to run again.
  await page.evaluate(() =>
    (window as any).__quivela.events.subscribe('search:submit', (data: any) => {
      // Events with another status are passed over, so a search that has merely begun does not
      // release `search`.
      if (data?.status === 'completed') (window as any).__completed = ((window as any).__completed ?? 0) + 1;
    }),
  );
}

/** Business markers on the live map that are not the main result: the near businesses. */
function nearOnMap(page: Page): Promise<number> {
  // Main results are told apart by object identity, not by id: the set holds the marker objects
  // themselves. A separate marker drawn for the same business would therefore still count as near.
  // Event markers drop out by their `eventName` and parking markers by their icon. Markers taken
  // off the map have no `getMap()` and are not counted.
  return page.evaluate(() => {
    const main = new Set((window as any).__quivela.globals.getBusinesses() ?? []);
    return (window as any).__mapsStandin
      .instances('Marker')
      .filter((m: any) => m.getMap() && m.markerData?.uniqid && m.markerData.eventName === undefined && !main.has(m) && !/parking/.test(String(m.getIcon())))
      .length;
  });
}

/**
 * The wait for a first card means that a listing without cards fails here, so the search before it
 * must have found something of that kind.
 */
async function listing(page: Page, button: string, screen: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator(`${screen} .card, ${screen} ion-card`).first()).toBeVisible();
  await page.waitForTimeout(300); // the push animation
}

/** Holds every reply of a route until released. */
async function holdReplies(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  // While `holding` is true the request is neither continued nor answered, so the app sees a reply
  // that is still on its way.
  await page.route(pattern, (route) => (holding ? void held.push(route) : route.continue()));
  return {
    count: () => held.length,
    release: async () => {
      // The flag falls first, so that requests arriving during the loop pass straight through.
      // `splice(0)` empties the list as it hands it over, so a second release continues nothing
      // twice, and `count` drops back to 0.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

test.describe('near businesses belong to what is on show', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the option is already there when
    // `start` loads the app.
    await page.addInitScript(() => ((window as any).__mapsStandinOptions = { kmlLayer: true }));
    await start(page);
    await search(page, { searchBusiness: true, searchEvent: true, searchTour: true });
  });

  test('a tour shown, shown again, folded, shown once more and then a new search: its near businesses come and go with it', async ({ page }) => {
    // Recording starts after the search in `beforeEach`, so the list covers just what this test
    // sets off.
    const requests = recordApi(page);
    const tourCard = () => page.locator('page-tours ion-card.tour-card').first();

    await listing(page, '#btn_tours', 'page-tours');
    await tourCard().locator('.actions ion-button.map').click();
    // Showing the tour on the map removes the listing from the DOM, which is why it is opened
    // again before the next tap on a card.
    await expect(page.locator('page-tours')).toHaveCount(0);
    await expect.poll(() => nearOnMap(page)).toBeGreaterThan(0);
    const shown = await nearOnMap(page);

    // Again: built from the cache, the same number of markers, not twice as many.
    await listing(page, '#btn_tours', 'page-tours');
    await tourCard().locator('.actions ion-button.map').click();
    await expect(page.locator('page-tours')).toHaveCount(0);
    // A poll would be satisfied at once by the markers of the first showing. The pause gives
    // surplus markers time to appear: if 4 are expected, a second set would make it 8.
    await page.waitForTimeout(300);
    expect(await nearOnMap(page)).toBe(shown);
    expect(requests.filter((r) => apiPathOf(r) === '/business/searchNearTrack')).toHaveLength(1);

    await listing(page, '#btn_tours', 'page-tours');
    await tourCard().locator('ion-button.collapse').click();
    await expect.poll(() => nearOnMap(page)).toBe(0);

    // Folding leaves the listing open, so the map button can be pressed without going through
    // `listing` again.
    await tourCard().locator('.actions ion-button.map').click();
    await expect.poll(() => nearOnMap(page)).toBe(shown);

    // A later search without businesses: the near businesses of the earlier one are gone.
    await search(page, { searchEvent: true });
    // Read once, without polling: the old markers must be gone by the time the search reports
    // completion, not some time later.
    expect(await nearOnMap(page)).toBe(0);
  });

  test('an event shown then folded takes its near businesses with it', async ({ page }) => {
    await listing(page, '#btn_events', 'page-events');
    await page.locator('page-events ion-card.event-card').first().locator('ion-button.map').first().click();
    await expect(page.locator('page-events')).toHaveCount(0);
    await expect.poll(() => nearOnMap(page)).toBeGreaterThan(0);
    await listing(page, '#btn_events', 'page-events');
    await page.locator('page-events ion-card.event-card').first().locator('ion-button.collapse').click();
    await expect.poll(() => nearOnMap(page)).toBe(0);
  });

  // Each entry is something the user can do between the request and its reply that takes away the
  // reason for drawing that reply.
  const late: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'the card was folded',
      async (page) => {
        await listing(page, '#btn_tours', 'page-tours');
        await page.locator('page-tours ion-card.tour-card').first().locator('ion-button.collapse').click();
      },
    ],
    ['a new search completed', (page) => search(page, { searchBusiness: true, searchTour: true })],
  ];
  for (const [what, meanwhile] of late) {
    test(`a near reply that arrives after ${what} draws nothing and fills no cache`, async ({ page }) => {
      // Set up before the tap, as a request already sent could not be held any more.
      const replies = await holdReplies(page, '**/api/business/searchNearTrack**');
      await listing(page, '#btn_tours', 'page-tours');
      await page.locator('page-tours ion-card.tour-card').first().locator('.actions ion-button.map').click();
      await expect(page.locator('page-tours')).toHaveCount(0);
      // Makes sure that the request is out before `meanwhile` runs. Otherwise the fold or the new
      // search could come first, and the reply would not be a late one.
      await expect.poll(replies.count).toBe(1);
      await meanwhile(page);
      await replies.release();
      // A discarded reply leaves no sign to wait for. Checking at once would pass before the app
      // had even received it.
      await page.waitForTimeout(800);
      expect(await nearOnMap(page)).toBe(0);
      const cache = await page.evaluate(() => (window as any).__quivela.globals.getNearBusinesses('tour'));
      // An entry may remain under its key as long as it carries no `data`, and a missing cache
      // counts as empty.
      expect(Object.values(cache ?? {}).filter((entry: any) => entry?.data)).toEqual([]);
    });
  }
});

test.describe('listings and details', () => {
  test.beforeEach(async ({ page }) => start(page));

  test('a business shown on the map stands 0.3 of the shown map height above its centre, above the small dialog', async ({ page }) => {
    // The second card is used below, so a single business is not enough.
    await page.waitForFunction(() => ((window as any).__quivela.globals.getBusinesses()?.length ?? 0) > 1);
    await listing(page, '#btn_results', 'page-results');
    const card = page.locator('page-results .card').nth(1);
    // Card ids are the marker's id behind a prefix: `business-42` gives `42`, which finds the same
    // business among the markers.
    const uniqid = (await card.getAttribute('id'))!.replace('business-', '');
    await card.locator('button.show-on-map').click();
    await expect(page.locator('ion-modal.business-modal-small page-business')).toBeVisible();
    // The positions below are measured only once, so the dialog and the map need time to come to
    // rest.
    await page.waitForTimeout(600);
    const place = await page.evaluate((id) => {
      const marker = (window as any).__quivela.globals.getBusinesses().find((m: any) => m.markerData.uniqid === id);
      const map = marker.getMap();
      const projection = map.getProjection();
      // The projection yields world coordinates for zoom 0, and each zoom level doubles them, so
      // this factor turns a difference into screen pixels. World y grows southwards, so a marker
      // above the centre gives a negative `dy`. On a map 800 pixels high, `dy` = -240 is a ratio
      // of -0.3 and puts the marker 400 - 240 = 160 pixels below the map's top edge.
      const scale = 2 ** map.getZoom();
      const dy = (projection.fromLatLngToPoint(marker.getPosition()).y - projection.fromLatLngToPoint(map.getCenter()).y) * scale;
      const box = map.getDiv().getBoundingClientRect();
      // The wrapper inside the shadow root is the visible box of the dialog. The `ion-modal`
      // element around it can span the whole screen, and its top would say nothing about overlap.
      const dialog = document.querySelector('ion-modal.business-modal-small')!.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      return { ratio: dy / box.height, markerY: box.top + box.height / 2 + dy, dialogTop: dialog.top };
    }, uniqid);
    // Two digits allow a difference below 0.005, which is under 4 pixels on a map 800 high.
    expect(place.ratio).toBeCloseTo(-0.3, 2);
    expect(place.markerY).toBeLessThan(place.dialogTop);
  });

  const noPictures: Array<[string, string, string, string]> = [
    ['business listing', '#btn_results', 'page-results', 'page-results .card button[title] img[src$="photo.png"]'],
    ['event listing', '#btn_events', 'page-events', 'page-events ion-button.photos'],
  ];
  for (const [name, button, screen, photo] of noPictures) {
    test(`${name}: pictures that arrive empty end in the plain alert box`, async ({ page }) => {
      // The business listing lives on the results of the start-up search, while events have to be
      // searched for first.
      if (name === 'event listing') await search(page, { searchEvent: true });
      await page.route('**/api/*/load/*/active_images**', (route) => route.fulfill({ contentType: 'application/json', body: '{"images":[]}' }));
      const alerts: string[] = [];
      page.on('dialog', (dialog) => {
        alerts.push(`${dialog.type()}: ${dialog.message()}`);
        // Once a listener is registered, Playwright leaves the dialog to it, and the page stays
        // blocked until the dialog is accepted or dismissed.
        void dialog.accept();
      });
      await listing(page, button, screen);
      await page.locator(photo).first().click();
      // Comparing the whole list also proves that the box came up once and was the browser's own
      // `alert`.
      await expect.poll(() => alerts).toEqual(['alert: No image found!']);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The listing is still there and answers.
      await expect(page.locator(screen)).toBeVisible();
    });
  }

  test('a business dialog with more pictures than it shows loops its carousel', async ({ page }) => {
    // The carousel holds three images at a time, so it takes at least four pictures to see it
    // loop. While the list is not there yet, the optional call gives `undefined` and the wait goes
    // on.
    await page.waitForFunction(() => (window as any).__quivela.globals.getBusinesses()?.some((m: any) => m.markerData.numImages > 3));
    const uniqid = await page.evaluate(() => (window as any).__quivela.globals.getBusinesses().find((m: any) => m.markerData.numImages > 3).markerData.uniqid);
    await listing(page, '#btn_results', 'page-results');
    await page.locator(`[id="business-${uniqid}"] button.show-on-map`).click();
    const carousel = page.locator('ion-modal page-business detail-carousel');
    await expect(carousel.locator('img')).toHaveCount(3);
    await page.waitForTimeout(500);
    // The sources in DOM order stand for the row's position, so two calls can be compared to see
    // how far it has moved.
    const shown = () => carousel.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    const first = await shown();
    const count = await page.evaluate((id) => (window as any).__quivela.globals.getBusinesses().find((m: any) => m.markerData.uniqid === id).markerData.numImages, uniqid);
    const box = (await carousel.boundingBox())!;
    let before = first;
    // With 5 pictures the row starts as 1 2 3. Swipe 1 gives 2 3 4, swipe 3 (`count - 2`) gives 4
    // 5 1 with the first picture back at the end, and swipe 5 gives 1 2 3 again.
    for (let i = 1; i <= count; i++) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Dragging left over half the width, in four steps, sends the intermediate moves that a real
      // swipe would.
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      // Each swipe moves the row by one picture.
      await expect.poll(async () => (await shown())[0]).toBe(before[1]);
      before = await shown();
      if (i === count - 2) expect(before[2]).toBe(first[0]); // the first follows the last
    }
    // Round once: the same pictures as at the start, and no gallery opened by the swipes.
    expect(before).toEqual(first);
    await expect(page.locator('page-imagegallery')).toHaveCount(0);
    // A plain click does open the gallery, so its absence after the swipes was not for want of a
    // working click.
    await carousel.locator('.slide').first().click();
    await expect(page.locator('ion-modal page-imagegallery')).toBeVisible();
  });

  test('a lot shown from the parking listing and then its marker tapped: two info windows, both with content', async ({ page }) => {
    await search(page, { searchParking: true });
    await listing(page, '#btn_parkings', 'page-parkings');
    const card = page.locator('page-parkings .card').first();
    await card.locator('.fold-button').click();
    await card.locator('.lot').first().locator('.map-button').click();
    await expect(page.locator('page-parkings')).toHaveCount(0);
    // Settled before the marker is tapped, so that the second window below can be put down to that
    // tap.
    await expect(page.locator('.parking-infowindow')).toHaveCount(1);
    // The same lot's own marker, tapped on the map.
    await page.evaluate(() => {
      const lot = (window as any).__quivela.globals.getParkings()[0];
      // Takes the lot's markers from `markers` or `parkingMarkers`, or failing both from the first
      // property that holds an array, and uses the first of them.
      const marker = (lot.markers ?? lot.parkingMarkers ?? Object.values(lot).find(Array.isArray))[0];
      // Fires the marker's click listeners directly, so the test does not depend on where the
      // marker stands on screen or on what covers it.
      (window as any).google.maps.event.trigger(marker, 'click');
    });
    const windows = page.locator('.parking-infowindow');
    await expect(windows).toHaveCount(2);
    // `all()` does not wait for elements to appear, so the count above has to be settled first.
    for (const w of await windows.all()) {
      await expect(w).toBeVisible();
      await expect(w.locator('b')).not.toBeEmpty();
      await expect(w.locator('button.parking-route-button')).toBeVisible();
    }
  });

  test('links of road notices and of tour reservations show the web image', async ({ page }) => {
    await search(page, { searchRoad: true, searchTour: true });
    await listing(page, '#btn_roads', 'page-roads');
    const links = page.locator('page-roads .link-button');
    // Without this, a listing with no links would pass, as the loop would have nothing to check.
    expect(await links.count()).toBeGreaterThan(0);
    for (const link of await links.all()) {
      await expect(link.locator('img')).toHaveAttribute('src', 'assets/images/web.png');
      await expect(link.locator('ion-icon')).toHaveCount(0);
    }
    // The tours button belongs to the home screen, so the road listing has to be left first.
    await page.locator('page-roads ion-back-button').click();
    await listing(page, '#btn_tours', 'page-tours');
    await page.locator('page-tours a.reserve').first().click();
    const website = page.locator('page-reservations .website').first();
    await expect(website.locator('img')).toHaveAttribute('src', 'assets/images/web.png');
    await expect(website.locator('img')).toBeVisible();
  });
});

test.describe('the console after error bodies that echo credentials', () => {
  const SIGN_IN = 'a1b2c3d4e5f60718293a4b5c6d7e8f9001122334455667788';
  const EMAIL = 'giulia.bianchi@example.it';
  const PASSWORD = 'Pa55-word!';
  const PUSH = 'Q7x-probe-H4m';

  /** A reply that echoes everything the request carried, as a careless backend might. */
  const echo = (route: Route) => {
    // The message repeats the request's header, address and body, and adds the fixed values as
    // well, so a reply carries them even when the request did not. The empty fallbacks cover
    // requests without a header or body.
    const request = route.request();
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({
        message: `failed for ${request.headers()['authorization'] ?? ''} at ${request.url()} with ${request.postData() ?? ''} (${EMAIL}, password ${PASSWORD}, device ${PUSH})`,
        email: EMAIL,
        password: PASSWORD,
        token: PUSH,
      }),
    });
  };

  // Collects from the moment of the call, and the caller's array keeps filling afterwards. Earlier
  // lines are not in it, so call it before the actions of interest.
  function consoleOf(page: Page): string[] {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    return lines;
  }

  // The part before the `@` is looked for on its own too, because URL encoding turns `@` into
  // `%40` and the full address would no longer match.
  const secretsIn = (lines: string[]) =>
    lines.filter((l) => [SIGN_IN, EMAIL, PASSWORD, PUSH, 'giulia.bianchi'].some((s) => l.includes(s)));

  test('sign-in restore, searches, device registration and the quick-search list', async ({ page }) => {
    const lines = consoleOf(page);
    // The closing `\?` limits this to requests with a query string. It is in place before the page
    // loads because the sign-in is restored during start-up.
    await page.route(/\/api\/(user|users\/logout|business\/search|event\/search|sendUserData|quick_search\/list)\?/, echo);
    await page.addInitScript(() => ((window as any).__quivelaE2E = true));
    await page.addInitScript(
      ({ token, email }) => {
        // Init scripts run again on each navigation. The mark in `sessionStorage` outlives a
        // reload, so stored values that the app has since changed or removed are not written back.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        // The storage library keeps its values as JSON, so even a plain string has to be stored
        // with its quotes.
        const put = (k: string, v: unknown) => localStorage.setItem(`_ionicstorage/_ionickv/${k}`, JSON.stringify(v));
        put('introDone', true);
        put('currentMarkerPosition', { latitude: 41.216667, longitude: 13.566667 });
        put('jwtToken', token);
        put('authenticatedUser', { id: 7, email });
      },
      { token: SIGN_IN, email: EMAIL },
    );
    await page.goto('/');
    await page.locator('ion-nav page-home').waitFor({ state: 'attached' });
    await page.waitForFunction(() => !!(window as any).homePageRef);
    await page.evaluate(() => {
      // Submitted by hand because `search` waits for the counter that `start` sets up, and this
      // test does not go through `start`.
      const ref = (window as any).homePageRef;
      ref.zone.run(() =>
        ref.component.onSearchSubmit({
          submit: 1, lastSearchTab: 1,
          appliedFilters: { topSearchData: {}, selectedRadius: 5, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or', searchEvent: true, searchParking: true },
        }),
      );
    });
    await page.evaluate(async () => (await (window as any).__quivela.screens.modal('SearchPage', {})).present());
    // Each failure must have been logged before the lines are searched; a console that stayed
    // silent would otherwise pass.
    for (const context of ['populate user error', 'search failed', 'device registration failed', 'quick search list error']) {
      await expect.poll(() => lines.some((l) => l.includes(context)), { message: context, timeout: 15_000 }).toBe(true);
    }
    expect(secretsIn(lines)).toEqual([]);
  });

  test('near businesses of events and tours, pictures, opening hours and business details', async ({ page }) => {
    await page.addInitScript(() => ((window as any).__mapsStandinOptions = { kmlLayer: true }));
    await start(page);
    await search(page, { searchBusiness: true, searchEvent: true, searchTour: true });
    const lines = consoleOf(page);
    // Set after the searches have succeeded, since the listings need real cards to tap. Only the
    // follow-up requests of those cards are made to fail.
    await page.route(/\/api\/business\/(searchNearEvent|searchNearTrack|load\/)|\/api\/event\/load\//, echo);

    await listing(page, '#btn_events', 'page-events');
    await page.locator('page-events ion-card.event-card').first().locator('ion-button.map').first().click();
    await listing(page, '#btn_tours', 'page-tours');
    await page.locator('page-tours ion-card.tour-card').first().locator('.actions ion-button.map').click();
    await listing(page, '#btn_results', 'page-results');
    await page.locator('page-results .card button[title] img[src$="clock.png"]').first().click();
    await page.locator('page-results .card button[title] img[src$="photo.png"]').first().click();
    for (const context of ['near businesses error', 'images load error', 'business availabilities error']) {
      await expect.poll(() => lines.some((l) => l.includes(context)), { message: context, timeout: 15_000 }).toBe(true);
    }
    // One line for the event and one for the tour, so neither failure goes unlogged or is logged
    // twice.
    expect(lines.filter((l) => l.includes('near businesses error'))).toHaveLength(2);
    expect(secretsIn(lines)).toEqual([]);
    // The user still gets the message meant for them, and the listing answers.
    await expect(page.locator('ion-toast')).toContainText('Error loading availabilities');
  });
});
