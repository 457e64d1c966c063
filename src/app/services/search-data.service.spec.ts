/*
 * Checks how setSearchData turns the applied filters into the parameters of a search: position,
 * centre, radius, keywords and times. Each test feeds filters built by a helper to the engine and
 * reads searchData back, along with the radius given to the map layer. Several tests put older
 * values in place first, so that a kept value, an overwritten one and a cleared one can be told
 * apart.
 */
import { TestBed } from '@angular/core/testing';
import { AppliedFilters } from '../models/search';
import { MARKER, filters, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { SearchDataService } from './search-data.service';

describe('SearchDataService', () => {
  let engine: SearchDataService;
  let mapLayer: ReturnType<typeof setUpSearchEngine>['mapLayer'];

  beforeEach(() => {
    ({ mapLayer } = setUpSearchEngine());
    engine = TestBed.inject(SearchDataService);
  });

  afterEach(() => tearDownSearchEngine());

  describe('search parameters', () => {
    // The rows show the order of precedence: history numbers win over the marker, the marker over
    // the filters, and the filters over the stored marker position. History values keep their
    // type, so '45.1' stays a string. With latitude 'x' the old 1, 2 remains, although a marker is
    // there. A filter latitude of 0 counts as missing.
    it.each([
      ['a history relaunch with numbers', { searchHistory: 1, latitude: '45.1', longitude: 9.2 }, true, ['45.1', 9.2]],
      ['a history relaunch without numbers keeps the position', { searchHistory: 1, latitude: 'x', longitude: 9.2 }, true, [1, 2]],
      ['the centre marker over the filters', { latitude: 45, longitude: 9 }, true, [40, 14]],
      ['the filters without a marker', { latitude: 45, longitude: 9 }, false, [45, 9]],
      ['the marker position as a last resort', { latitude: 0, longitude: 9 }, false, [MARKER.latitude, MARKER.longitude]],
    ])('position from %s', (_name, over, withMarker, expected) => {
      engine.searchData.latitude = 1;
      engine.searchData.longitude = 2;
      if (withMarker) mapLayer.centerMarker = new google.maps.Marker({ position: { lat: 40, lng: 14 } });
      engine.setSearchData(filters(over as AppliedFilters));
      expect([engine.searchData.latitude, engine.searchData.longitude]).toEqual(expected);
    });

    // A quick search takes its own center, given as latitude then longitude, or else the position
    // in the filters. An id of 0 means no quick search, so the centre is cleared even though the
    // filters carry one; a QR search uses that one.
    it.each([
      ['a quick search with a centre', { topSearchData: { id: 4, center: [41.3, 13.6] } }, false, [41.3, 13.6]],
      ['a quick search without a centre', { topSearchData: { id: 4 }, latitude: 41.4, longitude: 13.7 }, false, [41.4, 13.7]],
      ['no quick search', { topSearchData: { id: 0 }, searchLatitude: 41.5, searchLongitude: 13.8 }, false, [undefined, undefined]],
      ['a QR search', { topSearchData: {}, searchLatitude: 41.5, searchLongitude: 13.8 }, true, [41.5, 13.8]],
    ])('search centre of %s', (_name, over, qr, expected) => {
      // An old value is needed here: without it, undefined in the third row would not prove that
      // the centre was cleared.
      engine.searchData.searchLatitude = 9;
      engine.setIsQrCode(qr);
      engine.setSearchData(filters(over as AppliedFilters));
      expect([engine.searchData.searchLatitude, engine.searchData.searchLongitude]).toEqual(expected);
    });

    it('turns the filters into radius, keywords, switches and availability', () => {
      const applied = filters({
        selectedRadius: 3,
        selectedCategories: ['food', 'bar'],
        searchServicesAndOr: 'and',
        selectedAvailability: 'datetime',
        selectedDay: '2024-05-01T00:00:00+02:00',
        selectedTimeFrom: '10:00',
        selectedTimeTo: '24:00',
        searchTour: true,
        filterTour: true,
        referrer: { type: 'url', source: 'https://link' },
      });
      // The radius of 3 becomes 3000 in the search data while the map layer gets 3. The day loses
      // its time and zone, and '24:00' passes through unchanged.
      engine.setSearchData(applied);
      const data = engine.searchData;
      expect([data.radius, data.services, data.servicesAndOr, data.day, data.timeFrom, data.timeTo]).toEqual([
        3000, ['food', 'bar'], 'and', '2024-05-01', '10:00', '24:00',
      ]);
      expect([engine.searchBusiness, engine.searchEvent, engine.searchTour, engine.filterTour, mapLayer.radius]).toEqual([true, false, true, true, 3]);
      // The engine keeps its own copies.
      (applied.selectedCategories as string[]).push('park');
      // Changes the caller's objects after the call; shared references would show up in the next
      // check.
      applied.referrer!.source = 'changed';
      expect([data.services, engine.referrer?.source]).toEqual([['food', 'bar'], 'https://link']);
    });

    it.each([
      ['no day', { selectedTimeFrom: '10:00', selectedTimeTo: '12:00' }],
      ['no start time', { selectedDay: '2024-05-01', selectedTimeTo: '12:00' }],
      ['no end time', { selectedDay: '2024-05-01', selectedTimeFrom: '10:00' }],
    ])('a day range with %s runs as an any-time search, also after an earlier day range', (_name, over) => {
      // A complete range goes first, so the nulls below show that its day and times were removed.
      engine.setSearchData(filters({ selectedAvailability: 'datetime', selectedDay: '2024-01-01', selectedTimeFrom: '08:00', selectedTimeTo: '09:00' }));
      const applied = filters({ selectedAvailability: 'datetime', ...over });
      engine.setSearchData(applied);
      // setSearchData corrects the filters object it was given, so the caller sees the switch to
      // any time as well.
      expect(applied.selectedAvailability).toBe('');
      expect([engine.searchData.day, engine.searchData.timeFrom, engine.searchData.timeTo]).toEqual([null, null, null]);
    });

    it('"now" searches today at the current minute; no radius leaves a radius that is no number', () => {
      // A missing radius becomes NaN, not undefined, so a test against undefined still finds a
      // radius.
      engine.setSearchData(filters({ selectedAvailability: 'now', selectedRadius: undefined }));
      const { day, timeFrom, timeTo, radius } = engine.searchData;
      expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(timeFrom).toMatch(/^\d{2}:\d{2}$/);
      // Compared with timeFrom rather than the clock, so a minute that passes during the test
      // cannot break it.
      expect(timeTo).toBe(timeFrom);
      expect(Number.isNaN(radius)).toBe(true);
    });
  });
});
