import { TestBed } from '@angular/core/testing';
import { AppliedFilters, SearchLaunch } from '../../models/search';
import { GlobalVars } from '../../providers/global-vars';
import { SearchLaunchService } from '../../services/search-launch.service';
import { ScreenFakes, createScreen, setUpScreen } from '../shared/screen-testing';
import { SearchFiltersPage, defaultRadiusKm } from './search-filters.page';

const TEXTS = { search_filters_no_choice: 'Scegli almeno una categoria da cercare!', date_format: 'DD/MM/YYYY' };

describe('SearchFiltersPage', () => {
  let fakes: ScreenFakes;
  // One tuple per search: the launch, its context and the date pattern.
  let launches: Array<[SearchLaunch, unknown, unknown]>;
  const open = (appliedFilters?: AppliedFilters | null) => createScreen(SearchFiltersPage, { appliedFilters });
  const sent = () => launches.map(([launch]) => launch.appliedFilters);

  beforeEach(() => {
    launches = [];
    fakes = setUpScreen(
      [{ provide: SearchLaunchService, useValue: { launchSearch: (...args: [SearchLaunch, unknown, unknown]) => launches.push(args) } }],
      TEXTS,
    );
    // In metres, while the form counts in kilometres, so the expected default radius below is 3.
    fakes.config['defaultMapRadius'] = 3000;
    // The order matters: restored categories are expected in the order of this list.
    TestBed.inject(GlobalVars).setBusinessCategories([
      { value: 'restaurant', label: 'Ristorante' },
      { value: 'bar', label: 'Bar' },
      { value: 'pub', label: 'Pub e birreria' },
    ]);
  });

  // Missing, zero, negative and non-numeric values fall back to 2 km; the others are divided by
  // 1000, and 1500 gives 1.5 without rounding.
  it.each([[undefined, 2], [0, 2], [-10, 2], ['abc', 2], [3000, 3], [1500, 1.5]])('default radius for %s m is %s km', (metres, km) => {
    expect(defaultRadiusKm(metres)).toBe(km);
  });

  it('starts a first opening with businesses and events, any time and no area', () => {
    // An empty record counts as a first opening and gets the default kinds.
    const form = open({});
    expect(form).toMatchObject({ selectedRadius: 3, searchBusiness: true, searchEvent: true, searchTour: false, searchServicesAndOr: 'or', selectedAvailability: '' });
    expect([form.filterEvent, form.filterTour, form.hasTopSearch]).toEqual([false, false, false]);
  });

  it('restores a record: values as labels in list order, nulls dropped from the record too, radius 0 ignored', () => {
    // Covers three rules at once: radius 0 yields to the default, the null category is removed,
    // and one chosen kind is enough to switch off the defaults for businesses and events.
    const given: AppliedFilters = { selectedRadius: 0, selectedCategories: ['pub', null, 'restaurant'] as never, searchParking: true };
    const form = open(given);
    expect(form.selectedCategories).toEqual(['Ristorante', 'Pub e birreria']);
    // The record keeps raw values in their own order, pub first, while the form shows labels with
    // the restaurant first.
    expect(given.selectedCategories).toEqual(['pub', 'restaurant']);
    expect(form).toMatchObject({ selectedRadius: 3, searchParking: true, searchBusiness: false, searchEvent: false });
  });

  it('sends the day and times of a "datetime" record unchanged, and none for "now"', () => {
    // The times agree with each other as minutes after midnight: 480 is 08:00 and 750 is 12:30.
    const day = { selectedDay: '2027-03-12', selectedTime: { lower: 480, upper: 750 }, selectedTimeFrom: '08:00', selectedTimeTo: '12:30', selectedDayFormatted: '12/03/2027' };
    open({ searchEvent: true, selectedAvailability: 'datetime', ...day }).hideFilters(1);
    open({ searchEvent: true, selectedAvailability: 'now', ...day }).hideFilters(1);
    expect(sent()[0]).toMatchObject({ selectedAvailability: 'datetime', ...day });
    // The record still held a day and times, so `now` has to blank them in what is sent.
    expect(sent()[1]).toMatchObject({ selectedAvailability: 'now', selectedDay: undefined, selectedTime: undefined, selectedTimeFrom: undefined });
  });

  it('builds the launch: eighteen fields, tab 1, the date pattern, keyword filters settled from the keywords', () => {
    const withKeywords = open({ searchEvent: true, searchTour: true, selectedCategories: ['Bar'] });
    withKeywords.hideFilters(1);
    // The same kinds without a category, to show that the keyword filters depend on the keywords
    // and not on the kinds.
    open({ searchEvent: true, searchTour: true }).hideFilters(1);
    const [launch, context, pattern] = launches[0];
    expect([launch.submit, launch.lastSearchTab, context, pattern]).toEqual([1, 1, null, 'DD/MM/YYYY']);
    // Guards the size of the sent record: a field added to or removed from the launch must be
    // matched here.
    expect(Object.keys(launch.appliedFilters)).toHaveLength(18);
    expect(sent().map((f) => [f.filterEvent, f.filterTour])).toEqual([[true, true], [false, false]]);
  });

  it('the area choice: "ts" sends the quick search, "pos" an empty one', () => {
    const topSearchData = { id: 5, name: 'Cultura e storia', center: [41.2, 13.5] };
    const form = open({ topSearchData, searchBusiness: true });
    // A quick search in the record makes `ts` the starting choice of area.
    expect([form.searchArea, form.hasTopSearch]).toEqual(['ts', true]);
    form.hideFilters(1);
    form.searchArea = 'pos';
    form.hideFilters(1);
    // The second launch carries an empty object, so the quick search from the first does not
    // linger.
    expect(sent().map((f) => f.topSearchData)).toEqual([topSearchData, {}]);
  });

  it('refuses a form without a kind with the plain alert, after dropping the quick search', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const form = open({ topSearchData: { id: 5, name: 'x' }, searchBusiness: true });
    form.searchArea = 'pos';
    // Businesses were the one kind switched on, so this leaves the form with none.
    form.setIconBusinessSelected();
    form.hideFilters(1);
    expect(alert).toHaveBeenCalledWith(TEXTS.search_filters_no_choice);
    // No launch went out, yet the quick search is gone: it is dropped before the form is refused.
    expect([launches.length, form.hasTopSearch]).toEqual([0, false]);
  });

  it('writes the popovers\' choices into the given record', async () => {
    const given: AppliedFilters = { searchBusiness: true, searchServicesAndOr: 'and' };
    const form = open(given);
    // Set before each call, because the fake popover hands this back as its result.
    fakes.popoverResult = { data: ['Bar', 'Pub e birreria'] };
    await form.showKeywordSelect();
    fakes.popoverResult = { data: { day: '2027-03-12', time: { lower: 480, upper: 750 }, timeTo: '12:30', timeFrom: '08:00', availability: 'datetime' } };
    await form.showAvailabilitySelect();
    // `===` checks that each popover received the given record itself; an equal copy would fail.
    expect(fakes.opened.map((o) => [o.name, o.params['appliedFilters'] === given, o.options['cssClass']])).toEqual([
      ['KeywordSelectPage', true, 'keywords-popover'],
      ['AvailabilitySelectPage', true, 'availability-popover'],
    ]);
    // The day is formatted with the pattern from the texts, so 2027-03-12 becomes 12/03/2027.
    // `searchServicesAndOr` keeps its value, and `searchArea` is written although neither popover
    // returned it.
    expect(given).toMatchObject({
      selectedCategories: ['Bar', 'Pub e birreria'],
      selectedAvailability: 'datetime',
      selectedDayFormatted: '12/03/2027',
      selectedTimeFrom: '08:00',
      selectedTimeTo: '12:30',
      searchServicesAndOr: 'and',
      searchArea: 'pos',
    });
  });

  it('a popover closed without a result, or cancelled, changes nothing', async () => {
    const given: AppliedFilters = { selectedCategories: ['Bar'], selectedAvailability: 'now' };
    const form = open(given);
    fakes.popoverResult = {};
    await form.showKeywordSelect();
    await form.showAvailabilitySelect();
    // Data without fields stands for a cancelled choice, unlike the missing data above; both must
    // leave form and record alone.
    fakes.popoverResult = { data: {} };
    await form.showAvailabilitySelect();
    expect([form.selectedCategories, form.selectedAvailability]).toEqual([['Bar'], 'now']);
    expect(given).toEqual({ selectedCategories: ['Bar'], selectedAvailability: 'now' });
  });
});
