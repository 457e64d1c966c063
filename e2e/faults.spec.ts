/*
 * Breaks one thing at a time and checks that the app still starts, tells the user what it should,
 * keeps its stored data and can search again. Tables of faults, routes, stored keys and replies
 * are turned into one test per combination. Most start tests share a path: seed the storage, fault
 * the first matching request, open the page, move the clock past the time limit if the request
 * stalls, then check the screen, the stored keys and a further search. Sign-in, sign-up and
 * content tests install their own replies after or before the start as needed. A fixture collects
 * uncaught errors and policy reports and fails the test at its end.
 */
import { Page, Request, Route, expect, test as base } from '@playwright/test';
import { environment } from '../src/config/environment.local';
import { apiPathOf, openMenu, readStorage, recordApi, seedStorage, waitForHome } from './support';

const HOME = { latitude: 41.216667, longitude: 13.566667 };
/**
 * Taken from the app's own settings, so the tests follow when a limit is changed there.
 */
const { siteFileTimeoutMs, requestTimeoutMs } = environment.settings;

/** What a broken server can answer; `stall` never answers, `abort` drops the connection. */
const FAULTS = {
  'error 500 JSON': (r: Route) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
  'error 502 HTML': (r: Route) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><b>Bad gateway</b></html>' }),
  'not JSON': (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  // A success status with nothing to parse: checking the status alone would not notice this fault.
  empty: (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '{}': (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  'wrong types': (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '[7,"x",null,{"user":"y"}]' }),
  // The handler returns without answering, so the request stays open until the app's own time
  // limit ends it.
  stall: () => undefined,
  abort: (r: Route) => r.abort(),
} as const;
/**
 * Derived from the table, so a fault added there is accepted by the helpers and joins every loop
 * over ALL.
 */
type Fault = keyof typeof FAULTS;
const ALL = Object.keys(FAULTS) as Fault[];

/** Keys that every start must leave as they were, whatever fails. */
const KEPT = {
  introDone: true,
  currentMarkerPosition: HOME,
  searchHistory: [{ id: 4, name: 'Cibo a Fondi', date: '01/01/2027 10:00:00', data: { id: 4, name: 'Cibo a Fondi' } }],
  appSettings: { hideTooltips: true },
  defaultLanguage: 'it-IT',
};

/** Every test fails on an uncaught error or a blocked load. */
const test = base.extend<{ trouble: string[] }>({
  // Playwright sets up a fixture only for tests that name it, which is why each test takes trouble
  // and marks it as used with void. The listeners are attached before the test body runs, and the
  // list is compared after it. The array is shared, so a test that expects certain reports must
  // remove them in place.
  trouble: async ({ page }, use) => {
    const trouble: string[] = [];
    page.on('pageerror', (e) => trouble.push(`uncaught: ${e.message}`));
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) trouble.push(`csp: ${m.text()}`);
    });
    await use(trouble);
    expect(trouble).toEqual([]);
  },
});

const sent = (requests: Request[], path: string) => requests.filter((r) => apiPathOf(r) === path);

/** Starts the app with one request faulted once; a stalled one is left to its time limit. */
async function startWith(page: Page, pattern: string | RegExp, fault: Fault, storage: Record<string, unknown> = {}) {
  // Extra keys are spread last, so a test can add to the kept values or replace one.
  await seedStorage(page, { ...KEPT, ...storage });
  const requests = recordApi(page);
  // Only a stalled request needs a controlled clock. It must be installed before the page loads,
  // or the app's timers would run on the real one.
  if (fault === 'stall') await page.clock.install();
  // Stored without waiting, because the request goes out only after the navigation below. The
  // catch turns a pattern that matches nothing into null instead of an unhandled rejection.
  faulted.set(page, page.waitForRequest(pattern).catch(() => null));
  // Only the first matching request is faulted. Later ones reach the server, and the search at the
  // end of the tests depends on that.
  await page.route(pattern, FAULTS[fault], { times: 1 });
  // A stalled script holds the load event back: the page is there once it has been committed.
  await page.goto('/', { waitUntil: 'commit' });
  return requests;
}

/**
 * Lets passLimit find the request that startWith is waiting for, one entry per page. The
 * declaration may stand below its first use because startWith runs only after the module has been
 * evaluated.
 */
const faulted = new WeakMap<Page, Promise<unknown>>();

/** Once the stalled request is out, moves time just past its limit; the clock runs on by itself otherwise. */
async function passLimit(page: Page, fault: Fault, limit: number) {
  if (fault !== 'stall') return;
  // Moving the clock before the request is out would pass no time limit, since its timer would not
  // have started yet.
  await faulted.get(page);
  // The extra half second puts the clock beyond the limit: a limit of 8000 runs to 8500.
  await page.clock.runFor(limit + 500);
}

async function completedSearches(requests: Request[], count: number) {
  // At least the count, not exactly it, so an additional search does no harm. A count of 0 is met
  // at once.
  await expect.poll(() => sent(requests, '/banner/search').length, { timeout: 15_000 }).toBeGreaterThanOrEqual(count);
}

/** The next search: drag the centre marker; a business search goes out and its markers stand on the map. */
async function nextSearchWorks(page: Page, requests: Request[]) {
  // Remembered because the start has sent searches of its own; only a rise above this number shows
  // that the drag caused one.
  const before = sent(requests, '/business/search').length;
  // The draggable marker exists only once the map has been built, so this waits for the map as
  // well.
  await expect.poll(() => page.evaluate(() => !!(window as any).__mapsStandin?.instances('Marker').some((m: any) => m.getDraggable()))).toBe(true);
  await page.evaluate(() => {
    const centre = (window as any).__mapsStandin.instances('Marker').find((m: any) => m.getDraggable());
    const maps = (window as any).google.maps;
    const latLng = new maps.LatLng(41.2201, 13.5702);
    // A drag moves the marker first and then reports its end, so both are done here, with the same
    // coordinates.
    centre.setPosition(latLng);
    maps.event.trigger(centre, 'dragend', { latLng });
  });
  await expect.poll(() => sent(requests, '/business/search').length).toBeGreaterThan(before);
  // The request alone is not enough: a visible label shows that its reply was put on the map, and
  // the missing progress line that the search has ended.
  await expect(page.locator('.markerlabel').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('page-home .progress-line')).toHaveCount(0);
}

async function keysKept(page: Page, except: string[] = []) {
  for (const [key, value] of Object.entries(KEPT)) {
    // The key is also passed as the message, so a failure names the stored value that changed.
    if (!except.includes(key)) expect(await readStorage(page, key), key).toEqual(value);
  }
}

/**
 * Reads a menu entry as a sample of the loaded texts: the Italian word must show, not its key. The
 * menu is closed without animation so that it does not cover the next step.
 */
async function menuInWords(page: Page) {
  await openMenu(page);
  await expect(page.locator('ion-menu [data-entry="search"]')).toHaveText('Cerca');
  await page.locator('ion-menu').evaluate((menu: any) => menu.close(false));
}

test.describe('site files at start', () => {
  // Three files with eight faults each give 24 tests.
  const rows: Array<{ file: string; pattern: RegExp; faults: Fault[] }> = [
    { file: 'configuration', pattern: /\/assets\/static\/config\.json/, faults: ALL },
    { file: 'texts', pattern: /\/assets\/i18n\/app-it-IT\.json/, faults: ALL },
    { file: 'categories', pattern: /\/assets\/static\/business_categories-/, faults: ALL },
  ];
  for (const { file, pattern, faults } of rows) {
    for (const fault of faults) {
      test(`${file}: ${fault}`, async ({ page, trouble }) => {
        void trouble;
        const requests = await startWith(page, pattern, fault);
        // Here the clock moves before the home screen is awaited, because the start itself may be
        // held up by the stalled file.
        await passLimit(page, fault, siteFileTimeoutMs);
        await waitForHome(page);
        // Words, not text keys: the built-in copy stands in for a text file that did not come.
        // (A category file of the wrong shape reads as an empty list, with no toast.)
        await menuInWords(page);
        // Of the eight faults, the five that fail by status, connection, time limit or broken JSON
        // must show the toast. An empty body is left out along with the two wrong shapes.
        if (file === 'categories' && !['{}', 'wrong types', 'empty'].includes(fault)) {
          await expect(page.locator('ion-toast')).toHaveText('Errore di inizializzazione...');
        }
        await completedSearches(requests, 1);
        await keysKept(page);
        await nextSearchWorks(page, requests);
      });
    }
  }
});

test.describe('the maps library at start', () => {
  for (const fault of ['stall', 'abort', 'error 502 HTML'] as Fault[]) {
    test(`${fault}: the home screen still comes, without a map`, async ({ page, trouble }) => {
      void trouble;
      await startWith(page, /\/maps\/api\/js/, fault);
      // This limit is written here and not read from the settings like the others, so a change to
      // the map loader's time limit must be repeated in this place.
      await passLimit(page, fault, 8000);
      await waitForHome(page);
      // No search is tried in this group, since the helper for it drags a marker and there is no
      // map to hold one.
      await expect(page.locator('page-home .map-unavailable')).toBeVisible();
      await menuInWords(page);
      await keysKept(page);
    });
  }
});

test.describe('backend calls', () => {
  const rows: Array<{ route: string; pattern: RegExp; check?: (page: Page, fault: Fault) => Promise<void> }> = [
    {
      route: 'first business search',
      pattern: /\/api\/business\/search\?/,
      // The map stays in the view it opened with: around the stored position, framing the circle that the ended search drew.
      check: async (page) => {
        // The map objects are judged inside the browser, and only plain numbers and a flag come
        // back. Having both the north-east and the south-west corner in view means that the
        // circle's whole bounding box is; without a circle the flag is false.
        const view = await page.evaluate(() => {
          const map = (window as any).__mapsStandin.instances('Map')[0];
          const circle = (window as any).__mapsStandin.instances('Circle').find((c: any) => c.getMap());
          const shown = map.getBounds();
          const drawn = circle?.getBounds();
          return {
            center: map.getCenter().toJSON(),
            framed: !!drawn && shown.contains(drawn.getNorthEast()) && shown.contains(drawn.getSouthWest()),
          };
        });
        // Four digits allow a difference below 0.00005 degrees, about five metres of latitude.
        expect(view.center.lat).toBeCloseTo(HOME.latitude, 4);
        expect(view.center.lng).toBeCloseTo(HOME.longitude, 4);
        expect(view.framed).toBe(true);
      },
    },
    { route: 'banners', pattern: /\/api\/banner\/search\?/ },
    {
      route: 'unread count',
      pattern: /\/api\/alert\/inbox\/count_unread\?/,
      // A count that could not be read shows no badge at all, instead of a zero or a leftover.
      check: async (page) => await expect(page.locator('page-home .menu-badge')).toHaveCount(0),
    },
  ];
  for (const { route, pattern, check } of rows) {
    for (const fault of ALL) {
      test(`${route}: ${fault}`, async ({ page, trouble }) => {
        void trouble;
        const requests = await startWith(page, pattern, fault);
        // The home screen is awaited while the call may still be stalled, so this also shows that
        // the start does not depend on the backend's answer.
        await waitForHome(page);
        await passLimit(page, fault, requestTimeoutMs);
        // The search ends: its progress line goes away and no toast tells of an internal failure.
        await completedSearches(requests, route === 'banners' ? 0 : 1);
        await expect(page.locator('page-home .progress-line')).toHaveCount(0);
        if (check) await check(page, fault);
        await keysKept(page);
        await nextSearchWorks(page, requests);
      });
    }
  }
});

test.describe('restoring the sign-in at start', () => {
  const USER = { id: 77, email: 'kept@quivela.test' };
  for (const fault of ALL) {
    test(`GET /user ${fault}: the restore-error toast, the sign-in kept, the account still in the menu`, async ({ page, trouble }) => {
      void trouble;
      // Both the token and the user are stored, so the app has a sign-in to restore and something
      // to lose.
      const requests = await startWith(page, /\/api\/user\?/, fault, { jwtToken: 'kept-token', authenticatedUser: USER });
      await waitForHome(page);
      // The first search does not wait for the account: let it end first, so that moving the clock
      // past the stalled request's limit does not also time out a search that a busy machine is slow to answer.
      await completedSearches(requests, 1);
      await passLimit(page, fault, requestTimeoutMs);
      await expect(page.locator('ion-toast')).toHaveText('Errore di autenticazione...');
      await openMenu(page);
      await expect(page.locator('ion-menu [data-entry="account"]')).toBeVisible();
      await page.locator('ion-menu').evaluate((menu: any) => menu.close(false));
      // None of these faults is a refusal of the token, so the app must neither sign out on the
      // server nor erase the stored sign-in. The 401 and 403 replies below are treated
      // differently.
      expect(sent(requests, '/users/logout')).toEqual([]);
      expect(await readStorage(page, 'jwtToken')).toBe('kept-token');
      expect(await readStorage(page, 'authenticatedUser')).toEqual(USER);
      await completedSearches(requests, 1);
      await keysKept(page);
      await nextSearchWorks(page, requests);
    });
  }

  // The second case also breaks the sign-out request, to show that the sign-in is erased on the
  // device whether or not the server can be told.
  for (const [status, logout] of [[401, 'ok'], [403, 'abort']] as const) {
    test(`GET /user ${status} with a sign-out that ${logout === 'ok' ? 'succeeds' : 'fails'}: signed out on the device, "Accedi" in the menu`, async ({ page, trouble }) => {
      void trouble;
      // Registered without a limit on its uses, so every request for the user is refused, not just
      // the first.
      await page.route(/\/api\/user\?/, (r) => r.fulfill({ status, contentType: 'application/json', body: '{"message":"Invalid token"}' }));
      if (logout === 'abort') await page.route(/\/api\/users\/logout\?/, (r) => r.abort());
      // The pattern is meant to match no request: startWith only seeds, records and opens the page
      // here, and its fault argument has no effect.
      const requests = await startWith(page, /never/, 'abort', { jwtToken: 'refused-token', authenticatedUser: USER });
      await waitForHome(page);
      await openMenu(page);
      await expect(page.locator('ion-menu [data-entry="login"]')).toHaveText('Accedi');
      // The request is recorded when it is sent, so the aborted sign-out counts as well. Exactly
      // one attempt is expected.
      expect(sent(requests, '/users/logout')).toHaveLength(1);
      expect(await readStorage(page, 'jwtToken')).toBeNull();
      expect(await readStorage(page, 'authenticatedUser')).toBeNull();
      await keysKept(page);
    });
  }

  test('a stored token too long for a header counts as absent: no request, "Accedi"', async ({ page, trouble }) => {
    void trouble;
    // Ten thousand characters go past what the app accepts as a token. It is expected to be erased
    // from the storage, not merely passed over.
    const requests = await startWith(page, /never/, 'abort', { jwtToken: 'x'.repeat(10_000), authenticatedUser: USER });
    await waitForHome(page);
    await openMenu(page);
    await expect(page.locator('ion-menu [data-entry="login"]')).toHaveText('Accedi');
    expect(sent(requests, '/user')).toEqual([]);
    expect(await readStorage(page, 'jwtToken')).toBeNull();
  });
});

test.describe('sign-in by e-mail', () => {
  // The eight general faults and two replies that are valid JSON but lack a needed part make ten
  // tests.
  const replies: Array<[string, (r: Route) => unknown]> = [
    ...ALL.map((f) => [f, FAULTS[f]] as [string, (r: Route) => unknown]),
    ['a user without a token', (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"user":{"id":3,"email":"a@b.it"}}' })],
    ['no user', (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"token":"t"}' })],
  ];
  for (const [name, answer] of replies) {
    test(`${name}: an error toast, nothing stored, the dialog usable again`, async ({ page, trouble }) => {
      void trouble;
      await seedStorage(page, KEPT);
      // As in startWith, the clock has to be in place before the page loads.
      if (name === 'stall') await page.clock.install();
      await page.goto('/');
      await waitForHome(page);
      await openMenu(page);
      await page.locator('ion-menu [data-entry="login"]').click();
      const dialog = page.locator('ion-modal email-sign-in');
      await expect(dialog).toBeVisible();
      // Installed after the start and for one use, so the fault hits this sign-in attempt and
      // nothing before it.
      await page.route(/\/api\/users\/login\?/, answer, { times: 1 });
      await dialog.locator('ion-input[name="email"] input').fill('anna@quivela.test');
      await dialog.locator('ion-input[name="password"] input').fill('whatever');
      // Listening begins before the click, since the request may leave at once. Waiting for it
      // afterwards makes sure that its time limit is already running when the clock moves.
      const sending = page.waitForRequest(/\/api\/users\/login\?/);
      await dialog.locator('ion-button.submit').click();
      await sending;
      if (name === 'stall') await page.clock.runFor(requestTimeoutMs + 500);
      // Only the 500 reply carries a readable message, and that text is shown as it came. The
      // other replies give the app's general text.
      const expected = name === 'error 500 JSON' ? 'down' : 'Accesso non riuscito. Riprova.';
      await expect(page.locator('ion-toast').last()).toHaveText(expected);
      // A busy indicator left behind would block the dialog, which has to remain usable for
      // another attempt.
      await expect(page.locator('ion-loading')).toBeHidden();
      await expect(dialog).toBeVisible();
      expect(await readStorage(page, 'jwtToken')).toBeNull();
      expect(await readStorage(page, 'authenticatedUser')).toBeNull();
      await keysKept(page);
    });
  }
});

test.describe('garbage in a stored key', () => {
  // Twelve keys with four kinds of garbage each give 48 tests.
  const STORED_KEYS = [
    'introDone', 'currentMarkerPosition', 'defaultLanguage', 'appSettings', 'searchHistory', 'businessCategories',
    'businessCategoriesVersion', 'forceUpdateAlertOpened', 'jwtToken', 'authenticatedUser', 'adViews', 'lastSentViewTimestamp',
  ];
  // The undefined entry is a marker, not a value to store: the test recognises it and writes the
  // broken text itself.
  const GARBAGE: Record<string, unknown> = {
    markup: '<img src=x onerror="window.__pwned=1">',
    number: -1e308,
    'nested record': { latitude: { lat: [] }, 0: null, length: 'x', user: { token: 7 } },
    'not JSON': undefined, // written raw, past the store's own encoding
  };
  for (const key of STORED_KEYS) {
    for (const [kind, value] of Object.entries(GARBAGE)) {
      test(`${key}: ${kind}`, async ({ page, trouble }) => {
        void trouble;
        // The garbage is spread after the kept values, so it replaces a kept key of the same name.
        await seedStorage(page, { ...KEPT, ...(value === undefined ? {} : { [key]: value }) });
        if (value === undefined) {
          await page.addInitScript((k) => {
            // The script runs on every load, and the session flag limits the write to the first
            // one. A later load would otherwise overwrite what the app has stored since.
            if (!sessionStorage.getItem('__raw')) localStorage.setItem(`_ionicstorage/_ionickv/${k}`, '{"unclosed": [');
            sessionStorage.setItem('__raw', '1');
          }, key);
        }
        await page.goto('/');
        await waitForHome(page);
        await menuInWords(page);
        for (const [kept, stored] of Object.entries(KEPT)) {
          // The damaged key is left out, because the app may replace or remove it; the other kept
          // keys must be unchanged.
          if (kept !== key) expect(await readStorage(page, kept), kept).toEqual(stored);
        }
        // The name is set only if the stored markup was placed in the page and its handler ran.
        expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
      });
    }
  }
});

test.describe('hostile content', () => {
  const PWN = 'window.__pwned=1';
  /** Every text becomes markup that runs a script if put in unsanitized; every link a script link. */
  function poison(value: unknown, key = ''): unknown {
    // Elements are judged by the name of the list that holds them, so plain strings in a list
    // called images still count as links.
    if (Array.isArray(value)) return value.map((v) => poison(v, key));
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
    }
    // Numbers, date-like texts such as 2027-01-05 10:00 and identifying fields stay as they are,
    // so that the app can still match and show the records.
    if (typeof value !== 'string' || /^[\d\s:.\-T+]*$/.test(value) || /^(id|uniqid|type|lang|date|datetime|time.*)$/i.test(key)) return value;
    // The value and the key are tested together: files/a.jpg under the key image becomes a script
    // link because of its key, and an https address under another key because of its start.
    if (/^https?:|url|link|web|facebook|image|avatar|icon/i.test(value + ' ' + key)) return `javascript:${PWN}`;
    return `${value}<img src=x onerror="${PWN}"><script>${PWN}</script>`;
  }

  // Once with the start page's policy and once without it: the app itself must hold, not only the policy.
  for (const policy of ['under the policy', 'without the policy']) {
    test.describe(policy, () => {
      // Bypassing the policy is an option of the browser context, so it is set for a whole group
      // and not inside a test.
      test.use({ bypassCSP: policy === 'without the policy' });
      test('in the search, banner and detail replies: no script runs and nothing but http(s) opens', async ({ page, trouble }) => {
        await page.addInitScript(() => {
          // One array serves both as the local variable and as window.__opened, so the test can
          // read what the replaced function records.
          const opened: string[] = ((window as any).__opened = []);
          window.open = ((url?: string | URL) => (opened.push(String(url)), null)) as typeof window.open;
        });
        await page.route(/\/api\/(business|event|track|parking|banner)\//, async (route) => {
          // Gets the server's real reply first, so the changed one keeps the structure the app
          // works with.
          const reply = await route.fetch();
          const text = await reply.text();
          let body: unknown;
          try {
            body = JSON.parse(text);
          } catch {
            // A reply that is not JSON passes through unchanged.
            return route.fulfill({ response: reply });
          }
          // Status and headers come from the real reply; only the body is replaced.
          return route.fulfill({ response: reply, body: JSON.stringify(poison(body)) });
        });
        await seedStorage(page, KEPT);
        await page.goto('/');
        await waitForHome(page);
        await expect(page.locator('.markerlabel').first()).toBeVisible({ timeout: 15_000 });
        // The banner, the listing and the full detail with its links.
        const banner = page.locator('page-home #adImage, page-home .ad img').first();
        // The banner may be absent, and count() does not wait for it. The forced click skips the
        // checks for visibility and overlap.
        if (await banner.count()) await banner.click({ force: true });
        await page.locator('#btn_results').click();
        await expect(page.locator('page-results .card').first()).toBeVisible();
        await page.locator('page-results .card').first().locator('button.show-on-map').click();
        const small = page.locator('ion-modal.business-modal-small');
        await expect(small.locator('page-business')).toBeVisible();
        await small.locator('#expand').click();
        const full = page.locator('ion-modal.business-modal page-business');
        await expect(full).toBeVisible();
        for (const link of await full.locator('a[href], button:has(img[src*="web"]), button:has(img[src*="facebook"])').all()) {
          // The clicks only provoke the app; what they caused is judged below. A link that
          // disappears or cannot be clicked is therefore passed over.
          await link.click({ force: true, noWaitAfter: true }).catch(() => undefined);
        }
        // Handlers and failed images act with a delay, so the check for __pwned waits a little.
        await page.waitForTimeout(300);
        expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
        const opened: string[] = await page.evaluate(() => (window as any).__opened);
        // An empty list passes too: opening nothing is as good a result as opening web addresses
        // only.
        for (const url of opened) expect(url).toMatch(/^https?:/);
        // Shows that no link took the app's own page somewhere else, which the recorded list would
        // not reveal.
        expect(page.url()).toMatch(/^http:\/\/localhost/);
        // The policy reports the payloads it met (the sanitizer's inert parse, the neutralised links): expected here.
        trouble.splice(0, trouble.length, ...trouble.filter((t) => !t.startsWith('csp:') || !/inline event handler|unsafe:javascript/.test(t)));
      });
    });
  }
});

test.describe('sign-up replies', () => {
  // Each case holds its name, the reply's body and the expected toast. The first two have a user
  // that cannot be used; the third has none, which counts as a successful sign-up without a
  // sign-in.
  const cases: Array<[string, string, string]> = [
    ['a user of the wrong type', '{"user":"anna"}', 'Sign up failed: please try again.'],
    ['a user whose token is no text', '{"user":{"id":5,"email":"n@quivela.test","token":{"t":1}}}', 'Sign up failed: please try again.'],
    ['no user (the account is not signed in yet)', '{"message":"Check your mail"}', 'Signed up with email: n@quivela.test'],
  ];
  for (const [name, body, toast] of cases) {
    test(`${name}: "${toast}"`, async ({ page, trouble }) => {
      void trouble;
      // The flag must be set before the app starts. The test then waits for the hooks on
      // window.__quivela, through which it opens the form.
      await page.addInitScript(() => ((window as unknown as { __quivelaE2E: boolean }).__quivelaE2E = true));
      await seedStorage(page, KEPT);
      // The question mark right after users confines the pattern to the sign-up address, leaving
      // login and logout alone.
      await page.route(/\/api\/users\?/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body }));
      await page.goto('/');
      await waitForHome(page);
      await page.waitForFunction(() => !!(window as any).__quivela);
      await page.evaluate(async () => (await (window as any).__quivela.screens.modal('EmailSignUpComponent')).present());
      const form = page.locator('ion-modal email-sign-up');
      await form.locator('ion-input[name="email"] input').fill('n@quivela.test');
      await form.locator('ion-input[name="password"] input').fill('123456');
      await form.locator('ion-button.submit').click();
      await expect(page.locator('ion-toast').last()).toHaveText(toast);
      // None of the three replies may leave a sign-in behind, not even the successful one.
      expect(await readStorage(page, 'jwtToken')).toBeNull();
      expect(await readStorage(page, 'authenticatedUser')).toBeNull();
      // After a failure the form must stay open for another attempt; nothing is asserted about it
      // after success.
      if (toast.startsWith('Sign up failed')) await expect(form).toBeVisible();
    });
  }
});
