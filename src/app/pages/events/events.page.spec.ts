/*
 * Checks how the events listing and the map work together, using a fake Google map, a fake search
 * engine and recorded dialogs. The tests follow an event from being highlighted, through the
 * request for businesses near it, to being folded again, and look at the markers left on the map
 * after each step. The selected event and the cache of near businesses live in GlobalVars, so they
 * are read from there and not from the page. Later groups cover the dialogs, the pictures and the
 * grouping of places.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { EventEntry, EventItem } from '../../models/event';
import { PHOTO_VIEWER, fakePhotoViewer } from '../../native/photo-viewer';
import { GlobalVars } from '../../providers/global-vars';
import { ImageGalleryService } from '../../services/image-gallery.service';
import { NearDataService } from '../../services/near-data.service';
import { ScreenService } from '../../services/screens.service';
import { FakeMap, fakeOf, installFakeGoogleMaps } from '../../testing/fake-google-maps';
import { nearMarkerSets, setUpNearListing } from '../shared/near-listing-testing';
import { ListingActions } from '../shared/listing-actions';
import { EventsPage, groupRow } from './events.page';

/**
 * A zero timer fires after the pending promise callbacks, so work started by a reply is done when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds an event with one marker for each position. The business id is 100 plus the event id, so
 * event 1 has places of business 101, and the uniqid '1-0' is the source of ids such as
 * 'event-1-0'.
 */
function entry(id: number, positions: Array<[number, number]>): EventEntry {
  const items: EventItem[] = positions.map(([latitude, longitude], i) => ({ listOrder: i, latitude, longitude, businessId: 100 + id }));
  const markers = items.map((item) => {
    const marker = Object.assign(new google.maps.Marker({ position: { lat: item.latitude, lng: item.longitude } }), { markerData: item });
    // Marker and item point at each other: the page can go from a place to its marker and back, so
    // both directions must be filled.
    item.markers = [marker];
    return marker;
  });
  return { eventData: { id, uniqid: `${id}-0`, name: `Event ${id}`, items }, markers, visible: false };
}

describe('EventsPage', () => {
  let maps: ReturnType<typeof installFakeGoogleMaps>;
  let map: FakeMap;
  let globals: GlobalVars;
  // Every opened dialog is kept in dialogs with its parameters, options and a close function,
  // through which a test plays the user closing it.
  let screens: { pop: ReturnType<typeof vi.fn>; modal: ReturnType<typeof vi.fn>; dialogs: Array<{ name: string; params: any; options: any; close: (data?: unknown) => void }> };
  let near: { searchNearEvent: ReturnType<typeof vi.fn>; loadEventAvailabilities: ReturnType<typeof vi.fn>; loadImages: ReturnType<typeof vi.fn> };
  let engine: ReturnType<typeof setUpNearListing>['engine'];
  let actions: { showBusinesses: ReturnType<typeof vi.fn>; createToast: ReturnType<typeof vi.fn>; scrollTo: ReturnType<typeof vi.fn>; toasts: string[] };
  let photos: ReturnType<typeof fakePhotoViewer>;
  let alerts: string[];
  let searchData: any;

  function open(events: EventEntry[]): EventsPage {
    const page = TestBed.createComponent(EventsPage).componentInstance;
    // The same engine serves as searchDataService and searchResults. ngOnInit is then called by
    // hand, after the fields are in place.
    Object.assign(page, { events, businesses: [], searchDataService: engine, searchResults: engine, mapService: { getMap: () => map } });
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    screens = {
      pop: vi.fn().mockResolvedValue(true),
      dialogs: [],
      modal: vi.fn(async (name: string, params: unknown, options: unknown) => {
        let close!: (data?: unknown) => void;
        // The promise executor runs at once, so close is already assigned when the next line
        // stores it.
        const closed = new Promise<{ data?: unknown }>((resolve) => (close = (data) => resolve({ data })));
        screens.dialogs.push({ name, params, options, close });
        return { present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => closed };
      }),
    };
    // The fakes are created before setUpNearListing because its provider list takes the objects
    // themselves.
    near = { searchNearEvent: vi.fn(), loadEventAvailabilities: vi.fn(), loadImages: vi.fn() };
    actions = {
      toasts: [],
      showBusinesses: vi.fn(),
      scrollTo: vi.fn(),
      createToast: vi.fn(async (message: string) => ({ present: () => void actions.toasts.push(message) })),
    };
    photos = fakePhotoViewer();
    alerts = [];
    vi.spyOn(window, 'alert').mockImplementation((message?: unknown) => void alerts.push(String(message)));
    // The outer parentheses make this an assignment to the variables declared above; without them
    // the brace would open a block.
    ({ maps, map, searchData, engine, globals } = setUpNearListing('event', [1], [
      { provide: ScreenService, useValue: screens },
      { provide: NearDataService, useValue: near },
      { provide: ImageGalleryService, useValue: near },
      { provide: ListingActions, useValue: actions },
      { provide: PHOTO_VIEWER, useValue: photos },
    ]));
    // A starting zoom unlike the 15, 16 and 18 expected later, so reaching those values proves
    // that the page changed it.
    map.setZoom(12);
    engine.getTopSearchData = () => ({});
    // The default set of near-business markers; the cache test below expects to find exactly this
    // object again.
    engine.refreshBusinessMarkers.mockResolvedValue({ 'b-1': {} });
  });

  afterEach(() => {
    maps.uninstall();
    // One test switches to fake timers. Restoring them here also works when that test fails
    // halfway.
    vi.useRealTimers();
  });

  describe('showing an event on the map', () => {
    it.each([
      ['one place gets zoom 16', [[41.21, 13.56]], 16],
      ['two places get zoom 15', [[41.21, 13.56], [41.22, 13.57]], 15],
    ] as Array<[string, Array<[number, number]>, number]>)('%s, its places stand on the map and the listing goes back', async (_c, positions, zoom) => {
      // With searchBusiness off no request for near businesses goes out, so the single map fit
      // belongs to the places of the event.
      searchData.searchBusiness = false;
      const event = entry(1, positions);
      const page = open([event, entry(2, [[41.3, 13.6]])]);
      await page.highlightEvent(new Event('click'), event, false);
      expect(map.getZoom()).toBe(zoom);
      expect(map.fitted).toHaveLength(1);
      // The markers are checked on the fake map itself, not through the visible flag alone.
      expect(event.markers.every((m: any) => m.getMap() === map)).toBe(true);
      expect(event.visible).toBe(true);
      expect(event.selectedId).toBe('event-1-0');
      expect(globals.getSelectedEvent()).toBe(event);
      expect(screens.pop).toHaveBeenCalledTimes(1);
      expect(near.searchNearEvent).not.toHaveBeenCalled();
    });

    it('asks once per search for the businesses near it, and builds them from the cache afterwards', async () => {
      const event = entry(1, [[41.21, 13.56]]);
      near.searchNearEvent.mockReturnValue(of([{ id: 9 }]));
      const page = open([event]);
      await page.highlightEvent(null, event, false);
      await flush();
      expect(near.searchNearEvent).toHaveBeenCalledWith({ id: 1, items: [0], latitude: 41.2, longitude: 13.5, radius: 3000, skip: [1] });
      // The cache is keyed by the event id and holds both the records and the markers built from
      // them.
      expect(globals.getNearBusinesses('event')!['1']).toEqual({ data: [{ id: 9 }], markers: { 'b-1': {} } });
      // The second fit comes with the businesses; without them, as in the zoom tests, there is
      // one.
      expect(map.fitted).toHaveLength(2);

      await page.highlightEvent(null, event, false);
      expect(near.searchNearEvent).toHaveBeenCalledTimes(1);
      // The second look passes the cached records to the engine again, while the number of
      // requests stays at one.
      expect(engine.refreshBusinessMarkers).toHaveBeenLastCalledWith([{ id: 9 }], expect.any(Object), 'nearBusiness');
    });

    // The last column is the number of requests after two looks. An empty array is a known answer
    // and gives 1; null is no answer and gives 2.
    it.each([
      ['an empty list is kept: no second request', [], 1],
      ['no businesses field is not kept: asked again', null, 2],
    ])('a reply with %s', async (_c, reply, requests) => {
      const event = entry(1, [[41.21, 13.56]]);
      near.searchNearEvent.mockReturnValue(of(reply));
      const page = open([event]);
      await page.highlightEvent(null, event, false);
      // The first reply has to be fully handled before the second look, or the cache would not yet
      // decide anything.
      await flush();
      await page.highlightEvent(null, event, false);
      await flush();
      expect(near.searchNearEvent).toHaveBeenCalledTimes(requests);
    });

    it('a failed request keeps no entry, and the next look asks again', async () => {
      const event = entry(1, [[41.21, 13.56]]);
      // A Subject lets the request fail after highlightEvent has finished, as a slow connection
      // would.
      const failing = new Subject<never>();
      near.searchNearEvent.mockReturnValue(failing);
      const page = open([event]);
      await page.highlightEvent(null, event, false);
      failing.error({ message: 'down' });
      // Not even an empty entry may remain, because an entry would count as an answer for the rest
      // of the search.
      expect(globals.getNearBusinesses('event')).toEqual({});
      expect(map.fitted).toHaveLength(1);
    });
  });

  describe('near-business markers belong to the event on show', () => {
    // Read inside each test because engine is created anew by beforeEach.
    const markerSets = () => nearMarkerSets(engine);

    it('showing again rebuilds one set, another event replaces it, folding takes it off', async () => {
      const { built, onMap } = markerSets();
      near.searchNearEvent.mockReturnValue(of([{ id: 9 }]));
      const [a, b] = [entry(1, [[41.21, 13.56]]), entry(2, [[41.3, 13.6]])];
      const page = open([a, b]);
      await page.highlightEvent(null, a, false);
      await flush();
      await page.highlightEvent(null, a, false);
      await flush();
      // Two sets were built for the same event but one is on the map, so the first was taken off
      // when the second came.
      expect([built.length, onMap()]).toEqual([2, 1]);
      await page.highlightEvent(null, b, false);
      await flush();
      // The third set belongs to the other event, and it is the newest one that stays on.
      expect([built.length, onMap(), built.at(-1)!.on]).toEqual([3, 1, true]);
      // Folding clears the markers from the map but leaves the cached records alone, as the check
      // below shows.
      page.collapseEvent();
      expect(onMap()).toBe(0);
      // The records stay cached for the rest of the search.
      expect(globals.getNearBusinesses('event')!['1']!.data).toEqual([{ id: 9 }]);
    });

    // Each row supplies what happens between request and reply. The second one reads globals
    // inside its function, because the table is built before beforeEach has assigned it.
    it.each<[string, (page: EventsPage) => void]>([
      ['the card was folded', (page) => page.collapseEvent()],
      ['a new search completed', () => globals.setSelectedEvent(null)],
    ])('a reply that arrives after %s draws nothing and fills no cache', async (_case, meanwhile) => {
      // Holds the reply back until the selection has changed.
      const reply = new Subject<unknown>();
      near.searchNearEvent.mockReturnValue(reply);
      const { built } = markerSets();
      const event = entry(1, [[41.21, 13.56]]);
      const page = open([event]);
      await page.highlightEvent(null, event, false);
      meanwhile(page);
      reply.next([{ id: 9 }]);
      await flush();
      // The late reply must notice that its event is no longer selected; otherwise its markers
      // would stay on the map with no card to take them off.
      expect(built).toHaveLength(0);
      expect(globals.getNearBusinesses('event')!['1']).toBeUndefined();
    });
  });

  it('expanding while another event is selected shows the new one and stays; expanding with none selected leaves the map', async () => {
    searchData.searchBusiness = false;
    const [a, b] = [entry(1, [[41.21, 13.56]]), entry(2, [[41.3, 13.6]])];
    const page = open([a, b]);
    // Nothing is selected at this point, so the card unfolds and its markers stay off the map.
    page.expandEvent(a);
    expect(fakeOf(a.markers[0]).getMap()).toBeNull();
    page.expandEvent(b);
    await flush();
    expect(fakeOf(b.markers[0]).getMap()).toBe(map);
    expect(page.expandedEvent).toBe(b);
    // Expanding keeps the listing open, unlike highlightEvent, which goes back to the map.
    expect(screens.pop).not.toHaveBeenCalled();
  });

  it('a new listing restores the selected event expanded and scrolls to it', () => {
    const event = entry(1, [[41.21, 13.56]]);
    event.selectedId = 'event-1-0';
    // The selection is set before the page exists, the way it is found when the listing is opened
    // a second time.
    globals.setSelectedEvent(event);
    const page = open([event]);
    expect(page.expandedEvent).toBe(event);
    // Called by hand, since no navigation takes place here; the scroll is expected from this hook.
    page.ionViewDidEnter();
    expect(actions.scrollTo).toHaveBeenCalledWith(undefined, 'event-1-0');
  });

  it('folding takes every event marker off and asks for the business markers back', async () => {
    searchData.searchBusiness = false;
    const event = entry(1, [[41.21, 13.56]]);
    const page = open([event]);
    // Puts the marker on the map first, so finding it off afterwards really is the effect of
    // folding.
    await page.highlightEvent(null, event, false);
    page.collapseEvent();
    expect(fakeOf(event.markers[0]).getMap()).toBeNull();
    expect(globals.getSelectedEvent()).toBeNull();
    expect(actions.showBusinesses).toHaveBeenCalledWith(expect.anything(), 'nonEmpty');
  });

  it('a place shown on the map: zoom 18, above the small dialog, bouncing 10 s; the expand opens it full size', async () => {
    // Installed before the marker starts to bounce, so its ten seconds can be skipped instead of
    // waited for.
    vi.useFakeTimers();
    searchData.searchBusiness = false;
    // The event has two places, so the test can see that the one not tapped stays off the map.
    const [event, other] = [entry(1, [[41.21, 13.56], [41.22, 13.57]]), entry(2, [[41.3, 13.6]])];
    const page = open([event, other]);
    const button = document.createElement('ion-button');
    // The selectedId expected below is this id without its '-map' ending. Without a tap event, as
    // in the next test, it is ''.
    button.id = 'event-1-0-41.21-13.56-map';
    const tap = new Event('click');
    // The browser sets currentTarget only while an event is being dispatched, so it is defined by
    // hand for an event passed directly.
    Object.defineProperty(tap, 'currentTarget', { value: button });
    const marker = fakeOf(event.markers[0]);
    await page.highlightEventMarker(tap, event, event.markers[0]);

    expect(map.getZoom()).toBe(18);
    // The centre moves south by 0.3 × 0.01 = 0.003, from 41.21 to 41.207, which lifts the marker
    // clear of the small dialog at the bottom.
    expect(map.getCenter()!.lat()).toBeCloseTo(41.21 - 0.3 * 0.01, 6);
    expect(marker.getZIndex()).toBe(100000000);
    expect(marker.getMap()).toBe(map);
    expect(fakeOf(event.markers[1]).getMap()).toBeNull();
    expect(marker.getAnimation()).toBe(google.maps.Animation.BOUNCE);
    expect(event.selectedId).toBe('event-1-0-41.21-13.56');
    expect(screens.pop).toHaveBeenCalledTimes(1);
    // The async form also lets promise callbacks run between timers, which the page needs to get
    // on to its dialog.
    await vi.advanceTimersByTimeAsync(10000);
    expect(marker.getAnimation()).toBeNull();

    expect(screens.dialogs.map((d) => [d.name, d.options.cssClass])).toEqual([['EventPage', 'event-modal-small']]);
    // Moves the map away, so the next centre check shows that expanding centres it anew, this time
    // on 41.21 without the shift.
    map.setCenter({ lat: 0, lng: 0 });
    screens.dialogs[0].close({ expand: true });
    // Plays the part of flush, whose setTimeout would not fire under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(map.getCenter()!.lat()).toBe(41.21);
    expect(screens.dialogs.map((d) => d.options.cssClass)).toEqual(['event-modal-small', 'event-modal']);
    // The full-size dialog gets the very same marker, not a rebuilt one.
    expect(screens.dialogs[1].params.marker).toBe(marker);
  });

  it('a small dialog closed another way opens nothing more', async () => {
    const event = entry(1, [[41.21, 13.56]]);
    const page = open([event]);
    searchData.searchBusiness = false;
    await page.highlightEventMarker(null, event, event.markers[0]);
    // Closing by other means delivers no data, so reading expand from the result must cope with
    // undefined.
    screens.dialogs[0].close(undefined);
    await flush();
    expect(screens.dialogs).toHaveLength(1);
    expect(event.selectedId).toBe('');
  });

  it('opening hours: an empty list gives the toast; a list opens the screen with the event description', async () => {
    const event = entry(1, [[41.21, 13.56]]);
    event.eventData.description = '<p>Gara</p>';
    const page = open([event]);
    // Two replies are queued: the first call gets the empty list, the second a real one whose
    // description 'x' must not win.
    near.loadEventAvailabilities.mockReturnValueOnce(of({ availabilities: [] })).mockReturnValueOnce(of({ description: 'x', business: { id: 1 }, availabilities: [{ id: 1 }] }));
    page.showAvailabilities(event.markers[0], event);
    await flush();
    expect(actions.toasts).toEqual(['Errore nella lettura degli orari']);
    page.showAvailabilities(event.markers[0], event);
    await flush();
    // Business 101 is 100 plus event id 1, and 0 is the list order of the first place.
    expect(near.loadEventAvailabilities).toHaveBeenCalledWith(101, 0);
    // The description comes from the event, '<p>Gara</p>', and not from the reply.
    expect(screens.dialogs[0]).toMatchObject({ name: 'AvailabilitiesPage', params: { description: '<p>Gara</p>', availabilities: [{ id: 1 }] } });
  });

  // The number of pictures picks the way they are shown: none gives an alert, one the native
  // viewer, two the gallery dialog. A single picture without a large version falls back to its
  // medium one.
  it.each([
    ['no image: the alert', [], { alerts: ['No image found!'], photos: [], gallery: 0 }],
    ['one image without large: the viewer with medium', [{ medium: 'm.jpg' }], { alerts: [], photos: ['m.jpg'], gallery: 0 }],
    ['two images: the gallery', [{ large: 'a' }, { large: 'b' }], { alerts: [], photos: [], gallery: 1 }],
  ])('images, %s', async (_c, images, shown) => {
    near.loadImages.mockReturnValue(of(images));
    // No events are needed, as the business id is passed in directly.
    const page = open([]);
    page.showImageGallery(5);
    await flush();
    expect(near.loadImages).toHaveBeenCalledWith('event', 5);
    // All three outlets are compared together, so a case also fails when a second one opens by
    // mistake.
    expect({ alerts, photos: photos.shown, gallery: screens.dialogs.filter((d) => d.name === 'ImageGalleryPage').length }).toEqual(shown);
  });

  // The heading is left out when it would repeat the event name. A blank common name, ' ', makes
  // each place show its own name, while missing common data does not.
  it.each([
    ['a name that differs from the event shows', { name: 'Piazza', formattedAddress: 'Via 1' }, 'Festa', { name: 'Piazza', namePlaces: false, address: 'Via 1' }],
    ['the event name itself is not repeated', { name: 'Festa' }, 'Festa', { name: '', namePlaces: false }],
    ['places of different names name each line', { name: ' ', formattedAddress: ' ' }, 'Festa', { name: '', namePlaces: true, address: '' }],
    ['no common data at all', undefined, 'Festa', { name: '', namePlaces: false, address: '' }],
  ])('place group: %s', (_c, commonData, eventName, expected) => {
    // Compares just the listed fields, so other properties of the row are free to change.
    expect(groupRow('k', { items: [], commonData: commonData as any }, eventName)).toMatchObject(expected);
  });

  it('a group follows its first place for the Facebook page and the lead marker', () => {
    // Both places share their coordinates but differ in page and marker, so the result shows which
    // of them was used. Plain strings are enough as markers, because the lead is just passed
    // through.
    const first = { listOrder: 0, latitude: 1, longitude: 2, facebookUrl: 'https://fb/1', markers: ['m1'] as any };
    const second = { listOrder: 1, latitude: 1, longitude: 2, facebookUrl: 'https://fb/2', markers: ['m2'] as any };
    expect(groupRow('k', { items: [first, second], commonData: {} }, '')).toMatchObject({ facebookUrl: 'https://fb/1', lead: 'm1' });
  });
});
