/*
 * Checks the history page against a fake service, and `historyDetails` on its own with sample
 * entries. The fake keeps a live list and a JSON copy standing for storage, so a test can compare
 * the rows shown with what was saved. The deletion tests change the history after the page has
 * read it, which makes row positions and history positions differ.
 */
import { TestBed } from '@angular/core/testing';
import { SearchHistoryEntry } from '../../models/search';
import { SearchHistoryService } from '../../services/search-history.service';
import { createScreen, setUpScreen } from '../shared/screen-testing';
import { SearchHistoryPage, historyDetails } from './search-history.page';

/** The history service as it behaves: reads hand out a fresh list of the held entries. */
class FakeHistory {
  held: SearchHistoryEntry[] = [];
  stored: SearchHistoryEntry[] = [];
  async getSearchHistory() {
    // `filter` returns a new array, so the page's rows do not move when `held` changes later.
    return this.held.filter((e) => Object.keys(e).length > 0);
  }
  deleteSearchHistoryItem(list: SearchHistoryEntry[], position: number) {
    // Removes from the list passed in and then adopts it as the history, so a caller passing an
    // outdated list would lose newer entries.
    list.splice(position, 1);
    this.held = list;
    this.stored = JSON.parse(JSON.stringify(list));
    return list;
  }
  record(entry: SearchHistoryEntry) {
    this.held = [entry, ...this.held];
    this.stored = JSON.parse(JSON.stringify(this.held));
  }
}

describe('SearchHistoryPage', () => {
  let history: FakeHistory;
  const a = { name: 'Porto Ausonio - Via Roma', date: '1', data: { appliedFilters: {} } };
  // The id above 0 makes this a quick-search entry, in contrast to the plain one above.
  const b = { name: 'Stasera in città', date: '2', id: 3, data: {} };
  const fresh = { name: 'Rocca', date: '3', data: { appliedFilters: {} } };

  beforeEach(() => {
    history = new FakeHistory();
    history.held = [a, b];
    setUpScreen([{ provide: SearchHistoryService, useValue: history }]);
  });

  const opened = async () => {
    const screen = createScreen(SearchHistoryPage);
    // The page starts reading in its constructor and gets the list asynchronously, so the tests
    // wait for both rows.
    await vi.waitFor(() => expect(screen.searchHistory.length).toBe(2));
    return screen;
  };

  // After `record` the history is [fresh, a, b] while the page still shows [a, b]. Row 1 is b, now
  // at place 2; using the row number directly would delete a instead.
  it.each([
    ['the last row', 1, [fresh, a]],
    ['the first row', 0, [fresh, b]],
  ])('deleting %s while a new search is recorded removes that entry only', async (_case, row, left) => {
    const screen = await opened();
    history.record(fresh);
    await screen.deleteSearchHistoryItem(null, row);
    expect(screen.searchHistory).toEqual(left);
    expect(history.stored).toEqual(left);
  });

  it('finds an entry read back from storage by its content', async () => {
    const screen = await opened();
    // The JSON round trip creates new objects, so the search by identity fails and the comparison
    // by content has to find a at place 1.
    history.held = JSON.parse(JSON.stringify([fresh, a, b]));
    await screen.deleteSearchHistoryItem(null, 0);
    expect(history.stored).toEqual([fresh, b]);
  });

  it('an entry already gone from the history leaves only its row', async () => {
    const screen = await opened();
    // Entry a is no longer held, so the page drops its row without calling the service's delete,
    // and `fresh` is not pulled into the rows.
    history.held = [fresh];
    await screen.deleteSearchHistoryItem(null, 0);
    expect([screen.searchHistory, history.held]).toEqual([[b], [fresh]]);
  });

  it('a failed read shows the plain alert and an empty list', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    // Has to be replaced before the page is created, because the constructor already triggers the
    // read.
    TestBed.inject(SearchHistoryService).getSearchHistory = () => Promise.reject(new Error('broken'));
    const screen = createScreen(SearchHistoryPage);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Error reading search history'));
    expect(screen.searchHistory).toEqual([]);
  });
});

describe('historyDetails', () => {
  const plain = (appliedFilters: Record<string, unknown>, id?: number) => ({ name: 'x', id, data: { appliedFilters } });

  // An id above 0 gives null, as does data without a filters object; an id of 0 or none counts as
  // plain. A missing availability reads as "anytime", an unknown one as "other".
  it.each([
    ['a quick-search entry', { name: 'x', id: 7, data: { appliedFilters: { selectedRadius: 3 } } }, null],
    ['id 0 counts as plain', plain({ selectedRadius: 5 }, 0), expect.objectContaining({ radius: 5 })],
    ['no radius line for 0', plain({ selectedRadius: 0 }), expect.objectContaining({ radius: null })],
    ['no keywords', plain({}), expect.objectContaining({ keywords: [], types: null, availability: 'anytime' })],
    ['a day and range', plain({ selectedAvailability: 'datetime', selectedDayFormatted: '12/03/2027', selectedTimeFrom: '10:00', selectedTimeTo: '18:30' }), expect.objectContaining({ availability: 'datetime', day: '12/03/2027', from: '10:00', to: '18:30' })],
    ['now', plain({ selectedAvailability: 'now' }), expect.objectContaining({ availability: 'now' })],
    ['an unknown choice', plain({ selectedAvailability: 'weekly' }), expect.objectContaining({ availability: 'other' })],
    ['no filters at all', { name: 'x', data: 'broken' }, null],
  ])('%s', (_case, entry, details) => {
    expect(historyDetails(entry as SearchHistoryEntry)).toEqual(details);
  });
});
