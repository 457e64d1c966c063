/*
 * Browser tests of the side menu, the language popover and the about dialog, including what
 * happens when their code cannot be downloaded. Most tests load the app with startApp, which
 * leaves a mark on window, then open a dialog through its menu entry and check page and storage.
 * The mark tells a restart from a run that goes on: it is gone after a reload and still true
 * otherwise. Replies that must be held, changed or broken are caught with page.route, and the
 * timing of those routes relative to the start decides what they affect.
 */
import { Page, Route, expect, test } from '@playwright/test';
import { openMenu, readStorage, seedStorage, waitForHome } from './support';

// A position fix at start, so that no address picker covers the menu.
test.use({ geolocation: { latitude: 41.216667, longitude: 13.566667 }, permissions: ['geolocation'] });

/** The menu's entries, top to bottom, once the sign-in entry is there. */
async function menuEntries(page: Page): Promise<string[]> {
  // evaluateAll does not wait for anything, so without this line a menu still being filled would
  // give a shorter list.
  await page.locator('ion-menu [data-entry="login"]').waitFor();
  return page.locator('ion-menu [data-entry]').evaluateAll((items) => items.map((i) => i.getAttribute('data-entry')!));
}

/** Taps a menu entry and waits until the dialog it opens is shown. */
async function openFromMenu(page: Page, entry: string, dialog: string, presented: string) {
  await openMenu(page);
  await page.locator(`ion-menu [data-entry="${entry}"]`).click();
  const overlay = page.locator(dialog);
  // The listener has to be in place before the entrance ends, so nothing else may be awaited
  // between the tap and this line. evaluate itself waits until the overlay element exists.
  await overlay.evaluate((o, event) => new Promise((done) => o.addEventListener(event, done, { once: true })), presented);
  return overlay;
}

/**
 * Loads the page at once, so whatever the app must find at its start, such as storage, init
 * scripts or routes, has to be set up before the call.
 */
async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  // A mark that a reload of the page would wipe.
  await page.evaluate(() => ((window as any).__sameRun = true));
}

test.describe('side menu', () => {
  test('lists its entries in order with their texts, without a QR entry in a desktop browser', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    // The comparison is exact, so an additional entry such as one for QR codes fails it, as does a
    // changed order.
    expect(await menuEntries(page)).toEqual(['search', 'change_language', 'login', 'notifications', 'faq', 'about', 'close']);
    await expect(page.locator('ion-menu ion-item ion-label')).toHaveText([
      'Cerca', 'Cambia lingua', 'Accedi', 'Notifiche', 'Domande frequenti', 'Informazioni su Quivela', 'Chiudi',
    ]);
    await expect(page.locator('ion-menu ion-toolbar')).toContainText('Menu');
    // The unread badge follows the backend's count for the device: account.spec.ts covers it.
  });

  test('the menu button tapped before the first search has come back opens the menu, and the search then draws its markers', async ({ page }) => {
    await seedStorage(page, { introDone: true });
    const held: Route[] = [];
    // The first search stays unanswered until the held routes are continued below, which keeps the
    // app in its starting phase while the menu is used.
    await page.route('**/api/business/search?*', (route) => void held.push(route));
    await startApp(page);
    await expect.poll(() => held.length).toBe(1);
    // Not made during the start's work.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.locator('#menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    expect(await menuEntries(page)).toEqual(['search', 'change_language', 'login', 'notifications', 'faq', 'about', 'close']);
    await page.locator('ion-menu [data-entry="close"]').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Released only after the menu has been opened and closed, to show that using the menu did not
    // disturb the pending search.
    for (const route of held.splice(0)) await route.continue();
    await expect(page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]').first()).toBeAttached();
  });

  test('the menu button is named, opens the menu once it is made, and a tap at the same place closes it', async ({ page }) => {
    await seedStorage(page, { introDone: true });
    await startApp(page);
    await expect(page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]').first()).toBeAttached();
    // No tap has happened yet, so the menu has to appear by itself once the start's work is done.
    await expect(page.locator('ion-menu')).toHaveCount(1);
    const button = page.getByRole('button', { name: 'Menu' });
    await expect(button).toBeEnabled();
    // Measured while the button is uncovered, because the open menu or its backdrop may lie over
    // it later.
    const box = (await button.boundingBox())!;
    await button.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // The menu takes no tap on its backdrop while it slides in, nor just after: a person's next tap comes later.
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: any) => menu.isAnimating)).toBe(false);
    await page.waitForTimeout(150);
    // A raw mouse click goes to whatever lies at that point, whereas button.click() would wait for
    // the button itself to be reachable. The point is the middle of the box: x 10 and width 40
    // give 30.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await button.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  });

  test('the close entry closes the menu', async ({ page }) => {
    await startApp(page);
    await openMenu(page);
    await page.locator('ion-menu [data-entry="close"]').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });

  test('the FAQ opens the address of the UI language outside the app', async ({ page }) => {
    // Installed before the page loads, so the app never sees the browser's own window.open. Each
    // call is recorded with its arguments and answered with null, and no tab opens.
    await page.addInitScript(() => {
      (window as any).__opened = [];
      window.open = (...args: unknown[]) => ((window as any).__opened.push(args), null);
    });
    await startApp(page);
    await openMenu(page);
    await page.locator('ion-menu [data-entry="faq"]').click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The expected address is read from the same text file the app uses, so the test does not
    // depend on a particular address.
    const faqUrl = await page.evaluate(() =>
      fetch('/assets/i18n/app-it-IT.json').then((r) => r.json()).then((t) => t['faq_url']),
    );
    // A missing text would come back undefined and fail here with a clear message.
    expect(faqUrl).toMatch(/^https:\/\//);
    // The outer array stands for the calls, so this also requires that the address was opened
    // exactly once.
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual([[faqUrl, '_blank', 'noopener,noreferrer']]);
  });
});

test.describe('language popover', () => {
  const openPopover = (page: Page) =>
    openFromMenu(page, 'change_language', 'ion-popover.language-popover', 'ionPopoverDidPresent');

  test('lists the offered languages with the current one selected', async ({ page }) => {
    await startApp(page);
    const popover = await openPopover(page);
    await expect(popover.locator('ion-title')).toHaveText('Cambia lingua');
    await expect(popover.locator('ion-radio')).toHaveText(['English', 'Italiano']);
    // The selection is a property of the radio group element and not an attribute, so it is
    // checked as one.
    await expect(popover.locator('ion-radio-group')).toHaveJSProperty('value', 'it-IT');
  });

  test('confirming English stores it, restarts, and the app comes up in English', async ({ page }) => {
    const texts: string[] = [];
    // Registered before the start, so the list covers the text files of both the first load and
    // the restart.
    page.on('request', (r) => {
      if (r.url().includes('/assets/i18n/')) texts.push(r.url());
    });
    await startApp(page);
    const popover = await openPopover(page);
    await popover.locator('ion-radio', { hasText: 'English' }).click();
    // The wait is created before the click and awaited after it. Created afterwards, it could miss
    // a load event that had already fired.
    const reloaded = page.waitForEvent('load');
    await popover.locator('ion-button.confirm').click();
    await reloaded;
    expect(await readStorage(page, 'defaultLanguage')).toBe('en-US');
    await waitForHome(page);
    // The mark was set on the first page's window, so its absence proves a full reload and not
    // just a change of texts in place.
    expect(await page.evaluate(() => (window as any).__sameRun)).toBeUndefined();
    await openMenu(page);
    await expect(page.locator('ion-menu [data-entry="change_language"]')).toHaveText('Change language');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The restart fetched the English texts with a start time of its own.
    const english = texts.filter((u) => u.includes('app-en-US.json')).map((u) => new URL(u).searchParams.get('t'));
    // A set drops duplicates, so equal sizes mean that no start time was used twice: two fetches
    // with the same t would give 1 against 2. An empty list would pass as 0 against 0, which the
    // next line rules out.
    expect(new Set(english).size).toBe(english.length);
    expect(english.length).toBeGreaterThan(0);
  });

  test('confirming the language in use restarts all the same', async ({ page }) => {
    // Seeding the language that is then confirmed leaves nothing to change, so a reload can only
    // come from the confirmation itself.
    await seedStorage(page, { defaultLanguage: 'en-US' });
    await startApp(page);
    const popover = await openPopover(page);
    const reloaded = page.waitForEvent('load');
    await popover.locator('ion-button.confirm').click();
    await reloaded;
    await waitForHome(page);
    expect(await page.evaluate(() => (window as any).__sameRun)).toBeUndefined();
    expect(await readStorage(page, 'defaultLanguage')).toBe('en-US');
  });

  // Each entry pairs the words for the test's title with the action that closes the popover. The
  // tap at 10, 10 goes to the corner of the backdrop, away from its middle.
  const closers: Array<[string, (page: Page) => Promise<void>]> = [
    ['its close button', (page) => page.locator('ion-popover ion-button.cancel').click()],
    ['a tap outside it', (page) => page.locator('ion-popover ion-backdrop').click({ position: { x: 10, y: 10 } })],
  ];
  for (const [name, close] of closers) {
    test(`closing it with ${name} changes nothing`, async ({ page }) => {
      await startApp(page);
      const popover = await openPopover(page);
      // Another language is selected first, so that there is a pending change for the closing to
      // discard.
      await popover.locator('ion-radio', { hasText: 'English' }).click();
      await close(page);
      await expect(page.locator('ion-popover')).toHaveCount(0);
      expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
      // Nothing was seeded, so null shows that the selection alone wrote nothing.
      expect(await readStorage(page, 'defaultLanguage')).toBeNull();
      await openMenu(page);
      await expect(page.locator('ion-menu [data-entry="change_language"]')).toHaveText('Cambia lingua');
    });
  }
});

test.describe('about dialog', () => {
  const openAbout = (page: Page) => openFromMenu(page, 'about', 'ion-modal.about-modal', 'ionModalDidPresent');

  test('shows the version and the year of the device clock, and OK closes it', async ({ page }) => {
    // Set before the app loads, so every reading of the date gives 2031 while timers go on
    // running. A day in March keeps the year the same in any time zone.
    await page.clock.setFixedTime(new Date('2031-03-10T10:00:00'));
    await startApp(page);
    const modal = await openAbout(page);
    await expect(modal.locator('.name')).toHaveText('QUIVELA');
    await expect(modal.locator('.version')).toHaveText('v3.5.5');
    await expect(modal.locator('.year')).toHaveText('2031');
    await expect(modal.locator('.contact')).toContainText('Quivela');
    await modal.locator('ion-button.ok').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('an about text with scripts in it shows as markup without running them', async ({ page }) => {
    // Hostile markup in the site's text file.
    await page.route('**/assets/i18n/app-it-IT.json*', async (route) => {
      // The file is fetched as usual and only one text is replaced, so the rest of the app keeps
      // its normal texts.
      const texts = await (await route.fetch()).json();
      // Three separate ways to run code, each leaving a different number in __ran: an image's
      // error handler, a script element and a link address.
      texts['about_contact'] =
        '<p>Scrivici <b>oggi</b></p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">link</a>';
      await route.fulfill({ json: texts });
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await startApp(page);
    const modal = await openAbout(page);
    const contact = modal.locator('.contact');
    await expect(contact.locator('b')).toHaveText('oggi');
    // The image itself must stay while its handler is gone, which shows that the markup was
    // filtered and not turned into plain text.
    await expect(contact.locator('img')).toHaveCount(1);
    expect(await contact.locator('img').getAttribute('onerror')).toBeNull();
    await expect(contact.locator('script')).toHaveCount(0);
    // The link's address would only run on a click, so the test has to click it before __ran is
    // checked.
    await contact.locator('a').click();
    // That nothing happens cannot be polled for, so a short fixed time is given in which a script
    // would have run.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('a dialog whose code fails to download', () => {
  // Each entry holds the menu entry, the overlay's selector, the event that ends its entrance and
  // an element that proves its content was rendered.
  const dialogs: Array<[string, string, string, string]> = [
    ['about', 'ion-modal.about-modal', 'ionModalDidPresent', '.name'],
    ['change_language', 'ion-popover.language-popover', 'ionPopoverDidPresent', 'ion-radio-group'],
  ];
  for (const [entry, dialog, presented, content] of dialogs) {
    test(`${entry}: the app goes on, and the next tap opens it`, async ({ page }) => {
      await startApp(page);
      // The menu's own code has to be there before scripts are blocked, or the menu would fail
      // instead of the dialog.
      await page.locator('ion-menu').waitFor({ state: 'attached' });
      // Every script asked for from now on fails: the dialog's screen and Ionic's code for it.
      const failed: string[] = [];
      // The comma expression notes the address first and then returns the promise of abort(),
      // which the route handler has to hand back.
      await page.route('**/*.js', (route) => (failed.push(route.request().url()), route.abort()));
      await openMenu(page);
      await page.locator(`ion-menu [data-entry="${entry}"]`).click();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      // Proves that the tap did ask for code and was refused. Without it, the missing dialog below
      // could just mean that nothing had been tried yet.
      await expect.poll(() => failed.length).toBeGreaterThan(0);
      await page.waitForTimeout(300);
      await expect(page.locator(dialog)).toHaveCount(0);
      await page.unroute('**/*.js');
      // Goes through the menu once more without a reload, so the app has to ask again for the code
      // that failed before.
      const overlay = await openFromMenu(page, entry, dialog, presented);
      await expect(overlay.locator(content)).toBeVisible();
      expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.locator(dialog)).toHaveCount(0);
    });
  }
});

/**
 * The three answers fail at different points: no reply at all, a reply with an error status, and a
 * reply with status 200 whose content cannot be loaded as a module.
 */
const menuCodeFaults: Array<[string, (route: Route) => Promise<void>]> = [
  ['no reply (aborted)', (route) => route.abort()],
  ['an error reply', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'down' })],
  ['a reply that is not JavaScript', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>maintenance</p>' })],
];
for (const [fault, answer] of menuCodeFaults) {
  test(`the menu whose code gets ${fault}: the app goes on, and the next tap opens it`, async ({ page }) => {
    // No idle moment comes, so the menu is only made when its button is tapped.
    await page.addInitScript(() => ((window as any).requestIdleCallback = () => 0));
    await seedStorage(page, { introDone: true });
    await startApp(page);
    const markers = page.locator('[data-standin="marker"][data-icon*="/assets/markers/business/"]');
    await expect(markers.first()).toBeAttached();
    // Read before the failure, as the value that storage must still hold after it.
    const position = await readStorage(page, 'currentMarkerPosition');
    const failed: string[] = [];
    // Set after the start, so the app itself has loaded normally and only scripts requested later,
    // such as the menu's, get the faulty answer.
    await page.route('**/*.js', (route) => (failed.push(route.request().url()), answer(route)));
    const button = page.getByRole('button', { name: 'Menu' });
    await button.click();
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    // The failed attempt must not leave an empty menu element behind.
    await expect(page.locator('ion-menu')).toHaveCount(0);
    // Nothing else is lost: the map keeps its markers, the button its place, the store its position.
    expect(await markers.count()).toBeGreaterThan(0);
    await expect(button).toBeEnabled();
    expect(await readStorage(page, 'currentMarkerPosition')).toEqual(position);
    await page.unroute('**/*.js');
    // The same button without a reload: the earlier failure must not be remembered, or this tap
    // would do nothing.
    await button.click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    expect(await menuEntries(page)).toEqual(['search', 'change_language', 'login', 'notifications', 'faq', 'about', 'close']);
    // The mark is still there, so the app recovered within the same run and did not reload the
    // page to get the menu.
    expect(await page.evaluate(() => (window as any).__sameRun)).toBe(true);
  });
}
