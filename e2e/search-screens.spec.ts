/*
 * Checks the screens inside the search dialog: the form with its keyword, availability, kind and
 * radius choices, and the search history. A choice is followed at two ends: tests that open the
 * dialog directly read the result it hands back, and tests that come through the home screen read
 * the request sent afterwards. The helpers for day, times and parking are shared by both kinds, so
 * the same taps are shown to reach the result and the request. They rely on the form's defaults:
 * businesses and events chosen, 3 km.
 */
import { Page, expect, test } from '@playwright/test';
import { apiPathOf, readStorage, recordApi } from './support';
import { dialogResult, dialogTab, openSearchDialog, setMarkerPosition, startApp } from './search-support';

const form = (page: Page) => page.locator('page-searchFilters');

/**
 * Opens the dialog directly on tab 1 with the given filters, so a test can look at the form and
 * its result without the home screen's button.
 */
async function openForm(page: Page, appliedFilters: Record<string, unknown> = {}) {
  await startApp(page);
  await setMarkerPosition(page);
  await openSearchDialog(page, { lastSearchTab: 1, popoverData: { appliedFilters } });
  await expect(form(page)).toBeVisible();
}

/** Opens the form as a user does: the map's search control, then the advanced tab. */
async function openFormFromHome(page: Page) {
  await startApp(page, { introDone: true, currentMarkerPosition: { latitude: 41.216667, longitude: 13.566667 } });
  const quickSearches = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/quick_search/list');
  await page.locator('#searchfilters-button').click();
  // The dialog picks its tab once the quick searches are in.
  await quickSearches;
  await expect(page.locator('page-topSearches .row').first()).toBeVisible();
  await dialogTab(page, 'advancedSearch').click();
  await expect(form(page)).toBeVisible();
}

/** Waits for a popover to be fully shown, so that its controls take taps. */
async function popoverShown(page: Page, screen: string) {
  await page.locator(`ion-popover ${screen}`).waitFor();
  await page.locator('ion-popover').last().evaluate((p: any) => p.classList.contains('overlay-hidden') ? null : new Promise((done) => setTimeout(done, 400)));
}

/**
 * Leaves the popover open so that the caller can go on typing or confirm; filling the field
 * replaces the earlier text.
 */
async function chooseKeywords(page: Page, typed: Array<[string, string]>) {
  await form(page).locator('.keywords-line').click();
  await popoverShown(page, 'page-keywordSelect');
  const field = page.locator('page-keywordSelect ion-searchbar input');
  for (const [text, label] of typed) {
    await field.fill(text);
    await page.locator('page-keywordSelect .result', { hasText: label }).click();
  }
}

async function pressKnob(page: Page, knob: 'a' | 'b', key: string, times: number) {
  const handle = page.locator(`page-availabilitySelect ion-range .range-knob-handle-${knob}`);
  await handle.focus();
  for (let i = 0; i < times; i++) await handle.press(key);
}

/**
 * Needs the clock fixed at 10 March 2027 by the caller and leaves the popover closed with 20
 * March, 08:00 to 12:30, in the form.
 */
async function chooseDayAndTimes(page: Page) {
    await form(page).locator('.availability-line').click();
    await popoverShown(page, 'page-availabilitySelect');
    await page.locator('page-availabilitySelect ion-radio[value="datetime"]').click();
    await page.locator('page-availabilitySelect .day-button').click();
    const picker = page.locator('ion-modal.day-picker ion-datetime');
    // Wait until the picker has laid out and scrolled its months, and its dialog stands still.
    await expect(picker).toHaveClass(/datetime-ready/);
    // An already shown dialog gets 350 ms to settle; otherwise the event is awaited, which would
    // not fire again for a dialog already presented.
    await page.locator('ion-modal.day-picker').evaluate((m) => new Promise((done) => (m.classList.contains('show-modal') ? setTimeout(done, 350) : m.addEventListener('ionModalDidPresent', done, { once: true }))));
    // Days before today cannot be picked.
    await expect(picker.locator('button[data-day="9"][data-month="3"]')).toBeDisabled();
    // Month and year are part of the selector because neighbouring months laid out in the picker
    // have a 20th too.
    await picker.locator('button[data-day="20"][data-month="3"][data-year="2027"]').click();
    await picker.getByRole('button', { name: 'Conferma' }).click();
    await expect(page.locator('page-availabilitySelect .day-button')).toHaveText('2027-03-20');
    // The closing picker hands the focus back when it is gone.
    await expect(page.locator('ion-modal.day-picker')).toBeHidden();
    // The focus must be back before the knobs are used, or its late return would take the key
    // presses away from them.
    await expect(page.locator('page-availabilitySelect .day-button')).toBeFocused();
    // A press moves a knob by 30 minutes: 16 to the right from 00:00 give 480 minutes, 08:00, and
    // 23 to the left from 24:00 give 1440 - 690 = 750 minutes, 12:30.
    await pressKnob(page, 'a', 'ArrowRight', 16);
    await pressKnob(page, 'b', 'ArrowLeft', 23);
    await expect(page.locator('page-availabilitySelect .time-text')).toHaveText('08:00 - 12:30');
    await page.locator('page-availabilitySelect app-confirm-bar .confirm').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(form(page).locator('.availability-line')).toHaveText('Data/ora: 20/03/2027 08:00-12:30');

}

async function chooseParkingOnlyAt7(page: Page) {
    // Tiles toggle: the first two taps switch off the default kinds, the third adds parking, which
    // leaves one chosen.
    await form(page).locator('.tile[data-kind="searchBusiness"]').click();
    await form(page).locator('.tile[data-kind="searchEvent"]').click();
    await form(page).locator('.tile[data-kind="searchParking"]').click();
    await expect(form(page).locator('.tile.chosen')).toHaveCount(1);
    const range = form(page).locator('.radius-range .range-knob-handle');
    await range.focus();
    // From the default of 3 km.
    for (let i = 0; i < 4; i++) await range.press('ArrowRight');
    await expect(form(page).locator('.radius-text')).toHaveText('Entro un raggio di 7 km');
}

/**
 * Mirrors a saved search. Its position stands beside appliedFilters, not inside; a relaunch is
 * expected to hand it back inside them.
 */
const storedEntry = (name: string, latitude: number, longitude: number) => ({
  name,
  date: '10/03/2027 10:15:00',
  data: {
    submit: 1,
    lastSearchTab: 1,
    latitude,
    longitude,
    appliedFilters: {
      topSearchData: {},
      selectedRadius: 5,
      selectedCategories: ['Bar'],
      selectedAvailability: 'now',
      searchBusiness: true,
      searchParking: true,
      searchServicesAndOr: 'or',
      types: ['search_items_businesses', 'search_items_parking'],
    },
  },
});

test.describe('keyword choice', () => {
  test('a misspelt category is offered; chosen keywords show as chips and then in the form', async ({ page }) => {
    await openForm(page);
    await chooseKeywords(page, [['farmcia', 'Farmacia']]);
    await page.locator('page-keywordSelect ion-searchbar input').fill('pizeria');
    await expect(page.locator('page-keywordSelect .result').first()).toHaveText('Pizzeria');
    await page.locator('page-keywordSelect .result').first().click();
    await page.locator('page-keywordSelect ion-searchbar input').fill('birra');
    // The array form demands exactly this one result, found though the typed word is not part of
    // the label.
    await expect(page.locator('page-keywordSelect .result')).toHaveText(['Pub e birreria']);
    await page.locator('page-keywordSelect .result').click();
    await expect(page.locator('page-keywordSelect .keyword-chip')).toHaveText(['Farmacia', 'Pizzeria', 'Pub e birreria']);
    // Spaces only hide the list and keep the chips.
    await page.locator('page-keywordSelect ion-searchbar input').fill('   ');
    await expect(page.locator('page-keywordSelect .results')).toBeHidden();
    // Removing a chip before confirming must also take the keyword out of the text the form
    // receives.
    await page.locator('page-keywordSelect .keyword-chip', { hasText: 'Pizzeria' }).locator('.chip-remove').click();
    await page.locator('page-keywordSelect app-confirm-bar .confirm').click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(form(page).locator('.keywords-line')).toHaveText('Farmacia, Pub e birreria');
    await expect(form(page).locator('.warning')).toHaveCount(0);
  });
});

test.describe('availability choice', () => {
  test('a day with 08:00 to 12:30 shows in the form and goes out with the next search', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-03-10T09:00:00'));
    await openForm(page);
    await chooseDayAndTimes(page);
    await form(page).locator('.tile[data-kind="searchBusiness"]').click();
    await form(page).locator('.submit-search').click();
    // The times come in two forms: minutes since midnight (8 * 60 = 480 and 12 * 60 + 30 = 750)
    // and clock text.
    expect((await dialogResult(page)).appliedFilters).toMatchObject({
      selectedAvailability: 'datetime',
      selectedDay: '2027-03-20',
      selectedTime: { lower: 480, upper: 750 },
      selectedTimeFrom: '08:00',
      selectedTimeTo: '12:30',
      searchEvent: true,
      searchBusiness: false,
    });
  });

  test('the home screen sends the chosen day and times in the next event search', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2027-03-10T09:00:00'));
    await openFormFromHome(page);
    // Recording starts once the form is open, which keeps earlier requests out of the search
    // looked for below.
    const seen = recordApi(page);
    await chooseDayAndTimes(page);
    await form(page).locator('.tile[data-kind="searchBusiness"]').click();
    await form(page).locator('.submit-search').click();
    await expect.poll(() => seen.find((r) => apiPathOf(r) === '/event/search')?.postDataJSON()).toMatchObject({ day: '2027-03-20', timeFrom: '08:00', timeTo: '12:30' });
  });
});

test.describe('search form', () => {
  test('a form without a kind shows the refusal, sends nothing and stays open', async ({ page }) => {
    await openForm(page);
    const seen = recordApi(page);
    const alerts: string[] = [];
    // The alert has to be accepted, because a dialog with a listener but no answer blocks the
    // page.
    page.on('dialog', (d) => (alerts.push(d.message()), d.accept()));
    await form(page).locator('.tile[data-kind="searchBusiness"]').click();
    await form(page).locator('.tile[data-kind="searchEvent"]').click();
    await form(page).locator('.submit-search').click();
    await expect.poll(() => alerts).toEqual(['Scegli almeno una categoria da cercare!']);
    await expect(form(page)).toBeVisible();
    // Searches go out as PUT, so no request other than GET means that nothing was searched.
    expect(seen.filter((r) => r.method() !== 'GET')).toEqual([]);
  });

  test('parking only with radius 7 launches only parking, at 7 km', async ({ page }) => {
    await openForm(page);
    await chooseParkingOnlyAt7(page);
    await form(page).locator('.submit-search').click();
    expect((await dialogResult(page)).appliedFilters).toMatchObject({
      selectedRadius: 7,
      searchParking: true,
      searchBusiness: false,
      searchEvent: false,
      searchTour: false,
      searchRoad: false,
      searchTransportation: false,
    });
  });

  test('the home screen sends only PUT /parking/search, with radius 7000', async ({ page }) => {
    await openFormFromHome(page);
    const seen = recordApi(page);
    await chooseParkingOnlyAt7(page);
    await form(page).locator('.submit-search').click();
    await expect.poll(() => seen.filter((r) => r.method() === 'PUT' && apiPathOf(r).endsWith('/search')).map(apiPathOf)).toContain('/parking/search');
    // Leaves time for a wrongly sent search of another kind to appear before the exact list is
    // compared.
    await page.waitForTimeout(300);
    // The banner request that follows a search also ends in /search but is not a kind the user
    // chose, so it is left out.
    expect(seen.filter((r) => r.method() === 'PUT' && apiPathOf(r).endsWith('/search') && apiPathOf(r) !== '/banner/search').map(apiPathOf)).toEqual(['/parking/search']);
    // The form counts in kilometres and the request in metres: 7 becomes 7000.
    expect(seen.find((r) => apiPathOf(r) === '/parking/search')!.postDataJSON()).toMatchObject({ radius: 7000 });
  });
});

test.describe('search history', () => {
  // The positions differ, so a relaunch shows which entry it took; the apostrophe in the second
  // name checks that it is shown unchanged.
  const history = [storedEntry('Porto Ausonio - Via Roma , 12', 41.2201, 13.5702), storedEntry('Rocca d\'Aurunci - Via del Castello', 41.251, 13.602)];

  async function openHistory(page: Page) {
    await startApp(page, { searchHistory: history });
    await setMarkerPosition(page);
    await openSearchDialog(page, { lastSearchTab: 2 });
    await expect(page.locator('page-searchHistory .row:not(.empty)')).toHaveCount(2);
  }

  test('an entry shows its filters; relaunching runs it at its recorded position and records nothing', async ({ page }) => {
    await openHistory(page);
    const first = page.locator('page-searchHistory .row').first();
    await expect(first.locator('.types')).toHaveText('Filtri: Attività, servizi, luoghi / Parcheggi');
    await expect(first.locator('.radius')).toHaveText('Raggio: 5 km');
    await expect(first.locator('.availability')).toHaveText('Disponibilità: Adesso');
    // The second entry is used because its position, 41.251, 13.602, cannot come from the first.
    await page.locator('page-searchHistory .row').nth(1).locator('.map-button').click();
    await expect(page.locator('ion-modal page-search')).toHaveCount(0);
    expect(await dialogResult(page)).toMatchObject({
      submit: 1,
      lastSearchTab: 2,
      appliedFilters: { searchHistory: 1, latitude: 41.251, longitude: 13.602 },
    });
    // Same entries in the same order: a relaunch from the history adds none.
    expect(await readStorage(page, 'searchHistory')).toEqual(history);
  });

  test('deleting an entry removes it from the screen and the store', async ({ page }) => {
    await openHistory(page);
    await page.locator('page-searchHistory .row').first().locator('.delete-button').click();
    await expect(page.locator('page-searchHistory .row .name')).toHaveText(["Rocca d'Aurunci - Via del Castello"]);
    // Polled, because the store may be written after the row has gone.
    await expect.poll(() => readStorage(page, 'searchHistory')).toEqual([history[1]]);
  });

  test('reopened after a relaunch, the dialog shows the history tab with the same list', async ({ page }) => {
    await openHistory(page);
    await page.locator('page-searchHistory .row').first().locator('.text').click();
    // The result is read before the dialog opens again; its lastSearchTab, 2 for the history,
    // decides the tab of the next opening.
    const launch = await dialogResult(page);
    await openSearchDialog(page, { lastSearchTab: launch.lastSearchTab });
    await expect(dialogTab(page, 'searchHistory')).toHaveClass(/segment-button-checked/);
    await expect(page.locator('page-searchHistory .row .name')).toHaveText(history.map((e) => e.name));
  });
});
