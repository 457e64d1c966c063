/*
 * Checks how the history names a position, reads and trims its list, and stores an odd keyword
 * record. Setup before each test supplies faked HTTP, the shared globals and a map playing the
 * part of storage, so a test can compare the held list with the stored one.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { SearchLaunch } from '../models/search';
import { GlobalVars } from '../providers/global-vars';
import { settle, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { SearchHistoryService } from './search-history.service';

describe('SearchHistoryService', () => {
  let history: SearchHistoryService;
  let http: HttpTestingController;
  let globals: GlobalVars;
  let stored: Map<string, unknown>;

  beforeEach(() => {
    ({ http, globals, stored } = setUpSearchEngine());
    history = TestBed.inject(SearchHistoryService);
  });

  afterEach(() => tearDownSearchEngine());

  // City wins over town, and a house number keeps its leading comma even when it stands alone.
  it.each([
    [{ address: { city: 'Roma', town: 'x', road: 'Via Roma' } }, 'Roma - Via Roma'],
    [{ address: { house_number: '5' } }, ', 5'],
    [{ display_name: 'no address' }, ''],
  ])('names the position %j "%s"', async (reply, expected) => {
    const name = history.geocodeCoords(41, 13);
    http.expectOne((r) => r.url.endsWith('/reverse')).flush(reply);
    expect(await name).toBe(expected);
  });

  it('reads a history with nothing stored as one empty entry, which later reads drop', async () => {
    expect(await history.getSearchHistory()).toEqual([{}]);
    await history.updateSearchHistory({ id: 3, name: 'three' });
    // The first read gave [{}], so the new entry lands in front of that empty one and both are
    // stored.
    expect(stored.get('searchHistory')).toEqual([{ id: 3, name: 'three' }, {}]);
    // Dropping the held list sends the next read to storage, where the empty entry is filtered
    // out.
    globals.setSearchHistory(null);
    expect(await history.getSearchHistory()).toEqual([{ id: 3, name: 'three' }]);
    const list = await history.getSearchHistory();
    expect(history.deleteSearchHistoryItem(list, 0)).toEqual([]);
    // The delete returns before its queued storage write has run.
    await settle();
    expect([globals.getSearchHistory(), stored.get('searchHistory')]).toEqual([[], []]);
  });

  it('makes a keyed keyword record a plain list when storing', async () => {
    await history.updateSearchHistory({ id: 2, data: { appliedFilters: { selectedCategories: { 0: 'Cibo', 1: 'Bar', length: 2 } as never } } });
    const [entry] = await history.getSearchHistory();
    expect((entry.data as SearchLaunch).appliedFilters.selectedCategories).toEqual(['Cibo', 'Bar']);
  });
});
