/*
 * Checks the addresses built for directions and KML track segments, the choice of a route's
 * starting point, and the track entries made from them. The address builders are tested as plain
 * functions; the rest goes through a service from `setUp`, whose providers can be replaced to
 * imitate a platform or a navigation app. Route results are read from what the fake launcher and
 * browser recorded. Track tests cover both the app's own layers and the library's KML layer.
 */
import { installFakeGoogleMaps, uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { NAVIGATION_LAUNCHER, fakeNavigationLauncher } from '../native/navigation-launcher';
import { DEVICE_PLATFORM, fakePlatform } from '../native/platform';
import { directionsUrl, kmlSegmentUrls } from './map-routes';
import { HOST, browser, marker, setUp } from './map.fixture';

afterEach(uninstallFakeGoogleMaps);

describe('directions', () => {
  it('builds the directions address with the shortest numbers and an unencoded comma', () => {
    expect(directionsUrl(41.216667, 13.566667, 41.2, 13.5)).toBe(`${HOST}?api=1&origin=41.216667,13.566667&destination=41.2,13.5`);
    // Numbers are written in their shortest form: 45.10 becomes 45.1 and -33.0 becomes -33.
    expect(directionsUrl(45.10, 9.20, -33.0, 151)).toBe(`${HOST}?api=1&origin=45.1,9.2&destination=-33,151`);
  });

  it('leaves the origin out rather than writing it as undefined', () => {
    expect(directionsUrl(undefined, undefined, 41.2, 13.5)).toBe(`${HOST}?api=1&destination=41.2,13.5`);
    // One unusable half drops the whole origin, even though the latitude 41.2 is valid.
    expect(directionsUrl(41.2, NaN, 41.2, 13.5)).toBe(`${HOST}?api=1&destination=41.2,13.5`);
  });

  type Case = [string, object | false | undefined, object | null, boolean, [number, number] | []];
  // The columns are name, coords passed in, app-wide position, whether a circle is drawn, and the
  // expected origin. An object passed as coords wins even when empty; only undefined or false
  // falls back to the app-wide position. If the chosen position lacks a usable latitude or
  // longitude, with 0 counting as unusable, the circle's centre is taken, and without a circle the
  // origin is an empty list.
  const cases: Case[] = [
    ['given coords win over the app-wide position', { latitude: 45.1, longitude: 9.2 }, { latitude: 1, longitude: 2 }, true, [45.1, 9.2]],
    ['empty coords take the circle centre, not the app-wide position', {}, { latitude: 1, longitude: 2 }, true, [41.2, 13.5]],
    ['no coords take the app-wide position', undefined, { latitude: 40, longitude: 14 }, true, [40, 14]],
    ['false coords take the app-wide position', false, { latitude: '40.5', longitude: '14.5' }, true, [40.5, 14.5]],
    ['a latitude of 0 takes the circle centre', { latitude: 0, longitude: 9.2 }, null, true, [41.2, 13.5]],
    ['a longitude of 0 takes the circle centre', undefined, { latitude: 40, longitude: 0 }, true, [41.2, 13.5]],
    ['no position and no circle leave the origin empty', {}, null, false, []],
  ];
  it.each(cases)('%s', (_name, coords, appWide, withCircle, origin) => {
    const { service, globals } = setUp();
    globals.setCurrentMarkerPosition(appWide as never);
    if (withCircle) {
      // The centre marker is set before drawing because the circle is centred on it; its 41.2,
      // 13.5 is the origin expected in the fallback rows.
      service.setCenterMarker(marker(41.2, 13.5));
      service.drawCircle(false);
    }
    // The destination differs from the other positions in the table, so a mix-up with an origin
    // would show.
    const destination = marker(41.25, 13.55);
    expect(service.buildDirectionsCoordinates(destination, coords as never)).toEqual({ origin, destination: [41.25, 13.55] });
  });

  // The web opens the page without asking the app; a device asks the app first and opens the page
  // only if that fails. The launcher receives the destination before the origin, the reverse of
  // the `showRouteByLatLng` arguments.
  it.each([
    ['web', true, [], true],
    ['android', true, [[[41.2, 13.5], [41.1, 13.4]]], false],
    ['ios', false, [[[41.2, 13.5], [41.1, 13.4]]], true],
  ])('route on %s (navigation app works: %s) asks the app %j, opens the page: %s', async (platform, works, asked, page) => {
    const launcher = fakeNavigationLauncher(works);
    const { service } = setUp({}, [
      { provide: DEVICE_PLATFORM, useValue: fakePlatform(platform as 'web') },
      { provide: NAVIGATION_LAUNCHER, useValue: launcher },
    ]);
    service.showRouteByLatLng(41.1, 13.4, 41.2, 13.5);
    // A timer runs after the pending promise callbacks, so a failed launch has had time to fall
    // back to the page.
    await new Promise((resolve) => setTimeout(resolve));
    expect(launcher.calls).toEqual(asked);
    expect(browser.opened).toEqual(page ? [{ url: `${HOST}?api=1&origin=41.1,13.4&destination=41.2,13.5`, where: 'external' }] : []);
  });

  it('builds the address of a marker from its coordinates, and keeps stored coordinates when the marker moves', () => {
    const { service } = setUp();
    const destination = marker(41.25, 13.55);
    const stored = service.buildDirectionsCoordinates(destination, { latitude: 41.2, longitude: 13.5 });
    expect(service.buildDirectionsUrl(destination, { latitude: 41.2, longitude: 13.5 })).toBe(`${HOST}?api=1&origin=41.2,13.5&destination=41.25,13.55`);
    // Empty coords with no circle drawn give no origin, so the parameter is missing from the
    // address.
    expect(service.buildDirectionsUrl(destination, {})).toBe(`${HOST}?api=1&destination=41.25,13.55`);
    // The stored destination holds numbers copied when it was built, so moving the marker
    // afterwards must not change it.
    destination.setPosition({ lat: 1, lng: 1 });
    expect(stored.destination).toEqual([41.25, 13.55]);
  });
});

describe('KML segments', () => {
  const query = { day: '2027-03-01', color: '386acf', v: 3, lang: 'it-IT' };
  const base = `${location.origin}/kml2/get/7.kml`;

  // A segment covers up to 30 waypoints and a started one counts in full: 31 / 30 rounds up to 2,
  // and the string '61' gives 3. Zero or a missing count gives no address.
  it.each([
    [1, 1],
    [30, 1],
    [31, 2],
    [45, 2],
    [0, 0],
    [undefined, 0],
    ['61', 3],
  ])('%s waypoints give %s segments', (waypoints, segments) => {
    const urls = kmlSegmentUrls(7, waypoints, query);
    // Segments are numbered from 1, and the parameters are compared in this exact order.
    expect(urls).toEqual(Array.from({ length: segments }, (_v, i) => `${base}?segment=${i + 1}&day=2027-03-01&color=386acf&v=3&lang=it-IT`));
  });

  // Encoding turns the & and = inside the day into %26 and %3D, so a value cannot add a parameter
  // of its own.
  it('encodes every value, leaves v out when no version is set and accepts only integer ids', () => {
    expect(kmlSegmentUrls('12', 1, { day: '2027-03-01&x=1', color: 'eb73bd', v: undefined, lang: 'en-US' })).toEqual([
      `${location.origin}/kml2/get/12.kml?segment=1&day=2027-03-01%26x%3D1&color=eb73bd&lang=en-US`,
    ]);
    // A string of digits such as '12' is accepted above, while paths, fractions, negatives and
    // missing ids yield an empty list instead of a malformed address.
    for (const id of ['../1', '1.5', 1.5, -1, null, undefined, '7?a=b']) expect(kmlSegmentUrls(id, 30, query)).toEqual([]);
  });
});

describe('track entries', () => {
  it('makes one layer per segment, off the map, and puts the colour into the waypoints', () => {
    const { service } = setUp({ kmlVersion: 2 });
    service.mapInit(document.createElement('div'));
    // The second waypoint has no icon address and must pass through without an error.
    const waypoints = [{ icon_url: 'a/%color/b-%color.png' }, {}];
    const entry = service.addTransportationTrack({ id: 9, num_waypoints: 45, waypoints }, 'tour', { day: '2027-05-02' });
    // The entry remembers the map even though its layers are not on it yet.
    expect(entry).toMatchObject({ visible: false, colorCode: '386acf', map: service.getMap() });
    // The same array comes back, changed in place, so the caller's own waypoints have their colour
    // placeholders replaced, and both occurrences in one address are filled.
    expect(entry.waypoints).toBe(waypoints);
    expect(waypoints[0].icon_url).toBe('a/386acf/b-386acf.png');
    expect(entry.layers.map((l) => l.getUrl())).toEqual([1, 2].map((i) => `${location.origin}/kml2/get/9.kml?segment=${i}&day=2027-05-02&color=386acf&v=2&lang=it-IT`));
    expect(entry.layers.every((l) => !l.getMap())).toBe(true);
    // The colour depends on the kind of track, here 'road' instead of 'tour'; a null third
    // argument and missing waypoints are accepted.
    expect(service.addTransportationTrack({ id: 9, num_waypoints: 1 }, 'road', null).colorCode).toBe('eb73bd');
  });

  it("uses the library's KML layer where it has one, keeping the map's view", () => {
    const { service } = setUp();
    // Installed after `setUp`, this replaces the library with one that has a KML layer; the track
    // must look for that class when it is added, not earlier.
    installFakeGoogleMaps({ withKmlLayer: true });
    const entry = service.addTransportationTrack({ id: 3, num_waypoints: 10 }, 'track', {});
    const layer = entry.layers[0] as unknown as google.maps.KmlLayer;
    expect(layer).toBeInstanceOf(google.maps.KmlLayer);
    expect(layer.get('preserveViewport')).toBe(true);
    expect(layer.get('suppressInfoWindows')).toBe(false);
    // No day was given, so only the date's shape is checked, and with no KML version set the v
    // parameter is absent.
    expect(layer.getUrl()).toMatch(/\/kml2\/get\/3\.kml\?segment=1&day=\d{4}-\d\d-\d\d&color=eb73bd&lang=it-IT$/);
  });
});
