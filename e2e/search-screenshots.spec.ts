/*
 * Walks the search dialog through its three tabs and their popovers in a single test and saves a
 * picture at each stop. The steps form one chain: the app starts with a set time and three stored
 * history entries, the dialog opens on its first tab, and each later step needs the popover before
 * it to be closed. The expectations only wait until a screen is ready; no picture is compared with
 * another.
 */
import { Page, expect, test } from '@playwright/test';
import { dialogTab, openSearchDialog, setMarkerPosition, startApp } from './search-support';

// Pictures of the search screens at phone size, for a person to look at: `SCREENSHOTS=1`.
test.skip(!process.env['SCREENSHOTS'], 'pictures only on request');

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/search-${name}.png` });
/**
 * Half a second for transitions to end. It is counted on the test's side, so the fixed clock in
 * the page does not affect it.
 */
const settle = (page: Page) => page.waitForTimeout(500);

test('the search screens', async ({ page }) => {
  // Set before the app loads, so its scripts see this time from the start. Only the date stands
  // still; timers in the page keep running.
  await page.clock.setFixedTime(new Date('2027-03-10T18:05:00'));
  await startApp(page, {
    searchHistory: [
      {
        name: 'Porto Ausonio - Via Roma , 12',
        date: '10/03/2027 10:15:00',
        data: { latitude: 41.2201, longitude: 13.5702, appliedFilters: { selectedRadius: 5, types: ['search_items_businesses', 'search_items_parking'], selectedCategories: ['Bar', 'Pizzeria'], selectedAvailability: 'datetime', selectedDayFormatted: '12/03/2027', selectedTimeFrom: '10:00', selectedTimeTo: '18:30' } },
      },
      { id: 3, name: 'Stasera in città', date: '09/03/2027 21:00:00', data: { id: 3, filters: { types: ['business'], typesFilter: [] } } },
      { name: 'Porto Ausonio - Lungomare dei Pescatori', date: '08/03/2027 18:02:11', data: { latitude: 41.21, longitude: 13.57, appliedFilters: { selectedRadius: 2, types: ['search_items_events'], selectedCategories: [], selectedAvailability: 'now' } } },
    ],
  });
  await setMarkerPosition(page);
  await openSearchDialog(page, { lastSearchTab: 0 });
  await expect(page.locator('page-topSearches .row').first()).toBeVisible();
  await settle(page);
  await shot(page, 'tab0-quick-searches');

  await dialogTab(page, 'advancedSearch').click();
  await settle(page);
  await shot(page, 'tab1-form');
  await page.locator('page-searchFilters ion-content').evaluate((c: any) => c.scrollToBottom(0));
  await settle(page);
  await shot(page, 'tab1-form-bottom');

  await page.locator('page-searchFilters .keywords-line').click();
  // The word lacks a letter on purpose of the picture: the search must still offer a result, or
  // the next click times out.
  await page.locator('page-keywordSelect ion-searchbar input').fill('farmcia');
  await page.locator('page-keywordSelect .result').first().click();
  await page.locator('page-keywordSelect ion-searchbar input').fill('pesce');
  await settle(page);
  await shot(page, 'keywords-popover');
  await page.locator('page-keywordSelect app-confirm-bar .confirm').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await page.locator('page-searchFilters .availability-line').click();
  await page.locator('page-availabilitySelect ion-radio[value="datetime"]').click();
  await settle(page);
  await shot(page, 'availability-popover');
  await page.locator('page-availabilitySelect .day-button').click();
  await expect(page.locator('ion-modal.day-picker ion-datetime')).toHaveClass(/datetime-ready/);
  await page.waitForTimeout(1200);
  await shot(page, 'availability-day-picker');
  // Escape closes only the day picker; the availability popover stays open for the confirm button
  // below.
  await page.keyboard.press('Escape');
  await page.locator('page-availabilitySelect app-confirm-bar .confirm').click();
  await expect(page.locator('ion-popover')).toHaveCount(0);

  await dialogTab(page, 'searchHistory').click();
  await settle(page);
  await shot(page, 'tab2-history');
});
