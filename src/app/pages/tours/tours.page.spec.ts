/*
 * Exercises TourPage against a fake Google map, a fake near-data service and a fake screen stack.
 * The beforeEach makes new mocks for a test, render() puts the page together with them, and the
 * tests then drive its public methods or click its template. Most checks look at effects outside
 * the page: which layers and markers are on the map, what was requested, what GlobalVars holds and
 * whether the listing was popped. Since much of the page's work carries on after its methods
 * return, the tests flush before they assert on it.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subject, of } from 'rxjs';
import { TrackEntry } from '../../models/track';
import { GlobalVars } from '../../providers/global-vars';
import { NearDataService } from '../../services/near-data.service';
import { ScreenService } from '../../services/screens.service';
import { FakeMap, businessMarker, fakeKmlLayer, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { ListingActions } from '../shared/listing-actions';
import { nearMarkerSets, setUpNearListing } from '../shared/near-listing-testing';
import { TourPage } from './tours.page';

/**
 * A zero timeout fires after the promise callbacks already queued, so work that the page started
 * without awaiting, such as building markers after a reply, has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a track entry that is not yet drawn: `visible` is false and `map` undefined, so its layer
 * goes onto the page's own map. Entries of `fields` come after the defaults and override them.
 * Waypoints step by 0.01 degree from 41/13, so three of them end at 41.02/13.02, and their
 * list_order starts at 1, not 0.
 */
function tour(id: number, fields: Record<string, unknown> = {}, waypointCount = 2): TrackEntry {
  const waypoints = Array.from({ length: waypointCount }, (_, i) => ({ latitude: 41 + i / 100, longitude: 13 + i / 100, list_order: i + 1, name: `P${i}` }));
  return { trackData: { id, name: `Tour ${id}`, business_id: 50, ...fields }, visible: false, layers: [fakeKmlLayer('kml')], colorCode: 'ff0000', waypoints, map: undefined };
}

describe('TourPage', () => {
  let maps: ReturnType<typeof installFakeGoogleMaps>;
  let map: FakeMap;
  let control: HTMLElement;
  let globals: GlobalVars;
  let screens: { pop: ReturnType<typeof vi.fn>; modal: ReturnType<typeof vi.fn> };
  let near: { searchNearTrack: ReturnType<typeof vi.fn>; loadBusinessAvailabilities: ReturnType<typeof vi.fn> };
  let engine: ReturnType<typeof setUpNearListing>['engine'];
  let showBusinesses: ReturnType<typeof vi.fn>;
  // Filled when an alert is presented, not when it is created, so an entry here proves that the
  // user got to see it.
  let alerts: Array<{ header: string; message: string }>;
  let searchData: any;

  // The inputs are assigned before the first detectChanges because that call runs ngOnInit, which
  // reads the map, the search data and the tours. One engine fake serves as both searchDataService
  // and searchResults.
  function render(tours: TrackEntry[]) {
    const fixture = TestBed.createComponent(TourPage);
    Object.assign(fixture.componentInstance, { tours, searchDataService: engine, searchResults: engine, mapService: { getMap: () => map, getTrackPositionControl: () => control } });
    fixture.detectChanges();
    return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  beforeEach(() => {
    control = document.createElement('div');
    control.style.display = 'none';
    screens = { pop: vi.fn().mockResolvedValue(true), modal: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }) };
    near = { searchNearTrack: vi.fn(), loadBusinessAvailabilities: vi.fn() };
    showBusinesses = vi.fn();
    alerts = [];
    // The mocks above must exist by now, as the providers take them by value. The parentheses are
    // needed because a statement that begins with a brace would be parsed as a block.
    ({ maps, map, searchData, engine, globals } = setUpNearListing('tour', [4], [
      { provide: ScreenService, useValue: screens },
      { provide: NearDataService, useValue: near },
      { provide: ListingActions, useValue: { showBusinesses, scrollTo: vi.fn(), openLink: vi.fn(), showRouteToWaypoint: vi.fn() } },
      { provide: AlertController, useValue: { create: async (o: any) => ({ present: async () => void alerts.push(o) }) } },
    ]));
  });

  afterEach(() => maps.uninstall());

  // Covers which bound opens the elevation row: a maxElevation of 0 counts as absent, so the first
  // case prints the minimum alone. Lengths switch from metres to kilometres with two decimals,
  // 2500 giving 2.50 km.
  it.each([
    ['elevation min only', { minElevation: 120, maxElevation: 0 }, '.elevation', 'elevation: min: 120 m'],
    ['elevation max only', { maxElevation: 800 }, '.elevation', 'elevation: max: 800 m'],
    ['elevation both', { minElevation: 120, maxElevation: 800 }, '.elevation', 'elevation: min: 120 m, max: 800 m'],
    ['three keywords', { lblKeywords: ['a', 'b', 'c'] }, '.keywords', 'keywords: a; b; c'],
    ['a length under a kilometre', { length: 950 }, '.length', 'length: 950 m'],
    ['a length of kilometres', { length: 2500 }, '.length', 'length: 2.50 km'],
  ])('details: %s', (_c, fields, selector, text) => {
    const { el } = render([tour(1, fields)]);
    // Runs of whitespace from the template are squeezed to one space, so the expected text can be
    // written on a single line.
    const shown = el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    expect(shown).toBe(text);
  });

  // Zero and the empty list count as nothing to show. The elevation row stays away because neither
  // bound is set: an undefined minimum is not a number, and an undefined maximum is not above 0.
  it('details: no price, no keywords and no length show no such rows', () => {
    const { el } = render([tour(1, { price: 0, lblKeywords: [], length: 0 })]);
    expect(el.querySelectorAll('.price, .keywords, .length, .elevation')).toHaveLength(0);
  });

  it('showing a tour: its track on the map, the tracking control shown, one near request, and the fit to its waypoints', async () => {
    const t = tour(7, {}, 3);
    near.searchNearTrack.mockReturnValue(of([{ id: 3 }]));
    const nearBusiness = businessMarker();
    vi.spyOn(nearBusiness, 'setMap');
    engine.refreshBusinessMarkers.mockResolvedValue({ '3-0': nearBusiness });
    const { page } = render([t, tour(8)]);
    // A real event is passed, so the listing closes when the tour is shown. The later calls pass
    // null and must leave the pop count at one.
    await page.highlightTour(new Event('click'), t, false);
    await flush();
    expect(t.layers[0].getMap()).toBe(map);
    expect(control.style.display).toBe('block');
    expect(near.searchNearTrack).toHaveBeenCalledWith({ id: 7, latitude: 41.2, longitude: 13.5, radius: 3000, skip: [4] });
    expect(globals.getNearBusinesses('tour')).toEqual({ '7': { data: [{ id: 3 }], markers: { '3-0': expect.anything() } } });
    // The bounds span the three waypoints, 41/13 to 41.02/13.02; the near business takes no part
    // in the fit.
    expect(map.fitted.at(-1)!.toJSON()).toEqual({ south: 41, west: 13, north: 41.02, east: 13.02 });
    expect(screens.pop).toHaveBeenCalledTimes(1);

    // Shown again: from the cache, without a request.
    await page.highlightTour(null, t, false);
    expect(near.searchNearTrack).toHaveBeenCalledTimes(1);

    // Folded: the near businesses and the track go, and so does the control.
    const nearMarker = globals.getNearBusinesses('tour')!['7']!.markers!['3-0'];
    // Folding sets the tour's cache entry to null, so the marker has to be picked out of the cache
    // before this call.
    page.collapseTour();
    expect(nearMarker.setMap).toHaveBeenCalledWith(null);
    expect(t.layers[0].getMap()).toBeNull();
    expect(control.style.display).toBe('none');
    expect(globals.getSelectedTour()).toBeNull();
    expect(showBusinesses).toHaveBeenCalledWith(expect.anything(), 'exists');
  });

  // The two replies differ in what gets cached. An empty array is stored as data and reused, so
  // one request is made; null leaves the entry without data, so the second show sends another.
  it.each<[string, unknown, number]>([
    ['an empty list is kept: showing the tour again asks nothing', [], 1],
    ['a reply without businesses is not kept: showing the tour again asks again', null, 2],
  ])('a near reply with %s', async (_case, reply, requests) => {
    const t = tour(7);
    near.searchNearTrack.mockReturnValue(of(reply));
    engine.refreshBusinessMarkers.mockResolvedValue({});
    const { page } = render([t]);
    await page.highlightTour(null, t, false);
    await flush();
    await page.highlightTour(null, t, false);
    expect(near.searchNearTrack).toHaveBeenCalledTimes(requests);
  });

  describe('near-business markers belong to the tour on show', () => {
    const markerSets = () => nearMarkerSets(engine);

    it('showing a tour twice leaves one set, showing another leaves only its own, folding leaves none', async () => {
      const { built, onMap } = markerSets();
      near.searchNearTrack.mockReturnValue(of([{ id: 3 }]));
      const [a, b] = [tour(7), tour(8)];
      const { page } = render([a, b]);
      await page.highlightTour(null, a, false);
      await flush();
      await page.highlightTour(null, a, false);
      await flush();
      // Two sets were built, one after the request and one from the cache on the second show, but
      // the first was taken off before the second went on.
      expect([built.length, onMap()]).toEqual([2, 1]);
      await page.highlightTour(null, b, false);
      await flush();
      // Tour 8 adds a third set. Tour 7's set has left the map, and the one still on is the last
      // built.
      expect([built.length, onMap(), built.at(-1)!.on]).toEqual([3, 1, true]);
      page.collapseTour();
      expect(onMap()).toBe(0);
    });

    // The cases are functions because the table is evaluated before beforeEach has assigned
    // `globals`. Both clear the selected tour, which is what the page compares a reply against.
    it.each<[string, (page: TourPage) => void]>([
      ['the card was folded', (page) => page.collapseTour()],
      ['a new search completed', () => globals.setSelectedTour(null)],
    ])('a reply that arrives after %s draws nothing and fills no cache', async (_case, meanwhile) => {
      // A Subject holds the reply back until after the tour went off show; `of()` would answer
      // during the subscription and never reach this case.
      const reply = new Subject<unknown>();
      near.searchNearTrack.mockReturnValue(reply);
      const { built } = markerSets();
      const t = tour(7);
      const { page } = render([t]);
      await page.highlightTour(null, t, false);
      meanwhile(page);
      reply.next([{ id: 3 }]);
      await flush();
      expect(built).toHaveLength(0);
      expect(globals.getNearBusinesses('tour')?.['7']?.data).toBeUndefined();
    });

    // Here the reply arrives in time and the fold comes during the build. The promise is kept open
    // through `finish`, so the marker appears after collapseTour has run; it must end off the map,
    // and the cache entry that folding cleared must stay empty.
    it('a tour folded while its markers are being built takes them off again', async () => {
      let finish!: (v: unknown) => void;
      const marker = { setMap: vi.fn() };
      engine.refreshBusinessMarkers.mockReturnValue(new Promise((resolve) => (finish = resolve)));
      near.searchNearTrack.mockReturnValue(of([{ id: 3 }]));
      const t = tour(7);
      const { page } = render([t]);
      await page.highlightTour(null, t, false);
      page.collapseTour();
      finish({ 'b-1': marker });
      await flush();
      expect(marker.setMap).toHaveBeenLastCalledWith(null);
      expect(globals.getNearBusinesses('tour')?.['7']).toBeFalsy();
    });

    // Neither route sends a request, yet both must reach the fit: one by rebuilding markers from
    // cached data, the other directly. Two waypoints give bounds from 41/13 to 41.01/13.01.
    it.each<[string, () => void]>([
      ['from the cache', () => globals.setNearBusinesses('tour', { '7': { data: [{ id: 3 } as any], markers: {} } })],
      ['in a search without businesses', () => (searchData.searchBusiness = false)],
    ])('showing a tour %s still moves the map to it', async (_case, arrange) => {
      markerSets();
      arrange();
      const t = tour(7);
      const { page } = render([t]);
      await page.highlightTour(null, t, false);
      await flush();
      expect(near.searchNearTrack).not.toHaveBeenCalled();
      expect(map.fitted.at(-1)!.toJSON()).toEqual({ south: 41, west: 13, north: 41.01, east: 13.01 });
    });
  });

  it('a search without businesses sends no near request', async () => {
    searchData.searchBusiness = false;
    const t = tour(7);
    const { page } = render([t]);
    await page.highlightTour(null, t, false);
    expect(near.searchNearTrack).not.toHaveBeenCalled();
  });

  // Below 15 the zoom jumps to 16; from 15 upwards it is left alone. So 14 and 12 end at 16, while
  // 15 and 17 stay.
  it.each([
    [17, 17], [15, 15], [14, 16], [12, 16],
  ])('a waypoint shown at zoom %i ends at zoom %i, centred on it, and the listing goes back', async (before, after) => {
    map.setZoom(before);
    const t = tour(7);
    const { page } = render([t]);
    await page.highlightTourMarker(new Event('click'), t, t.waypoints[1] as any);
    expect(map.getZoom()).toBe(after);
    expect(map.getCenter()!.lat()).toBeCloseTo(41.01);
    // The anchor joins the tour id and the waypoint's list_order: waypoints[1] has order 2, hence
    // tour-7-2.
    expect(t.selectedId).toBe('tour-7-2');
    expect(near.searchNearTrack).not.toHaveBeenCalled();
    expect(control.style.display).toBe('block');
    // One pop, although highlightTourMarker also calls highlightTour: with showMarker set, that
    // inner call returns before it would close the listing itself.
    expect(screens.pop).toHaveBeenCalledTimes(1);
  });

  // The link sits inside the card, so this guards against its click also unfolding the tour.
  it('the reserve link opens the contacts and leaves the card as it was', () => {
    const t = tour(7, { reservationContacts: [{ name: 'Pro Loco' }] });
    const { page, el, fixture } = render([t]);
    (el.querySelector('a.reserve') as HTMLElement).click();
    fixture.detectChanges();
    expect(page.expandedTour).toBeNull();
    expect(screens.modal).toHaveBeenCalledWith('ReservationsPage', { tour: t });
  });

  it('opening hours without records show the alert with the tour name; with records the screen titled by it', async () => {
    const t = tour(7);
    const { page } = render([t]);
    // The replies are queued in order: the first call gets an empty list, the second one record.
    near.loadBusinessAvailabilities.mockReturnValueOnce(of({ availabilities: [] })).mockReturnValueOnce(of({ availabilities: [{ name: 'x' }] }));
    page.showAvailabilities(t);
    await flush();
    expect(alerts).toEqual([expect.objectContaining({ header: 'Tour 7', message: 'Errore nella lettura degli orari' })]);
    page.showAvailabilities(t);
    await flush();
    expect(near.loadBusinessAvailabilities).toHaveBeenCalledWith(50);
    // The record came in as 'x' and is handed on under the tour's name, because the page
    // overwrites it before opening the screen.
    expect(screens.modal).toHaveBeenCalledWith('AvailabilitiesPage', expect.objectContaining({ availabilities: [{ name: 'Tour 7' }] }));
  });

  it('a waypoint repeating the tour description has no information control; one with elevation 0 no elevation line', () => {
    const t = tour(7, { description: 'Same' });
    Object.assign(t.waypoints[0], { description: 'Same', elevation: 0 });
    Object.assign(t.waypoints[1], { description: 'Other', elevation: 12 });
    const { el } = render([t]);
    const rows = [...el.querySelectorAll('.waypoint')];
    // Each pair reads information control, elevation line. The first waypoint repeats 'Same' and
    // has elevation 0, so it shows neither; the second shows both.
    expect(rows.map((r) => [!!r.querySelector('ion-button.info'), !!r.querySelector('.elevation')])).toEqual([[false, false], [true, true]]);
  });
});
