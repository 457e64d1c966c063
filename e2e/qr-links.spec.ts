/*
 * Checks what happens after a QR code is scanned: known links run a prepared search, while other
 * texts bring an error message and no request. No camera is involved, as `scanned` publishes the
 * text on the app's event bus. `start` records the API calls and waits for the search that the app
 * makes by itself, so in the tests that use it the first business search belongs to the start-up
 * and the second to the scan. The last test opens the scanner screen where there is no scanner.
 */
import { Page, Request, expect, test } from '@playwright/test';
import { DEFAULT_POSITION, startApp } from './search-support';
import { apiPathOf, readStorage, recordApi } from './support';

const shots = process.env['SCREENSHOTS'] ? '/tmp/qr-shots' : null;

/**
 * Filters the recorded calls afresh on each use, so a poll around it sees requests that came in
 * meanwhile. The calls stay in order of sending, which is why the tests can pick them by index.
 */
const sent = (requests: Request[], path: string) => requests.filter((r) => apiPathOf(r) === path && r.method() === 'PUT');
/**
 * A request without a body reads as an empty object, so a failed comparison shows the missing
 * fields and not a parse error.
 */
const bodyOf = (r: Request) => JSON.parse(r.postData() ?? '{}');

/**
 * The text is passed as an argument and not built into the code, so quotes or script in it reach
 * the app unchanged.
 */
async function scanned(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => (window as any).__quivela.events.publish('qrscan:openlink', t), text);
}

async function start(page: Page): Promise<Request[]> {
  const requests = recordApi(page);
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  // The start-up's own sponsored search first.
  await expect.poll(() => sent(requests, '/business/search').length, { timeout: 15_000 }).toBe(1);
  // The array goes on filling after the return, as the recorder keeps adding to it. Tests hold on
  // to it and look again later.
  return requests;
}

test.describe('prepared searches from scanned links', () => {
  test('a known link runs its prepared search at its centre with its kinds and keywords, and is kept in the history', async ({ page }) => {
    const requests = await start(page);
    const lookups: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/standin/branch/v1/url')) lookups.push(r.url());
    });
    await scanned(page, 'https://go.quivela.test/spiagge');

    // Two in total: the start-up's own and the prepared one.
    await expect.poll(() => sent(requests, '/business/search').length, { timeout: 15_000 }).toBe(2);
    expect(new URL(lookups[0]).searchParams.get('url')).toBe('https://go.quivela.test/spiagge');
    const business = bodyOf(sent(requests, '/business/search')[1]);
    expect(business).toMatchObject({ searchLatitude: 41.2233, searchLongitude: 13.5355, radius: 4000, services: ['beach_club', 'free_beach', 'boat_rental'] });
    // The search centre travels beside the marker position.
    expect(business).toMatchObject({ latitude: DEFAULT_POSITION.latitude, longitude: DEFAULT_POSITION.longitude });
    // Accepts both a missing field and `false`.
    expect(business.sponsored).toBeFalsy();
    expect(business.referrer).toEqual({ type: 'url', source: 'https://go.quivela.test/spiagge' });
    await expect.poll(() => sent(requests, '/parking/search').length).toBe(1);
    expect(bodyOf(sent(requests, '/parking/search')[0])).toMatchObject({ searchLatitude: 41.2233, searchLongitude: 13.5355 });
    // Read once, after the parking search has gone out. This link's kinds don't include events.
    expect(sent(requests, '/event/search')).toHaveLength(0);

    // The history may be written some time after the search goes out, and is null until then. The
    // optional chaining turns that into undefined, so the poll goes on and doesn't break off.
    await expect
      .poll(async () => ((await readStorage(page, 'searchHistory')) as any[] | null)?.[0]?.name)
      .toBe('Spiagge di Porto Ausonio');
    const [entry] = (await readStorage(page, 'searchHistory')) as any[];
    expect(entry.id).toBe(2);
    await expect(page.locator('#tsavatar-container')).toBeVisible();
    if (shots) {
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${shots}/qr-prepared-search.png` });
    }
  });

  test('a second link with other kinds: events and tours around the old town', async ({ page }) => {
    const requests = await start(page);
    await scanned(page, 'https://go.quivela.test/centro-storico');
    await expect.poll(() => sent(requests, '/event/search').length, { timeout: 15_000 }).toBe(1);
    expect(bodyOf(sent(requests, '/event/search')[0])).toMatchObject({ searchLatitude: 41.2167, searchLongitude: 13.5666 });
    expect(bodyOf(sent(requests, '/business/search')[1])).toMatchObject({ services: ['church', 'museum', 'monument', 'restaurant'], radius: 1500 });
    // The other way round from the first link: events are searched, parkings are not.
    expect(sent(requests, '/parking/search')).toHaveLength(0);
  });

  test('a file with a day and a range to the end of the day searches that day until 24:00', async ({ page }) => {
    // Collects the addresses of requests that the server turned down, so that an end time of 24:00
    // which it doesn't accept would come to light.
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 400) refused.push(r.url());
    });
    // Replaces the file behind a link that is already known. The route has to be there before the
    // scan, as the file is loaded in answer to it.
    await page.route('**/files/qrcode/porto-ausonio/spiagge.json', (route) =>
      route.fulfill({
        json: {
          appId: 'quivela',
          name: { 'it-IT': 'Sera in spiaggia' },
          radius: 4,
          keywords: ['beach_club'],
          filterAndOr: 'or',
          availability: 'datetime',
          day: '2027-06-05T00:00:00+02:00',
          time: { lower: 1080, upper: 1440 },
          timefrom: '18:00',
          timeto: '24:00',
          types: ['business', 'event'],
          typesFilter: [],
        },
      }),
    );
    const requests = await start(page);
    await scanned(page, 'https://go.quivela.test/spiagge');
    await expect.poll(() => sent(requests, '/event/search').length, { timeout: 15_000 }).toBe(1);
    // The range counts minutes from midnight: 1080 / 60 = 18:00 and 1440 / 60 = 24:00, which must
    // not wrap round to 00:00. The day has to be the one written in the file. As a UTC moment,
    // midnight at +02:00 is 22:00 on 4 June, so a conversion would search the wrong day. The
    // radius of 4 in the file goes out as 4000.
    const day = { day: '2027-06-05', timeFrom: '18:00', timeTo: '24:00' };
    expect(bodyOf(sent(requests, '/event/search')[0])).toMatchObject({ ...day, radius: 4000 });
    expect(bodyOf(sent(requests, '/business/search')[1])).toMatchObject({ ...day, radius: 4000, services: ['beach_club'] });
    // Refusals are looked at once the second banner search has gone out, when the other searches
    // checked here have been sent too.
    await expect.poll(() => sent(requests, '/banner/search').length).toBe(2);
    expect(refused).toEqual([]);
  });

  // One test per text. The look-alike begins with the full name of the link host, so comparing the
  // start of the address would let it through; the whole host has to match.
  for (const [name, text] of [
    ['a Wi-Fi code', 'WIFI:T:WPA;S:Casa Rossi;P:segreta-123;;'],
    ["another site's address", 'https://elsewhere.example/qr?a=1&b=#x'],
    ['a script text', 'javascript:alert(document.cookie)'],
    ['a look-alike of the app\'s link host', 'https://go.quivela.test.elsewhere.example/spiagge'],
  ]) {
    test(`${name} shows "Error reading QR code", never leaves the app and is never logged`, async ({ page }) => {
      const outgoing: string[] = [];
      const logged: string[] = [];
      // Console lines are collected from before the start, outgoing requests from after it, so the
      // app's normal start-up traffic doesn't get in the way.
      page.on('console', (m) => logged.push(m.text()));
      const requests = await start(page);
      // Decoded, so that a scanned text hidden in a query in encoded form is still found by
      // `includes` below.
      page.on('request', (r) => outgoing.push(decodeURIComponent(r.url())));
      await scanned(page, text);
      await expect(page.locator('ion-toast').filter({ hasText: 'Error reading QR code' })).toHaveCount(1);
      // A request that should not happen can't be waited for, so a late one gets half a second to
      // appear.
      await page.waitForTimeout(500);
      // Two things count as leaving the app: a lookup at the link service, and the scanned text
      // turning up in a request to whatever address.
      expect(outgoing.filter((u) => u.includes('/standin/branch') || u.includes(text))).toEqual([]);
      expect(logged.filter((line) => line.includes(text))).toEqual([]);
      // The one search is the start-up's own.
      expect(sent(requests, '/business/search')).toHaveLength(1);
    });
  }

  test('an unknown code shows the error toast and searches nothing', async ({ page }) => {
    const requests = await start(page);
    await scanned(page, 'https://elsewhere.example/qr?a=1&b=#x');
    await expect(page.locator('ion-toast').filter({ hasText: 'Error reading QR code' })).toHaveCount(1);
    if (shots) await page.screenshot({ path: `${shots}/qr-invalid-code.png` });
    await page.waitForTimeout(500);
    expect(sent(requests, '/business/search')).toHaveLength(1);
  });

  test('a file of another app shows the invalid-code text, then the file error', async ({ page }) => {
    // The name differs from the accepted `quivela` in its capital letter alone, so the comparison
    // has to be case-sensitive.
    await page.route('**/files/qrcode/porto-ausonio/spiagge.json', (route) => route.fulfill({ json: { appId: 'Quivela', radius: 3 } }));
    const requests = await start(page);
    await scanned(page, 'https://go.quivela.test/spiagge');
    // Two separate toasts are expected, told apart by their text: one says that the code isn't
    // valid, the other that the file could not be read.
    await expect(page.locator('ion-toast').filter({ hasText: 'Questo codice QR non è un codice Quivela valido.' })).toHaveCount(1);
    await expect(page.locator('ion-toast').filter({ hasText: 'Error reading QR json' })).toHaveCount(1);
    expect(sent(requests, '/business/search')).toHaveLength(1);
  });
});

test('the scanner screen from the menu closes at once where no scanner is available', async ({ page }) => {
  await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
  const published: unknown[] = [];
  // Carries events from the page to the test. It has to exist, and the subscription has to be
  // made, before the screen opens, or an early error would be missed. `String(e)` makes the value
  // plain text, since what crosses over gets serialised.
  await page.exposeFunction('__qrPublished', (t: unknown) => published.push(t));
  await page.evaluate(() => (window as any).__quivela.events.subscribe('qrscan:error', (e: unknown) => (window as any).__qrPublished(String(e))));
  // The callback is created inside the page, as functions can't be passed in from the test.
  await page.evaluate(() => (window as any).__quivela.screens.push('QrCodePage', { callback: () => undefined }));
  await expect(page.locator('ion-nav page-qrcode')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.locator('ion-nav page-home')).toBeVisible();
  // Looked at after the screen has gone: closing for lack of a scanner must not be reported as a
  // scan error.
  expect(published).toEqual([]);
});
