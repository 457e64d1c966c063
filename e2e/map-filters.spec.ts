import { Page, expect, test } from '@playwright/test';
import { DEFAULT_POSITION, startApp } from './search-support';

/**
 * Any non-empty value turns the screenshots on, even "0". Otherwise this is null and each
 * screenshot call below is skipped.
 */
const shots = process.env['SCREENSHOTS'] ? '/tmp/filters-shots' : null;

/**
 * Plain data only, because the result of page.evaluate is serialized on its way out of the browser
 * and a marker object with its methods would not survive that.
 */
interface MarkerState {
  subtype: string;
  parents: string[];
  shown: boolean;
}

/** The business markers of the main search as the maps stand-in holds them. */
function businessMarkers(page: Page): Promise<MarkerState[]> {
  return page.evaluate(() => {
    const main = new Set((window as any).homePageRef.component.searchResults.businessMarkersArray);
    // A marker without a subtype counts as BU, and one without parent categories gets an empty
    // list. A marker is shown only if it is not set invisible and is also attached to a map;
    // either one alone is enough to hide it.
    return (window as any).__mapsStandin
      .instances('Marker')
      .filter((m: any) => main.has(m))
      .map((m: any) => ({
        subtype: m.markerData?.subtype ?? 'BU',
        parents: m.markerData?.parentCategories ?? [],
        shown: m.getVisible() !== false && !!m.getMap(),
      }));
  });
}

/**
 * Read straight from the component, keyed by subtype code. The tests use each entry's count and,
 * for BU, its parentCategories.
 */
function subtypes(page: Page) {
  return page.evaluate(() => (window as any).homePageRef.component.searchResults.businessMarkersSubtypes);
}

/**
 * The centre is turned into plain numbers with toJSON, so two views taken at different times can
 * be compared with toEqual.
 */
function mapView(page: Page) {
  return page.evaluate(() => {
    const map = (window as any).homePageRef.component.mapService.getMap();
    return { zoom: map.getZoom(), center: map.getCenter().toJSON() };
  });
}

async function firstSearchDone(page: Page) {
  // Markers alone do not mean the search is over: the launch flag has to drop and the loading
  // overlay has to go as well, or the overlay could catch the next tap.
  await expect.poll(async () => (await businessMarkers(page)).length).toBeGreaterThan(0);
  await expect.poll(() => page.evaluate(() => (window as any).homePageRef.component.isSearchLaunched)).toBe(false);
  await expect(page.locator('ion-loading:visible')).toHaveCount(0);
}

/** A keyword search that finds businesses, places and public services, as the search dialog launches it. */
async function searchAllBusinesses(page: Page) {
  await page.evaluate(() => {
    const r = (window as any).homePageRef;
    // A call made from evaluate does not start in the page's zone, so the submit is passed through
    // zone.run to behave like one that comes from the user interface.
    r.zone.run(() =>
      r.component.onSearchSubmit({
        submit: 1,
        lastSearchTab: 1,
        appliedFilters: { topSearchData: {}, selectedRadius: 5, selectedCategories: ['Restaurant', 'Church', 'Museum', 'Tourist information', 'Pharmacy'], selectedAvailability: '', searchServicesAndOr: 'or', searchBusiness: true },
      }),
    );
  });
  // Markers left from the previous search could satisfy firstSearchDone at once, so a count of
  // places is awaited first. The fallback to 0 keeps the poll going while the summary or its PL
  // entry is absent.
  await expect.poll(async () => (await subtypes(page))?.PL?.count ?? 0).toBeGreaterThan(0);
  await firstSearchDone(page);
}

/** Waits until an overlay has finished its entrance. */
async function presented(page: Page, selector: string, event: string) {
  // The check and the listener run in one step inside the browser, so the event cannot slip
  // through between them.
  await page.locator(selector).evaluate(
    (overlay, name) => new Promise<void>((done) => {
      // An overlay that is already presented may have fired its event, and waiting for it would
      // then never end. Ionic sets the flag before the entrance animation is over, hence the pause
      // of 400 ms in this branch.
      if ((overlay as any).presented && !overlay.classList.contains('overlay-hidden')) setTimeout(done, 400);
      else overlay.addEventListener(name, () => done(), { once: true });
    }),
    event,
  );
}

/**
 * Returns the page inside the modal, not the modal itself. The locator is looked up anew at each
 * use, so callers can also use it to check that the dialog has gone.
 */
async function openFilter(page: Page) {
  await page.locator('#filtercategories-button').click();
  const dialog = page.locator('ion-modal.filter-categories-option page-filterCategories');
  await expect(dialog).toBeVisible();
  await presented(page, 'ion-modal.filter-categories-option', 'ionModalDidPresent');
  return dialog;
}

/** Picks an option of a subtype's choice from its action sheet and confirms it with OK. */
async function choose(page: Page, subtype: string, option: string) {
  await page.locator(`page-filterCategories [data-subtype="${subtype}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await presented(page, 'ion-action-sheet', 'ionActionSheetDidPresent');
  // hasText matches part of a label and ignores case, so several options may fit and the first is
  // taken. The next line compares the whole text of the marked option and fails if a longer label
  // was hit.
  await sheet.locator('button.filter-option', { hasText: option }).first().click();
  await expect(sheet.locator('button.action-sheet-selected')).toHaveText(option);
  await sheet.locator('button.filter-ok').click();
  // The sheet must be gone before returning: a second call would otherwise find two action sheets,
  // and a locator that matches two elements refuses to act.
  await expect(sheet).toHaveCount(0);
}

/**
 * The language is fixed to English because the tests look up options by their English labels, such
 * as "Hide all".
 */
const stored = () => ({ introDone: true, currentMarkerPosition: DEFAULT_POSITION, defaultLanguage: 'en-US' });

test.describe('the category filter on the map', () => {
  test('after the first search it lists the subtypes with results; "Hide all" hides their markers and keeps the view', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    const counted = await subtypes(page);
    // The order of the codes matters, since the rows are compared by index below. With counts BU
    // 12, PL 0 and PS 3 this gives BU and PS, so the dialog must have two rows, BU at index 0 and
    // PS at index 1.
    const withResults = (['BU', 'PL', 'PS'] as const).filter((code) => counted[code].count > 0);

    const dialog = await openFilter(page);
    await expect(dialog.locator('[data-subtype]')).toHaveCount(withResults.length);
    for (const [i, code] of withResults.entries()) await expect(dialog.locator('[data-subtype]').nth(i)).toHaveAttribute('data-subtype', code);
    await expect(dialog.locator('ion-title')).toHaveText('Filter results');
    if (shots) await page.screenshot({ path: `${shots}/filter-dialog-first-search.png` });

    // Taken after the dialog has opened and just before the choices, so a difference later can
    // only come from choosing or confirming.
    const before = await mapView(page);
    for (const code of withResults) await choose(page, code, 'Hide all');
    await dialog.locator('ion-button.confirm').click();
    await expect(dialog).toHaveCount(0);

    const markers = await businessMarkers(page);
    // every() is true for an empty array, so without this line markers that were removed instead
    // of hidden would pass the next check.
    expect(markers.length).toBeGreaterThan(0);
    expect(markers.every((m) => !m.shown)).toBe(true);
    expect(await mapView(page)).toEqual(before);
    const choice = await page.evaluate(() => (window as any).__quivela.globals.getToggleMapItems());
    // Only subtypes that had a row get an entry. With BU and PS the stored choice is business with
    // BU "none" and PS "none", and no PL key.
    expect(choice).toEqual({ business: Object.fromEntries(withResults.map((code) => [code, 'none'])) });
    await expect(page.locator('[data-standin="marker"]:visible')).toHaveCount(1); // only the centre pin
  });

  test('a parent category shows only its businesses; the choice is kept for the next opening', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    await searchAllBusinesses(page);
    // Read after the wider search, because its parent categories are the ones the sheet must
    // offer.
    const counted = await subtypes(page);

    let dialog = await openFilter(page);
    // its options: show all, hide all, then the parents of businesses in sorted order
    await page.locator('page-filterCategories [data-subtype="BU"]').click();
    await presented(page, 'ion-action-sheet', 'ionActionSheetDidPresent');
    const buttons = page.locator('ion-action-sheet button.filter-option');
    const labels = (await buttons.allInnerTexts()).map((t) => t.trim());
    expect(labels.slice(0, 2)).toEqual(['Show all', 'Hide all']);
    const parents = labels.slice(2);
    expect(parents).toHaveLength(counted.BU.parentCategories.length);
    // The comparison is by character code, not by locale, so "Zoo" comes before "art". A copy is
    // sorted because sort works in place and would otherwise make the two sides equal by itself.
    expect([...parents].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(parents);
    if (shots) await page.screenshot({ path: `${shots}/filter-dialog-options.png` });
    // Index 0 is "Show all" and index 1 "Hide all", so index 2 is the first parent category.
    await buttons.nth(2).click();
    await page.locator('ion-action-sheet button.filter-ok').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    if (shots) await page.screenshot({ path: `${shots}/filter-dialog-narrowed.png` });
    await dialog.locator('ion-button.confirm').click();
    await expect(dialog).toHaveCount(0);

    const chosen = await page.evaluate(() => (window as any).__quivela.globals.getToggleMapItems().business.BU);
    expect(counted.BU.parentCategories).toContain(chosen);
    // The stored choice carries a suffix that the markers' own parent lists lack:
    // "food_parent_category" becomes "food" before the comparison. A value without the suffix
    // stays as it is.
    const chosenParent = String(chosen).replace(/_parent_category$/, '');
    const markers = await businessMarkers(page);
    const business = markers.filter((m) => m.subtype === 'BU');
    // The loop below would also pass if no business had the chosen parent and all were hidden, so
    // at least one must be shown.
    expect(business.some((m) => m.shown)).toBe(true);
    for (const m of business) expect(m.shown).toBe(m.parents.includes(chosenParent));
    // Narrowing BU must leave the other subtypes alone, since their choice was not touched.
    for (const m of markers.filter((m) => m.subtype !== 'BU')) expect(m.shown).toBe(true);
    if (shots) await page.screenshot({ path: `${shots}/map-narrowed.png` });

    // The dialog is built anew here, so the choices it shows come from what was confirmed. The PL
    // row is sure to have results, because searchAllBusinesses waited for them.
    dialog = await openFilter(page);
    await expect(dialog.locator('[data-subtype="BU"] ')).toHaveAttribute('data-choice', chosen);
    await expect(dialog.locator('[data-subtype="PL"] ')).toHaveAttribute('data-choice', 'all');
  });

  test('a choice sheet offers OK and CANCEL in capitals: CANCEL keeps the choice, OK takes the marked option', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    const dialog = await openFilter(page);
    const row = dialog.locator('[data-subtype="BU"]');
    const sheet = page.locator('ion-action-sheet');

    await row.click();
    await presented(page, 'ion-action-sheet', 'ionActionSheetDidPresent');
    await expect(sheet.locator('button.filter-ok')).toHaveText('OK');
    await expect(sheet.locator('button.filter-cancel')).toHaveText('CANCEL');
    await expect(sheet.locator('button.action-sheet-selected')).toHaveText('Show all');
    // a tap only marks the option: the sheet stays until OK or CANCEL
    await sheet.locator('button.filter-option', { hasText: 'Hide all' }).click();
    await expect(sheet.locator('button.action-sheet-selected')).toHaveText('Hide all');
    if (shots) await page.screenshot({ path: `${shots}/filter-choice-sheet.png` });
    // "Hide all" is marked at this point but not confirmed, so the row must still say "all" once
    // the sheet is gone.
    await sheet.locator('button.filter-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toHaveAttribute('data-choice', 'all');

    await choose(page, 'BU', 'Hide all');
    // OK in the sheet changes the row at once, while the filter dialog is still open and
    // unconfirmed.
    await expect(row).toHaveAttribute('data-choice', 'none');
    await expect(row).toContainText('Hide all');
  });

  test('closing without confirming changes neither the markers nor the stored choice', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    const before = await businessMarkers(page);
    const dialog = await openFilter(page);
    // The choice is confirmed in its sheet, so the dialog holds a changed row. Only the dialog's
    // own cancel button is left to discard it.
    await choose(page, 'BU', 'Hide all');
    await dialog.locator('ion-button.cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await businessMarkers(page)).toEqual(before);
    // Equality with the earlier state would also hold if the markers had been hidden all along, so
    // the starting state is checked too.
    expect(before.every((m) => m.shown)).toBe(true);
    // The object stays empty, without even an "all" entry, as long as no choice has been
    // confirmed.
    expect(await page.evaluate(() => (window as any).__quivela.globals.getToggleMapItems())).toEqual({});

    // the next opening still offers "all"
    const again = await openFilter(page);
    await expect(again.locator('[data-subtype="BU"] ')).toHaveAttribute('data-choice', 'all');
  });

  test('a new search with businesses shows every marker again and offers "all"', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    const dialog = await openFilter(page);
    await choose(page, 'BU', 'Hide all');
    await dialog.locator('ion-button.confirm').click();
    await expect(dialog).toHaveCount(0);

    // The BU markers are hidden when this search starts, so both the markers and the stored choice
    // have something to reset.
    await searchAllBusinesses(page);
    expect((await businessMarkers(page)).every((m) => m.shown)).toBe(true);
    const again = await openFilter(page);
    for (const code of ['BU', 'PL', 'PS']) {
      const row = again.locator(`[data-subtype="${code}"]`);
      // A subtype without results has no row, so a missing one is skipped. count() does not wait,
      // which is fine here because openFilter returns only after the dialog has been presented.
      if (await row.count()) await expect(row).toHaveAttribute('data-choice', 'all');
    }
    if (shots) await page.screenshot({ path: `${shots}/filter-dialog-all-subtypes.png` });
  });
});

test.describe('the result filters popover', () => {
  test('unticking a category hides its businesses and drops them from the list; cancel changes nothing', async ({ page }) => {
    await startApp(page, stored());
    await firstSearchDone(page);
    await searchAllBusinesses(page);
    const open = () =>
      page.evaluate(() => {
        const r = (window as any).homePageRef;
        const tap = new MouseEvent('click', { clientX: 300, clientY: 80 });
        // The promise is parked on window instead of returned. evaluate awaits a returned promise,
        // and showFilters may not settle before the popover is closed, which the test does only
        // later.
        (window as any).__filtersDone = r.zone.run(() => r.component.showFilters(tap));
      });
    const state = () =>
      page.evaluate(() => {
        const s = (window as any).homePageRef.component.searchResults;
        // The hidden ids are gathered from two arrays because a business dropped from the result
        // list can no longer be found there. An id present in both appears twice, which is why the
        // test turns this list into a set.
        return {
          list: s.businessMarkersArray.map((m: any) => m.markerData.id),
          hidden: s.businessMarkersArray.concat((window as any).homePageRef.component.mainBusinessMarkersArray).filter((m: any) => m.getVisible() === false).map((m: any) => m.markerData.id),
          categories: s.allResultCategories.map((c: any) => c.value),
          byCategory: Object.fromEntries(Object.entries(s.markersByCategory).map(([k, v]: any) => [k, v.map((m: any) => m.markerData.id)])),
        };
      });
    const before = await state();
    const popover = page.locator('ion-popover.filters-popover page-resultFilters');

    await open();
    await presented(page, 'ion-popover.filters-popover', 'ionPopoverDidPresent');
    await expect(popover.locator('.heading')).toHaveText('FILTRA PAROLE CHIAVE');
    // One checkbox per result category, and the next line requires all of them to be ticked at the
    // start.
    await expect(popover.locator('ion-checkbox')).toHaveCount(before.categories.length);
    await expect(popover.locator('ion-checkbox.checkbox-checked')).toHaveCount(before.categories.length);
    if (shots) await page.screenshot({ path: `${shots}/result-filters.png` });
    await popover.locator('ion-checkbox').first().click();
    await popover.locator('ion-button.cancel').click();
    await expect(popover).toHaveCount(0);
    // The whole state is compared, so an untick that touched the list, the visibility or the
    // categories before the submit would show up here.
    expect(await state()).toEqual(before);

    await open();
    await presented(page, 'ion-popover.filters-popover', 'ionPopoverDidPresent');
    // The box unticked before the cancel must be ticked again, so the popover keeps no memory of a
    // cancelled change.
    await expect(popover.locator('ion-checkbox.checkbox-checked')).toHaveCount(before.categories.length);
    const unticked = before.categories[0];
    // Picked by value and not by position, so that the box is certain to belong to the category
    // whose markers are looked up below.
    await popover.locator(`ion-checkbox[data-value="${unticked}"]`).click();
    await popover.locator('ion-button.submit').click();
    await expect(popover).toHaveCount(0);

    const gone = new Set(before.byCategory[unticked]);
    const after = await state();
    // A business goes as soon as it belongs to the unticked category, and the rest keep their
    // order. With the list 1, 2, 3 and only 2 in that category, the list becomes 1, 3 and the
    // hidden set holds just 2.
    expect(after.list).toEqual(before.list.filter((id: number) => !gone.has(id)));
    expect(new Set(after.hidden)).toEqual(gone);
    // The badge shows at most one digit: 9 results give "9", 10 give "9+".
    const counter = after.list.length > 9 ? '9+' : String(after.list.length);
    await expect(page.locator('#btn_results .counter-badge')).toHaveText(counter);
  });
});
