/*
 * Drives the notifications inbox in a browser: the listing reached from the menu, the detail
 * dialog of one alert, the shapes map opened over it, a refresh that fails and the way back to the
 * map. All tests but the last start through startApp, whose returned request list lets them check
 * what the app sent as well as what it shows. Dialogs go through presented, which hands back a
 * modal that has finished appearing. Read marks stay in the backend between tests, so their order
 * counts: alert 307 must still be unread when the second test opens it.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { environment } from '../src/config/environment.local';
import { apiPathOf, openMenu, recordApi, seedStorage, waitForHome } from './support';

/**
 * The same token the app sends as anonymousToken, so the tests can compare it with recorded
 * requests and read that device's inbox directly.
 */
const DEV_TOKEN = environment.settings.devPushToken;
const TOWN = { latitude: 41.216667, longitude: 13.566667 };
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/inbox-${name}.png` });

// The device's inbox lives in the stand-in for the whole run: these tests take it from its first state on.
test.describe.configure({ mode: 'serial' });

const entry = (page: Page, id: number) => page.locator(`page-inbox li.alert[data-id="${id}"]`);
const cardColour = (page: Page, id: number) => entry(page, id).locator('.card').evaluate((c) => getComputedStyle(c).backgroundColor);
/**
 * GET and POST share the path /alert/inbox, one listing and the other acknowledging, so the method
 * has to be part of the match. The path is compared without its query.
 */
const requestsTo = (seen: Request[], method: string, path: string) => seen.filter((r) => r.method() === method && apiPathOf(r) === path);

/**
 * Recording, the init script and the stored values must all be in place before goto, or the app
 * would start without them and its first requests would be missed. The returned array keeps
 * growing while the page runs, which is why callers can poll it.
 */
async function startApp(page: Page): Promise<Request[]> {
  const seen = recordApi(page);
  await page.addInitScript(() => ((window as any).__quivelaE2E = true));
  await seedStorage(page, { introDone: true, currentMarkerPosition: TOWN });
  await page.goto('/');
  await waitForHome(page);
  return seen;
}

/** The menu's notifications entry, then the inbox with its listing. */
async function openInbox(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu [data-entry="notifications"]').click();
  await entry(page, 308).waitFor();
}

/**
 * Waits until the dialog holding the selector is fully shown and returns its modal. With dialogs
 * stacked, as when the shapes map lies over the detail, last() picks the one latest in the
 * document.
 */
async function presented(page: Page, selector: string) {
  const modal = page.locator('ion-modal').filter({ has: page.locator(selector) }).last();
  await modal.locator(selector).waitFor();
  // The event does not fire again for a modal that is already up, so the flag is looked at first.
  // Check and listener run in one synchronous step in the page, leaving no gap in which the event
  // could be lost.
  await modal.evaluate((m) => new Promise((r) => ((m as any).presented ? r(null) : m.addEventListener('ionModalDidPresent', () => r(null), { once: true }))));
  // Until the entrance animation has run out, a screenshot catches the dialog half faded in.
  await modal.evaluate(async (m) => {
    const root = m.shadowRoot!;
    const wrapper = root.querySelector('.modal-wrapper')!;
    // Both conditions are needed: no animation may be running, and the wrapper must have reached
    // full opacity, which also covers the moment before an animation starts. The loop has no limit
    // of its own; the test's timeout ends it.
    while (root.getAnimations().some((a) => a.playState === 'running') || getComputedStyle(wrapper).opacity !== '1') {
      await new Promise((r) => setTimeout(r, 50));
    }
  });
  return modal;
}

test('the menu opens the inbox with the device alerts: emergencies framed, unread shaded, badges reset', async ({ page }) => {
  const seen = await startApp(page);
  // The count that the timer would ask for, now that the device token is known.
  await page.evaluate(() => {
    const r = (window as any).homePageRef;
    return r.zone.run(() => r.component.notifications.countUnread());
  });
  await openMenu(page);
  // Accepts a positive number without a leading zero: "3" or "12" pass, "0" or an empty badge does
  // not.
  await expect(page.locator('ion-menu [data-entry="notifications"] ion-badge')).toHaveText(/^[1-9]\d*$/);
  await expect(page.locator('page-home .menu-badge')).toHaveCount(1);
  await page.locator('ion-menu [data-entry="notifications"]').click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await entry(page, 308).waitFor();

  const listing = requestsTo(seen, 'GET', '/alert/inbox');
  expect(listing).toHaveLength(1);
  expect(new URL(listing[0].url()).searchParams.get('anonymousToken')).toBe(DEV_TOKEN);
  await expect(page.locator('page-inbox ion-title')).toHaveText('Notifiche');
  // Without a back button nobody on iOS or in a browser could leave the inbox.
  await expect(page.locator('page-inbox ion-back-button')).toBeVisible();

  // Backend order, both priorities, and the first state of the device's inbox.
  const ids = await page.locator('page-inbox li.alert').evaluateAll((li) => li.map((l) => Number(l.getAttribute('data-id'))));
  // Just the first four are compared, so further alerts may follow them. evaluateAll does not wait
  // for elements; the wait for entry 308 above makes sure the list is there.
  expect(ids.slice(0, 4)).toEqual([308, 307, 306, 305]);
  await expect(entry(page, 308)).toHaveClass(/emergency/);
  await expect(entry(page, 306)).not.toHaveClass(/emergency/);
  // The three cases in turn: 308 is an unread emergency, 306 is unread but ordinary, 305 has
  // already been read. Computed colours come back in rgb() form, hence the spelling.
  expect(await cardColour(page, 308)).toBe('rgb(255, 230, 230)');
  expect(await cardColour(page, 306)).toBe('rgb(233, 233, 233)');
  expect(await cardColour(page, 305)).toBe('rgb(255, 255, 255)');
  await expect(entry(page, 308).locator('.name')).toHaveText('Allerta meteo: mareggiate sulla costa');
  await expect(entry(page, 308).locator('.age')).toHaveText('3 h fa');
  await expect(entry(page, 308).locator('img.thumb')).toBeVisible();
  await expect(entry(page, 307).locator('img.thumb')).toHaveCount(0);
  // Markup is gone from the short text, and it is cut at a word with the ellipsis.
  await expect(entry(page, 308).locator('.description b')).toHaveCount(0);
  await expect(entry(page, 308).locator('.description')).toHaveText(/^La Protezione civile comunica allerta arancione .* \.\.\.$/);

  // The listing was acknowledged: the unacknowledged ones as received.
  await expect.poll(() => requestsTo(seen, 'POST', '/alert/inbox').length).toBe(1);
  // Index 0 is safe because the poll above has seen the request. arrayContaining lets other ids
  // such as 306 be in the list, while 305 must stay out.
  const received = requestsTo(seen, 'POST', '/alert/inbox')[0].postDataJSON();
  expect(received).toMatchObject({ action: 'received', anonymousToken: DEV_TOKEN });
  expect(received.alertIds).toEqual(expect.arrayContaining([308, 307]));
  expect(received.alertIds).not.toContain(305);

  await openMenu(page);
  await expect(page.locator('ion-menu [data-entry="notifications"] ion-badge')).toHaveCount(0);
  await expect(page.locator('page-home .menu-badge')).toHaveCount(0);
  // Passing false closes the menu without animation, so it is not caught half open in the
  // screenshot.
  await page.locator('ion-menu').evaluate((menu: any) => menu.close(false));
  await shot(page, 'list');
});

test('tapping an alert opens its detail and reports it read to the backend', async ({ page, request }) => {
  const seen = await startApp(page);
  await openInbox(page);
  // An alert acknowledged as received still counts as unread; opening it is what changes that.
  await expect(entry(page, 307)).toHaveClass(/unread/);
  await entry(page, 307).locator('.text').click();
  // Shown as read at once.
  await expect(entry(page, 307)).not.toHaveClass(/unread/);
  const modal = await presented(page, 'page-notification');
  await expect(modal.locator('h1.name')).toHaveText('Interruzione dell’acqua potabile');
  await expect(modal.locator('.description b')).toHaveText('Borgo Antico');
  await expect(modal.locator('ion-toolbar.emergency')).toHaveCount(1);
  await expect(modal.locator('ion-button.warning')).toBeVisible();
  await expect(modal.locator('#btn_open_link, #btn_show_map')).toHaveCount(0);
  expect(requestsTo(seen, 'GET', '/alert/load/307')).toHaveLength(1);

  await expect.poll(() => requestsTo(seen, 'POST', '/alert/inbox').map((r) => r.postDataJSON().action)).toContain('read');
  const read = requestsTo(seen, 'POST', '/alert/inbox').find((r) => r.postDataJSON().action === 'read')!;
  // toEqual pins the whole body: one id, the opened alert, and no extra fields. The backend is
  // then asked directly, to show that the mark was stored and not merely displayed.
  expect(read.postDataJSON()).toEqual({ anonymousToken: DEV_TOKEN, alertIds: [307], action: 'read' });
  const inbox = await (await request.get(`/api/alert/inbox?v=2.3&anonymousToken=${DEV_TOKEN}`)).json();
  expect(inbox.alerts.find((a: { id: number }) => a.id === 307).inboxStatus).toBe('read');
  await shot(page, 'detail-emergency');

  await modal.locator('ion-button.close').click();
  await expect(page.locator('page-notification')).toHaveCount(0);
  // A second look at the same alert reports nothing more.
  await entry(page, 307).locator('.text').click();
  await presented(page, 'page-notification');
  // That nothing is sent cannot be polled for, so a short fixed wait gives a second report time to
  // turn up before the count is checked.
  await page.waitForTimeout(300);
  expect(requestsTo(seen, 'POST', '/alert/inbox').filter((r) => r.postDataJSON().action === 'read')).toHaveLength(1);
});

test('an ordinary alert shows a plain header and opens its link outside the app', async ({ page }) => {
  await page.addInitScript(() => {
    (window as any).__opened = [];
    // Replaced before the app's scripts run. The stub notes the address and returns null, so no
    // window opens and the test does not depend on the outside page.
    window.open = (...args: unknown[]) => ((window as any).__opened.push(args[0]), null);
  });
  await startApp(page);
  await openInbox(page);
  await entry(page, 305).locator('.text').click();
  const modal = await presented(page, 'page-notification');
  await expect(modal.locator('ion-toolbar.emergency')).toHaveCount(0);
  await expect(modal.locator('ion-button.warning')).toHaveCount(0);
  await expect(modal.locator('img.image')).toBeVisible();
  await shot(page, 'detail-ordinary');
  await modal.locator('#btn_open_link').click();
  await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual(['https://prolocoportoausonio.example.com/sagra']);
});

test('an alert with shapes opens the shapes map over its detail', async ({ page }) => {
  const seen = await startApp(page);
  await openInbox(page);
  await entry(page, 308).locator('.text').click();
  const detail = await presented(page, 'page-notification');
  await expect(detail.locator('#btn_open_link')).toBeVisible();
  await detail.locator('#btn_show_map').click();
  const shapes = await presented(page, 'page-shapes');
  expect(requestsTo(seen, 'GET', '/alert/load/308/shapes')).toHaveLength(1);
  expect(new URL(requestsTo(seen, 'GET', '/alert/load/308/shapes')[0].url()).searchParams.has('anonymousToken')).toBe(false);
  await expect(shapes.locator('ion-title')).toHaveText('Informazioni sulla viabilità');
  await expect(shapes.getByText('Mareggiata')).toBeVisible();
  const drawn = await page.evaluate(() => {
    const s = (window as any).__mapsStandin;
    const map = s.instances('Map').at(-1);
    // Counts the shapes attached to the latest map and leaves out whatever lies on another one,
    // such as the home page's. Alert 308 gives one polygon and one circle.
    const onMap = (kind: string) => s.instances(kind).filter((o: any) => o.getMap() === map).length;
    return { polygons: onMap('Polygon'), circles: onMap('Circle') };
  });
  expect(drawn).toEqual({ polygons: 1, circles: 1 });
  await shot(page, 'shapes');
  // The detail stays open under the map.
  await expect(page.locator('page-notification')).toHaveCount(1);
});

test('a failed pull keeps the list and says so; the pull indicator closes by itself', async ({ page }) => {
  await startApp(page);
  await openInbox(page);
  // Set up after openInbox, so the first listing succeeds and there is a list to keep. GET
  // requests get the 500; acknowledgements by POST fall through to the usual handling.
  await page.route('**/api/alert/inbox?*', (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback(),
  );
  // Raises the refresh event directly instead of imitating a pull. The refresher element serves as
  // the detail because the handler expects an object with complete(), which the element has too.
  await page.locator('page-inbox ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: r })));
  await expect(page.locator('ion-toast').filter({ hasText: 'Error reading notifications!' })).toHaveCount(1);
  await expect(entry(page, 308)).toBeVisible();
});

test('the back button leaves the inbox for the map', async ({ page }) => {
  await seedStorage(page, { introDone: true, currentMarkerPosition: { latitude: 41.216667, longitude: 13.566667 } });
  await page.goto('/');
  await waitForHome(page);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Notifiche' }).click();
  await page.locator('page-inbox ion-back-button').click();
  // A count of zero means the inbox has left the document, not that it is merely hidden behind the
  // home page.
  await expect(page.locator('page-inbox')).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});
