/*
 * Drives three modal screens in a running app: opening hours, the picture gallery and tour
 * reservations. Each test starts the app, presents the modal through the hooks on window.__quivela
 * instead of tapping through the home screen, and then checks text, structure and closing.
 * Expected values come partly from literals and partly from the same API data that is handed to
 * the dialog, so the server must offer businesses and tours of the needed shape. Most dialogs go
 * through one helper that also keeps their dismissal result on window for a later check.
 */
import { Page, expect, test } from '@playwright/test';
import { DEFAULT_POSITION, startApp } from './search-support';

/**
 * Null switches off each screenshot below, so an ordinary run writes no pictures.
 */
const SHOTS = process.env['SCREENSHOTS'] ? '/tmp/hours-shots' : null;

/** Opens a screen as a modal dialog through the test hooks and waits until it is presented. */
async function openDialog(page: Page, name: string, params: Record<string, unknown>): Promise<void> {
  // The callback runs in the browser and sees none of this module's variables, so name and params
  // are passed as a serialised argument.
  await page.evaluate(
    async ({ name, params }) => {
      const modal = await (window as any).__quivela.screens.modal(name, params);
      // The listener must be in place before present() is called, because the event fires once and
      // a late listener would wait for ever.
      const presented = new Promise((done) => modal.addEventListener('ionModalDidPresent', done, { once: true }));
      // Keeps the promise, not its result: the modal is still open here. Evaluating __dialogClosed
      // later waits for the dismissal and gives its data, with a missing value turned into null.
      (window as any).__dialogClosed = modal.onDidDismiss().then((r: { data?: unknown }) => r.data ?? null);
      await modal.present();
      await presented;
    },
    { name, params },
  );
}

/**
 * Reads reference data outside the page's own scripts, with the path resolved against the
 * configured base URL. The path must carry no query of its own, because the version query is
 * appended. A reply outside the 2xx range fails the test here instead of later in the dialog.
 */
async function apiGet(page: Page, path: string): Promise<any> {
  const reply = await page.request.get(`/api${path}?v=2.3`);
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Turns an ISO day into the Italian order: 2027-08-05 splits into 2027, 08, 05 and comes back as
 * 05/08/2027.
 */
const formatted = (date: string) => date.split('-').reverse().join('/');

test.describe('opening hours', () => {
  test('a business with lunch and dinner hours and a closed period shows both outlines', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    const reply = await apiGet(page, '/business/load/104/active_availabilities');
    // The closing period's dates come from the server, so the expected label further down is built
    // from this record and not written out.
    const closed = reply.availabilities.find((a: { available: boolean }) => !a.available);
    await openDialog(page, 'AvailabilitiesPage', reply);

    const dialog = page.locator('ion-modal page-availabilities');
    await expect(dialog.locator('ion-title')).toHaveText('Disponibilità');
    await expect(dialog.locator('.av-title')).toHaveText('RISTORANTE LA LANTERNA');

    const open = dialog.locator('.outline.open');
    await expect(open.locator('.outline-heading')).toHaveText('Orari di apertura');
    // The closed period gives the open hours the "all month" level; the single address is not shown.
    await expect(open.locator('.level-0 > .line > .line-label')).toHaveText(['Per tutto il mese']);
    await expect(open.locator('.level-1 > .line > .line-label')).toHaveText(['Mar, Mer, Gio, Ven, Sab, Dom']);
    // An array in toHaveText fixes the number and order of the rows as well as their text. The
    // time and the services run together because a line break adds no characters to the text; the
    // br is therefore counted separately below.
    await expect(open.locator('.row')).toHaveText(['Dalle 12:30 alle 15:00Servizi: Pranzo', 'Dalle 19:30 alle 23:00Servizi: Cena']);
    await expect(open.locator('.row').first().locator('br')).toHaveCount(1);

    const shut = dialog.locator('.outline.closed');
    await expect(shut.locator('.outline-heading')).toHaveText('Chiusure');
    await expect(shut.locator('.line-label')).toHaveText([`Dal ${formatted(closed.dayFrom)} al ${formatted(closed.dayTo)}`, 'Tutti i giorni']);
    await expect(shut.locator('.row')).toHaveText(['Chiuso tutto il giorno - Chiusura per ferie']);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/availabilities.png` });

    await dialog.locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Waits for the promise stored at opening. Null shows that the close button dismissed the
    // dialog without handing back data.
    expect(await page.evaluate(() => (window as any).__dialogClosed)).toBeNull();
  });

  test('lines without an address, exclusions only in the open outline, and an empty list', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    // Shared by the three records below, each of which overrides what differs. All three thus have
    // no address and exclude holidays, including the closed one, whose weekdays are replaced by
    // null.
    const base = { formattedAddress: null, weekdays: ['mon', 'tue', 'wed', 'thu', 'fri'], excludeDays: ['holiday'] };
    await openDialog(page, 'AvailabilitiesPage', {
      description: 'Visite guidate',
      business: { id: 9, name: 'Museo Civico del Mare' },
      availabilities: [
        { ...base, available: true, timeFrom: '09:00', timeTo: '13:00', description: 'Visite guidate' },
        { ...base, available: true, timeFrom: '15:00', timeTo: '18:00', description: 'Ingresso libero' },
        { ...base, weekdays: null, additionalDays: ['holiday'], available: false, timeFrom: '00:00', timeTo: '24:00' },
      ],
    });
    const dialog = page.locator('ion-modal page-availabilities');
    await expect(dialog.locator('.av-title')).toHaveText('MUSEO CIVICO DEL MARE');
    // Both open records have the same days, so they share one label and give two rows beneath it.
    await expect(dialog.locator('.outline.open .line-label')).toHaveText(['Lun, Mar, Mer, Gio, Ven (esclusi festivi)']);
    // The first record's description equals the dialog's own and is not repeated in its row; the
    // second one differs and is appended.
    await expect(dialog.locator('.outline.open .row')).toHaveText(['Dalle 09:00 alle 13:00', 'Dalle 15:00 alle 18:00 - Ingresso libero']);
    await expect(dialog.locator('.outline.closed .line-label')).toHaveText(['Festivi']);
    // The closed record inherits excludeDays from base too, so this proves that the outline leaves
    // the exclusion out, not that the data lacks it.
    await expect(dialog.locator('.outline.closed')).not.toContainText('esclusi');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/availabilities-exclusions.png` });
    await dialog.locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // The locator named dialog is evaluated afresh on each use, so it finds this second modal
    // after the first has gone.
    await openDialog(page, 'AvailabilitiesPage', { description: '', business: { id: 9, name: 'Bar Centrale' }, availabilities: [] });
    await expect(dialog.locator('.av-title')).toHaveText('BAR CENTRALE');
    await expect(dialog.locator('.outline')).toHaveCount(0);
  });
});

test.describe('image gallery', () => {
  test('several pictures: a wall, a looping slideshow from the tapped one, back to the wall, then closed', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    const { images } = await apiGet(page, '/business/load/101/active_images');
    // The swipes below go from the second picture to the third, which needs at least three
    // pictures.
    expect(images.length).toBeGreaterThanOrEqual(3);
    await openDialog(page, 'ImageGalleryPage', { images, count: images.length });

    const gallery = page.locator('ion-modal page-imagegallery');
    await expect(gallery.locator('ion-title')).toHaveText('Galleria fotografica');
    const tiles = gallery.locator('.tile');
    await expect(tiles).toHaveCount(images.length);
    await expect(tiles.first()).toHaveAttribute('src', images[0].thumb);
    // An image that has not loaded, or failed to, has a naturalWidth of 0, so a correct src alone
    // would not prove that the thumbnails show.
    await expect.poll(() => tiles.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // Two columns at phone width.
    expect(await gallery.locator('.wall').evaluate((e) => getComputedStyle(e).columnCount)).toBe('2');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-wall.png` });

    await tiles.nth(1).click();
    const dots = gallery.locator('.pager .dot');
    await expect(dots).toHaveCount(images.length);
    await expect(dots.nth(1)).toHaveClass(/active/);
    await expect(gallery.locator('.slide.active img')).toHaveAttribute('src', images[1].large);
    // The slideshow replaces the wall, so the tiles leave the document instead of being covered.
    await expect(tiles).toHaveCount(0);
    await expect.poll(() => gallery.locator('.slide.active img').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/gallery-slideshow.png` });

    // A swipe to the left goes on; from the last slide it comes round to the first.
    const viewport = gallery.locator('.viewport');
    // Measured once and used for both swipes, so the viewport must keep its place between them.
    const box = (await viewport.boundingBox())!;
    // Drags from 80 % to 20 % of the width at mid-height: in a viewport 400 px wide, from 320 to
    // 80, which is 240 px to the left. The five steps send intermediate moves, as a finger would,
    // instead of a single jump.
    const swipeLeft = async () => {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
    };
    await swipeLeft();
    await expect(dots.nth(2)).toHaveClass(/active/);
    // Jumps to the last slide by its dot, so that the next swipe has to wrap: with 5 pictures from
    // index 4 to index 0.
    await dots.nth(images.length - 1).click();
    await swipeLeft();
    await expect(dots.nth(0)).toHaveClass(/active/);

    // With several pictures this button only leaves the slideshow, and the back button then closes
    // the modal. With a single picture, in the next test, the same button closes the modal itself.
    await gallery.locator('ion-button.close-slideshow').click();
    await expect(tiles).toHaveCount(images.length);
    await gallery.locator('ion-button.back').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('one picture opens straight in the slideshow without a pager, and its close icon closes the gallery', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    const { images } = await apiGet(page, '/business/load/102/active_images');
    expect(images).toHaveLength(1);
    await openDialog(page, 'ImageGalleryPage', { images, count: 1 });
    const gallery = page.locator('ion-modal page-imagegallery');
    await expect(gallery.locator('.slide.active img')).toHaveAttribute('src', images[0].large);
    await expect(gallery.locator('.tile')).toHaveCount(0);
    await expect(gallery.locator('.pager')).toHaveCount(0);
    await gallery.locator('ion-button.close-slideshow').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('no pictures: only the header', async ({ page }) => {
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    await openDialog(page, 'ImageGalleryPage', { images: [], count: 0 });
    const gallery = page.locator('ion-modal page-imagegallery');
    await expect(gallery.locator('ion-title')).toBeVisible();
    // A count of zero would also hold before anything was drawn, hence the wait for the title
    // first.
    await expect(gallery.locator('.tile, .slideshow')).toHaveCount(0);
  });
});

test.describe('tour reservations', () => {
  test('lists the contacts of a found tour, opens their website and prepares an e-mail', async ({ page }) => {
    // Record what would leave the app instead of leaving it.
    await page.addInitScript(() => {
      // Runs before the app's own scripts on every load, so the app already finds the replaced
      // functions when it starts.
      const w = window as any;
      w.__opened = [];
      // The comma expression records the address and returns null, as a browser does when it opens
      // no window.
      w.open = (url: string) => (w.__opened.push(url), null);
      const click = HTMLAnchorElement.prototype.click;
      // Catches links that code clicks through the click() method. Mail links are recorded; other
      // links go to the original method with the same element, so they work as before.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('mailto:')) w.__opened.push(this.href);
        else click.call(this);
      };
    });
    await startApp(page, { introDone: true, currentMarkerPosition: DEFAULT_POSITION });
    await page.evaluate(() => {
      const ref = (window as any).homePageRef;
      // The call comes from outside Angular, so it is run inside the zone to make the view follow
      // the change.
      ref.zone.run(() => ref.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: { topSearchData: {}, selectedRadius: 5, selectedCategories: [], selectedAvailability: '', searchServicesAndOr: 'or', searchTour: true },
      }));
    });
    // The search ends at an unknown moment, and the list may be null until then. More than one
    // contact is demanded because the checks below compare a first and a second one.
    await page.waitForFunction(() =>
      ((window as any).__quivela.globals.getTours() ?? []).some((t: any) => t.trackData.reservationContacts?.length > 1),
    );
    // The modal is built here and not through openDialog so that it receives the very tour object
    // held by the app. Only the plain name and contacts are returned, since values are serialised
    // on their way to the test.
    const tour = await page.evaluate(async () => {
      const q = (window as any).__quivela;
      const entry = q.globals.getTours().find((t: any) => t.trackData.reservationContacts?.length > 1);
      const modal = await q.screens.modal('ReservationsPage', { tour: entry });
      const presented = new Promise((done) => modal.addEventListener('ionModalDidPresent', done, { once: true }));
      await modal.present();
      await presented;
      return { name: entry.trackData.name as string, contacts: entry.trackData.reservationContacts as any[] };
    });

    const dialog = page.locator('ion-modal page-reservations');
    await expect(dialog.locator('ion-title')).toHaveText('Prenota');
    await expect(dialog.locator('.heading')).toHaveText(`Per prenotare «${tour.name}» contatta:`);
    const contacts = dialog.locator('.contact');
    await expect(contacts).toHaveCount(tour.contacts.length);
    await expect(contacts.locator('.name')).toHaveText(tour.contacts.map((c) => c.name));

    // The checks count on the first contact having a website, an e-mail address and one number,
    // and on the second having neither website nor e-mail but several numbers.
    const [first, second] = tour.contacts;
    await expect(contacts.nth(0).locator('.description')).toHaveText(first.description);
    await expect(contacts.nth(0).locator('.phones')).toHaveText(`Tel.: ${first.phoneNumbers[0]}`);
    // A contact without website and e-mail has no controls; two numbers stand apart with " - ".
    await expect(contacts.nth(1).locator('ion-button')).toHaveCount(0);
    await expect(contacts.nth(1).locator('.phones')).toHaveText(`Tel.: ${second.phoneNumbers.join(' - ')}`);
    // The visible number keeps its spaces while the link drops them: 12 34 56 becomes tel:123456.
    await expect(contacts.nth(1).locator('a.phone').first()).toHaveAttribute('href', `tel:${second.phoneNumbers[0].replace(/ /g, '')}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/reservations.png` });

    // Tapping the name of a contact without controls must open nothing; otherwise the count below
    // would go past 2.
    await contacts.nth(1).locator('.name').click();
    await contacts.nth(0).locator('ion-button.website').click();
    await contacts.nth(0).locator('ion-button.email').click();
    await expect.poll(() => page.evaluate(() => (window as any).__opened.length)).toBe(2);
    const [website, mail] = await page.evaluate(() => (window as any).__opened as string[]);
    expect(website).toBe(first.url);
    // In a mailto address the pathname is the recipient, and searchParams returns the decoded
    // subject and body.
    const mailto = new URL(mail);
    expect(mailto.pathname).toBe(first.email);
    expect(mailto.searchParams.get('subject')).toBe(`Richiesta di prenotazione: ${tour.name}`);
    expect(mailto.searchParams.get('body')).toMatch(/^Buongiorno,\n\nvorrei prenotare questa visita\./);
    await expect(dialog).toBeVisible();

    await dialog.locator('ion-button.close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
