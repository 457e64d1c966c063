/*
 * Covers the quick-search page and the function that prepares its records. The first group calls
 * that function directly with a small label table; the second creates the page without its
 * template, on the shared fakes, and drives it through the cache, published events and a recorded
 * launch service.
 */
import { TestBed } from '@angular/core/testing';
import { QuickSearch } from '../../models/quick-search';
import { GlobalVars } from '../../providers/global-vars';
import { Events } from '../../services/events.service';
import { SearchLaunchService } from '../../services/search-launch.service';
import { createScreen, setUpScreen } from '../shared/screen-testing';
import { TopSearchesPage, parseTopSearchesData } from './top-searches.page';

const labels = { bar: 'Bar', pub: 'Pub e birreria' };

describe('parseTopSearchesData', () => {
  // The last two columns are the expected `newTypes` and `lblKeywords`. In the third row null is
  // dropped, `bar` becomes `Bar` and the unknown `zzz` becomes an empty text. A missing keyword
  // list leaves the labels undefined, while an empty one gives an empty list.
  it.each([
    ['kinds in order, singular keys', { types: ['event', 'parking'] }, ['search_items_event', 'search_items_parking'], undefined],
    ['no kinds', {}, [], undefined],
    ['keywords with a null and an unknown value', { types: [], keywords: [null, 'bar', 'zzz'] }, [], ['Bar', '']],
    ['an empty keyword list', { types: ['business'], keywords: [] }, ['search_items_business'], []],
  ])('%s', (_case, filters, newTypes, lblKeywords) => {
    const [quickSearch] = parseTopSearchesData([{ id: 1, filters }], labels);
    expect(quickSearch.filters.newTypes).toEqual(newTypes);
    expect(quickSearch.filters.lblKeywords).toEqual(lblKeywords);
  });

  it('prepares the shared records in place, the same twice over', () => {
    const record = { id: 1, filters: { types: ['tour'], keywords: ['pub'] } } as QuickSearch;
    parseTopSearchesData([record], labels);
    // Preparing a record again must not add a second prefix or translate a label twice, since the
    // same object comes back.
    const [again] = parseTopSearchesData([record], labels);
    expect(again).toBe(record);
    expect([record.filters.newTypes, record.filters.lblKeywords]).toEqual([['search_items_tour'], ['Pub e birreria']]);
  });

  it('leaves out records of the wrong shape and gives a quick search without filters empty lists', () => {
    const list = parseTopSearchesData([null, 'x', [], { id: 2 }], labels);
    // `toEqual` ignores undefined properties, so a `lblKeywords` set to undefined would pass too.
    expect(list).toEqual([{ id: 2, filters: { types: [], typesFilter: [], newTypes: [] } }]);
  });
});

describe('TopSearchesPage', () => {
  let launched: unknown[];

  beforeEach(() => {
    launched = [];
    setUpScreen([{ provide: SearchLaunchService, useValue: { launchTopSearch: (q: unknown, context: unknown) => launched.push([q, context]) } }]);
  });

  it('fills from the cache, takes each reply with fields, and keeps its rows for an empty one', () => {
    const q1 = { id: 1, filters: { types: [] } };
    // The cache is filled before the page is created, because the rows are expected right after
    // creation.
    TestBed.inject(GlobalVars).setTopSearches({ quickSearches: [q1], updated: 'x' });
    const screen = createScreen(TopSearchesPage);
    expect(screen.topSearches).toEqual([q1]);
    const events = TestBed.inject(Events);
    // A reply without fields keeps the rows; the one below has a list, though an empty one, and
    // clears them.
    events.publish('topSearches:load', {});
    expect(screen.topSearches).toEqual([q1]);
    events.publish('topSearches:load', { quickSearches: [] });
    expect(screen.topSearches).toEqual([]);
  });

  it('launches a quick search as it is, with no context', () => {
    const screen = createScreen(TopSearchesPage);
    const quickSearch = { id: 4, filters: {} } as QuickSearch;
    screen.launchTopSearch(null, quickSearch);
    expect(launched).toEqual([[quickSearch, null]]);
  });

  // Among these values only the positive whole numbers show: 999 does, 5000.5 does not.
  it.each([
    [0, false], [-5, false], [undefined, false], [999, true], [5000, true], [5000.5, false],
  ])('distance %s shows: %s', (distance, shown) => {
    expect(createScreen(TopSearchesPage).showsDistance({ distance, filters: {} } as QuickSearch)).toBe(shown);
  });
});
