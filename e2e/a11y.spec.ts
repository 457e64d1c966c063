/*
 * Walks the app's screens in each language of the shared list and fails a test when axe-core
 * reports a critical or serious finding on one of them. Every test keeps a map from screen name to
 * findings, fills it scan by scan and compares it with an empty object at the end, so one run
 * names all the faulty screens it reached instead of stopping at the first. The screens of a test
 * share one page, so overlays are closed and pushed screens popped before the next step that needs
 * the home screen.
 */
import { Page, expect, test } from '@playwright/test';
import { COUNTERS, Finding, LANGUAGES, SAMPLE_ALERT, closeOverlays, openModal, searchEverything, seriousFindings, settled, startIn } from './a11y-support';
import { dialogTab, openSearchDialog } from './search-support';
import { openMenu } from './support';

/** Scans what stands on the page now and keeps what axe-core found under the screen's name. */
async function scanned(page: Page, found: Record<string, Finding[]>, screen: string): Promise<void> {
  // A scan in the middle of an entrance animation would judge half-faded colours and moving boxes,
  // so the animations have to end first.
  await settled(page);
  const findings = await seriousFindings(page);
  // Only screens with findings get a key, which is why an empty map at the end means that every
  // scan was empty. A name used twice in one test would overwrite the earlier findings.
  if (findings.length) found[screen] = findings;
}

/**
 * The version query is appended here, so the path must start with a slash and carry no query of
 * its own: "/business/load/101/active_images" becomes
 * "/api/business/load/101/active_images?v=2.3". The request comes from the test runner, not from
 * the app, and page.route handlers do not see it.
 */
async function apiGet(page: Page, path: string): Promise<any> {
  const reply = await page.request.get(`/api${path}?v=2.3`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Expects exactly one screen above home: with two pushed, a single pop would leave home hidden and
 * the check below would fail. The pop is not animated, so the next click does not meet a
 * transition.
 */
async function popNav(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-nav') as any).pop({ animated: false }));
  await expect(page.locator('ion-nav page-home')).toBeVisible();
}

// Registers the four tests once per language, eight in all. The language name in the group title
// keeps the full titles distinct, which Playwright requires within a file.
for (const { code, name } of LANGUAGES) {
  test.describe(`no critical or serious accessibility fault, in ${name}`, () => {
    // Each test walks through many screens and scans every one.
    test.describe.configure({ timeout: 120_000 });
    test('home, menu and the search dialog with its popovers', async ({ page }) => {
      const found: Record<string, Finding[]> = {};
      // Has to come before startIn loads the page, so that the app sees this time from its first
      // line on. Only the date stands still and timers keep running, so waits and animations still
      // end. The history entry below is dated the same day.
      await page.clock.setFixedTime(new Date('2027-03-10T18:05:00'));
      await startIn(page, code, {
        searchHistory: [
          { name: 'Porto Ausonio - Via Roma , 12', date: '10/03/2027 10:15:00', data: { latitude: 41.22, longitude: 13.57, appliedFilters: { selectedRadius: 5, types: ['search_items_businesses'], selectedCategories: ['Bar'], selectedAvailability: 'now' } } },
        ],
      });
      await scanned(page, found, 'home');
      await openMenu(page);
      await scanned(page, found, 'menu');
      // Closed without animation. While the menu is open it covers the home screen that the next
      // steps work on.
      await page.locator('ion-menu').evaluate((menu: any) => menu.close(false));

      await openSearchDialog(page, { lastSearchTab: 0 });
      await expect(page.locator('page-topSearches .row').first()).toBeVisible();
      await scanned(page, found, 'search: quick searches');
      await dialogTab(page, 'advancedSearch').click();
      await expect(page.locator('page-searchFilters')).toBeVisible();
      await scanned(page, found, 'search: advanced');
      await page.locator('page-searchFilters .keywords-line').click();
      await page.locator('page-keywordSelect ion-searchbar input').fill('pizz');
      // The results come after the typing; without this wait the scan could judge a popover that
      // has no result rows yet.
      await expect(page.locator('page-keywordSelect .result').first()).toBeVisible();
      await scanned(page, found, 'keyword popover');
      await page.locator('page-keywordSelect app-confirm-bar .confirm').click();
      // The popover must be gone from the page before the next click, because its backdrop would
      // catch a click on the availability line.
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await page.locator('page-searchFilters .availability-line').click();
      await page.locator('page-availabilitySelect ion-radio[value="datetime"]').click();
      await scanned(page, found, 'availability popover');
      await page.locator('page-availabilitySelect app-confirm-bar .confirm').click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
      await dialogTab(page, 'searchHistory').click();
      await expect(page.locator('page-searchHistory')).toBeVisible();
      await scanned(page, found, 'search: history');
      await closeOverlays(page);

      await openModal(page, 'AutocompleteAddressPage', {}, { cssClass: 'change-position-modal' });
      await page.locator('page-autocompleteAddress ion-searchbar input').fill('via roma');
      await scanned(page, found, 'address picker');
      await closeOverlays(page);

      await page.locator('#filtercategories-button').first().click();
      await expect(page.locator('ion-modal page-filterCategories')).toBeVisible();
      await scanned(page, found, 'category filter');
      await closeOverlays(page);
      // Compared once, after the last scan, so the failure message lists every screen with its
      // rules and targets.
      expect(found).toEqual({});
    });

    test('the listings and the detail dialogs', async ({ page }) => {
      const found: Record<string, Finding[]> = {};
      await startIn(page, code);
      // Leaves all six counters visible, which the loop below depends on, and loads the tours that
      // the reservations step searches through.
      await searchEverything(page);
      await scanned(page, found, 'home with every counter');
      for (const counter of COUNTERS) {
        await page.locator(counter).click();
        await expect(page.locator('ion-nav page-home')).toBeHidden();
        // The fold check below looks once and does not wait, so the cards need this moment to
        // appear. Without it a slow listing would be scanned with its first card still folded.
        await page.waitForTimeout(400);
        // Events and tours also unfold their first card, whose buttons then show.
        const fold = page.locator('ion-nav ion-button.expand').first();
        // Listings without such a button are simply scanned as they stand.
        if (await fold.isVisible()) await fold.click();
        await scanned(page, found, `listing ${counter}`);
        // The counters sit on the home screen, so each listing has to be popped before the next
        // counter can be clicked.
        await popNav(page);
      }
      // An event shown on the map from its listing: the small dialog above its place.
      await page.locator('#btn_events').click();
      const card = page.locator('page-events ion-card.event-card').first();
      // Waits for the card, since the visibility test that follows answers at once and would take
      // a card not yet drawn for a folded one.
      await expect(card).toBeVisible();
      // The listing may keep the card unfolded from before.
      if (!(await card.locator('.places').isVisible())) await card.locator('.name-block').click();
      await card.locator('.place-group ion-button.map').first().click();
      await expect(page.locator('ion-modal.event-modal-small page-event')).toBeVisible();
      await scanned(page, found, 'event detail');
      await closeOverlays(page);

      // The marker is picked inside the page because arguments of page.evaluate are serialized:
      // through openModal the dialog would get a copy, here it gets the very object the app holds.
      // The visibility check and the settling in the scan take the place of openModal's wait for
      // the presented event.
      await page.evaluate(async () => {
        const q = (window as any).__quivela;
        const marker = q.globals.getBusinesses()[0];
        const modal = await q.screens.modal('BusinessPage', { marker }, { cssClass: 'business-modal' });
        await modal.present();
      });
      await expect(page.locator('ion-modal page-business')).toBeVisible();
      await scanned(page, found, 'business detail');
      await closeOverlays(page);

      const hours = await apiGet(page, '/business/load/104/active_availabilities');
      // The whole reply serves as the dialog's parameters, so its field names must be the ones the
      // dialog reads.
      await openModal(page, 'AvailabilitiesPage', hours);
      await scanned(page, found, 'opening hours');
      await closeOverlays(page);
      const { images } = await apiGet(page, '/business/load/101/active_images');
      await openModal(page, 'ImageGalleryPage', { images, count: images.length });
      await scanned(page, found, 'gallery');
      await closeOverlays(page);
      await page.evaluate(async () => {
        const q = (window as any).__quivela;
        // Takes the first tour with at least one contact. Where the list is absent the comparison
        // is undefined > 0, which is false, so such tours are passed over.
        const tour = q.globals.getTours().find((t: any) => t.trackData.reservationContacts?.length > 0);
        const modal = await q.screens.modal('ReservationsPage', { tour });
        await modal.present();
      });
      await expect(page.locator('ion-modal page-reservations')).toBeVisible();
      await scanned(page, found, 'reservations');
      await closeOverlays(page);
      expect(found).toEqual({});
    });

    test('the account screen of a signed-in user', async ({ page }) => {
      const found: Record<string, Finding[]> = {};
      // Time plus up to six random base-36 characters keeps the e-mail address unique when both
      // languages or several workers register at the same moment.
      const tag = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
      const reply = await page.request.post('/api/users?v=2.3', { data: { user: { email: `a11y-${tag}@quivela.test`, password: `pw-${tag}` } } });
      expect(reply.ok()).toBe(true);
      const { user } = await reply.json();
      // Storing the token before the app loads lets it start signed in, without a pass through the
      // sign-in form.
      await startIn(page, code, { jwtToken: user.token });
      await openMenu(page);
      await page.locator('ion-menu [data-entry="account"]').click();
      await expect(page.locator('ion-nav page-account')).toBeVisible();
      await scanned(page, found, 'account');
      expect(found).toEqual({});
    });

    test('sign-in, inbox and the menu dialogs', async ({ page }) => {
      const found: Record<string, Finding[]> = {};
      // The device's inbox is shared by the whole run: its acknowledgements stay in this page.
      await page.route('**/api/alert/inbox?**', (route) => (route.request().method() === 'POST' ? route.fulfill({ json: {} }) : route.continue()));
      await startIn(page, code);
      await openMenu(page);
      await page.locator('ion-menu [data-entry="login"]').click();
      await expect(page.locator('ion-modal email-sign-in')).toBeVisible();
      await scanned(page, found, 'sign-in');
      await closeOverlays(page);
      await openModal(page, 'EmailSignUpComponent');
      await scanned(page, found, 'sign-up');
      await closeOverlays(page);
      await openModal(page, 'PrivacyPage');
      await scanned(page, found, 'terms');
      await closeOverlays(page);
      await expect(page.locator('ion-nav page-home')).toBeVisible();
      await popNavIfPushed(page);

      await openMenu(page);
      await page.locator('ion-menu [data-entry="notifications"]').click();
      await expect(page.locator('page-inbox li.alert').first()).toBeVisible();
      await scanned(page, found, 'inbox');
      await popNav(page);
      await openModal(page, 'NotificationPage', { notification: SAMPLE_ALERT }, { cssClass: 'notification-modal', showBackdrop: true });
      await scanned(page, found, 'alert detail');
      await closeOverlays(page);

      // The two entries may open different kinds of overlay, so the wait accepts a modal, a
      // popover or an alert. Closing it each time frees the menu for the next entry.
      for (const entry of ['change_language', 'about']) {
        await openMenu(page);
        await page.locator(`ion-menu [data-entry="${entry}"]`).click();
        await expect(page.locator('ion-modal, ion-popover, ion-alert').first()).toBeVisible();
        await scanned(page, found, `menu: ${entry}`);
        await closeOverlays(page);
      }
      await openModal(page, 'HtmlTextPage', { title: 'Stasera in città', text: '<p>Locali aperti stasera.</p>' });
      await scanned(page, found, 'text dialog');
      await closeOverlays(page);
      // Pushed onto the navigation stack rather than opened as a modal, so closeOverlays would not
      // remove it. It stands last because nothing pops it afterwards.
      await page.evaluate(() => (window as any).__quivela.screens.push('IntroPage'));
      await expect(page.locator('ion-nav page-intro')).toBeVisible();
      await scanned(page, found, 'intro');
      expect(found).toEqual({});
    });
  });
}

/**
 * Looks once without waiting and pops only when home is covered, so a call with home already in
 * view changes nothing.
 */
async function popNavIfPushed(page: Page): Promise<void> {
  if (await page.locator('ion-nav page-home').isHidden()) await popNav(page);
}
