import { TestBed } from '@angular/core/testing';
import { FakeMarker, setUpSearchEngine, tearDownSearchEngine } from '../testing/search-engine';
import { SearchResultsService } from './search-results.service';

describe('SearchResultsService', () => {
  let results: SearchResultsService;
  let mapLayer: ReturnType<typeof setUpSearchEngine>['mapLayer'];

  beforeEach(() => {
    ({ mapLayer } = setUpSearchEngine());
    results = TestBed.inject(SearchResultsService);
  });

  afterEach(() => tearDownSearchEngine());

  it('removes and hides results of every kind', () => {
    const marker = new FakeMarker();
    marker.map = 'map';
    const layer = { setMap: vi.fn() };
    results.events = [{ eventData: { id: 1 }, markers: [marker as never], visible: true }];
    results.tourTracks = [{ trackData: { id: 1 }, visible: true, layers: [layer], colorCode: '', waypoints: [], map: undefined } as never];
    results.removeEvents();
    results.removeTours();
    results.removeTracks();
    expect([marker.map, layer.setMap.mock.calls, results.events, results.tourTracks]).toEqual([null, [[null]], [], []]);
    expect(mapLayer.resetNumberMarkersColorCodes).toHaveBeenCalledTimes(2);
  });
});
