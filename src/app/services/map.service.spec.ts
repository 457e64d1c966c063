import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app.config';
import { GlobalVars } from '../providers/global-vars';
import { fakeOf, installFakeGoogleMaps, uninstallFakeGoogleMaps } from '../testing/fake-google-maps';
import { BROWSER, fakeBrowser } from '../native/browser';
import { NAVIGATION_LAUNCHER, fakeNavigationLauncher } from '../native/navigation-launcher';
import { DEVICE_PLATFORM, fakePlatform } from '../native/platform';
import { ScreenService } from './screens.service';
import { MapService, directionsUrl, getMarkerIcon, kmlSegmentUrls, mapStyles, radiusFromConfig } from './map.service';

const HOST = 'https://www.google.com/maps/dir/';

const screens = {
  opened: [] as unknown[][],
  modal: async (...args: unknown[]) => {
    screens.opened.push(args);
    return { present: async () => undefined };
  },
};

let browser = fakeBrowser();

function setUp(config: Record<string, unknown> = {}, extra: Provider[] = []) {
  screens.opened = [];
  browser = fakeBrowser();
  const fake = installFakeGoogleMaps();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'it-IT' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppConfig, useValue: { getKey: (k: string) => config[k] } },
      { provide: ScreenService, useValue: screens },
      { provide: BROWSER, useValue: browser },
      ...extra,
    ],
  });
  TestBed.inject(TranslateService).setTranslation('it-IT', { search: 'Cerca' });
  TestBed.inject(TranslateService).use('it-IT');
  return { fake, service: TestBed.inject(MapService), globals: TestBed.inject(GlobalVars) };
}

function marker(lat: number, lng: number): google.maps.Marker {
  return new google.maps.Marker({ position: { lat, lng } });
}

afterEach(uninstallFakeGoogleMaps);

describe('search circle radius', () => {
  it.each([
    [1500, 1.5],
    [3000, 3],
    ['2500', 2.5],
    [0, 2],
    [-100, 2],
    [undefined, 2],
    [null, 2],
    ['many', 2],
  ])('defaultMapRadius %s gives %s km', (configured, km) => {
    expect(radiusFromConfig(configured)).toBe(km);
  });

  it('draws the circle with the configured radius in metres, and redraws a changed radius when fitting', () => {
    const { service } = setUp({ defaultMapRadius: 1500 });
    service.mapInit(document.createElement('div'));
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(true);
    expect(service.getCircle()!.getRadius()).toBe(1500);
    service.radius = 5;
    service.updateCircleRadius(null, false);
    expect(service.getCircle()!.getRadius()).toBe(5000);
  });

  it('without a configured radius draws 2000 m', () => {
    const { service } = setUp();
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(false);
    expect(service.getCircle()!.getRadius()).toBe(2000);
  });
});

describe('search circle and centre marker', () => {
  it('a bound circle follows the centre marker and an unbound one stays put', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const centre = marker(41.2, 13.5);
    service.setCenterMarker(centre);
    service.drawCircle(false);
    const fixed = service.getCircle()!;
    service.drawCircle(true);
    const bound = service.getCircle()!;
    service.setCenterMarkerPosition(41.3, 13.6);
    expect(fixed.getCenter()!.toJSON()).toEqual({ lat: 41.2, lng: 13.5 });
    expect(bound.getCenter()!.toJSON()).toEqual({ lat: 41.3, lng: 13.6 });
    bound.setCenter({ lat: 41.4, lng: 13.7 });
    expect(centre.getPosition()!.toJSON()).toEqual({ lat: 41.4, lng: 13.7 });
  });

  it('fits the circle alone unless the marker moved, then takes in the marker position too', () => {
    const { service } = setUp({ defaultMapRadius: 1000 });
    service.mapInit(document.createElement('div'));
    service.setCenterMarker(marker(41.2, 13.5));
    service.drawCircle(true);
    const map = fakeOf(service.getMap());
    const far = { lat: 42, lng: 13.5 };
    service.updateCircleRadius(far, false);
    expect(map.fitted[0].north).toBeLessThan(41.3);
    service.updateCircleRadius(far, true);
    expect(map.fitted[1].north).toBe(42);
    expect(map.panned).toHaveLength(2);
  });

  it('does nothing before a centre marker or a circle exists', () => {
    const { service } = setUp();
    expect(() => service.drawCircle(true)).not.toThrow();
    expect(() => service.updateCircleRadius(null, true)).not.toThrow();
    expect(() => service.setCenterMarkerPosition(1, 2)).not.toThrow();
    expect(service.getCircle()).toBeUndefined();
  });
});

describe('map creation', () => {
  it.each([
    [true, [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }]],
    [false, []],
    [undefined, []],
    ['true', []],
  ])('hideMapPlaces %s gives the style rules %j', (hide, rules) => {
    expect(mapStyles(hide)).toEqual(rules);
  });

  it('creates the map with its options, then the five controls in order once the texts arrive', async () => {
    const { fake, service } = setUp({ hideMapPlaces: true });
    const element = document.createElement('div');
    service.mapInit(element);
    const map = fake.created.Map[0];
    expect(service.getMap()).toBe(map);
    expect(map.options).toMatchObject({ zoom: 15, zoomControl: true, mapTypeControl: true, fullscreenControl: false, streetViewControl: false, mapTypeId: 'roadmap' });
    expect(map.options.styles).toHaveLength(1);
    expect(map.options.center).toBeUndefined();
    await Promise.resolve();
    const topRight = map.controls[google.maps.ControlPosition.TOP_RIGHT].items;
    const leftBottom = map.controls[google.maps.ControlPosition.LEFT_BOTTOM].items;
    expect(topRight.map((c) => c.id)).toEqual(['searchfilters-container', 'filtercategories-container', 'tsavatar-container']);
    expect(leftBottom.map((c) => c.id)).toEqual(['currpos-container', 'trackpos-container']);
    expect([...topRight, ...leftBottom].every((c) => c.style.zIndex === '1000')).toBe(true);
    expect(topRight[0].querySelector('#searchfilters-button')!.textContent).toBe(' CERCA');
    expect(service.getFilterCategoriesControl()).toBe(topRight[1]);
    expect(service.getTrackPositionControl()).toBe(leftBottom[1]);
    expect(leftBottom[1].style.display).toBe('none');
    expect((leftBottom[1].querySelector('#trackpos-stop-button') as HTMLElement).style.display).toBe('none');
    expect((leftBottom[1].querySelector('#trackpos-start-button') as HTMLElement).style.display).toBe('');
    expect(topRight[2].style.display).toBe('none');
    expect(topRight[2].querySelector('img#tsavatar-img')!.getAttribute('src')).toBeNull();
  });

  it('a tap on a control calls the home screen inside its zone', async () => {
    const { fake, service } = setUp();
    service.mapInit(document.createElement('div'));
    await Promise.resolve();
    const calls: string[] = [];
    let inZone = false;
    const home = {
      showSearch: () => calls.push(`showSearch ${inZone}`),
      filterCategories: (v?: boolean) => calls.push(`filterCategories ${v} ${inZone}`),
      changeMarkerPosition: (v?: boolean) => calls.push(`changeMarkerPosition ${v} ${inZone}`),
      trackCurrentPosition: (a: string) => calls.push(`trackCurrentPosition ${a} ${inZone}`),
      onTopSearchAvatarClick: () => calls.push('avatar'),
    };
    window.homePageRef = {
      component: home,
      zone: {
        run: <T>(fn: () => T): T => {
          inZone = true;
          try {
            return fn();
          } finally {
            inZone = false;
          }
        },
      },
    };
    const map = fake.created.Map[0];
    const all = map.controls.flatMap((c) => c.items);
    for (const id of ['searchfilters-button', 'filtercategories-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button']) {
      all.map((c) => c.querySelector<HTMLElement>(`#${id}`)).find(Boolean)!.click();
    }
    expect(calls).toEqual([
      'showSearch true',
      'filterCategories false true',
      'changeMarkerPosition false true',
      'trackCurrentPosition start true',
      'trackCurrentPosition stop true',
    ]);
    delete window.homePageRef;
  });
});

describe('directions', () => {
  it('builds the directions address with the shortest numbers and an unencoded comma', () => {
    expect(directionsUrl(41.216667, 13.566667, 41.2, 13.5)).toBe(`${HOST}?api=1&origin=41.216667,13.566667&destination=41.2,13.5`);
    expect(directionsUrl(45.10, 9.20, -33.0, 151)).toBe(`${HOST}?api=1&origin=45.1,9.2&destination=-33,151`);
  });

  it('leaves the origin out rather than writing it as undefined', () => {
    expect(directionsUrl(undefined, undefined, 41.2, 13.5)).toBe(`${HOST}?api=1&destination=41.2,13.5`);
    expect(directionsUrl(41.2, NaN, 41.2, 13.5)).toBe(`${HOST}?api=1&destination=41.2,13.5`);
  });

  type Case = [string, object | false | undefined, object | null, boolean, [number, number] | []];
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
      service.setCenterMarker(marker(41.2, 13.5));
      service.drawCircle(false);
    }
    const destination = marker(41.25, 13.55);
    expect(service.buildDirectionsCoordinates(destination, coords as never)).toEqual({ origin, destination: [41.25, 13.55] });
  });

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
    await new Promise((resolve) => setTimeout(resolve));
    expect(launcher.calls).toEqual(asked);
    expect(browser.opened).toEqual(page ? [{ url: `${HOST}?api=1&origin=41.1,13.4&destination=41.2,13.5`, where: 'external' }] : []);
  });

  it('builds the address of a marker from its coordinates, and keeps stored coordinates when the marker moves', () => {
    const { service } = setUp();
    const destination = marker(41.25, 13.55);
    const stored = service.buildDirectionsCoordinates(destination, { latitude: 41.2, longitude: 13.5 });
    expect(service.buildDirectionsUrl(destination, { latitude: 41.2, longitude: 13.5 })).toBe(`${HOST}?api=1&origin=41.2,13.5&destination=41.25,13.55`);
    expect(service.buildDirectionsUrl(destination, {})).toBe(`${HOST}?api=1&destination=41.25,13.55`);
    destination.setPosition({ lat: 1, lng: 1 });
    expect(stored.destination).toEqual([41.25, 13.55]);
  });
});

describe('marker icons', () => {
  it.each([
    [{ sponsored: true }, 'assets/markers/business/default-sponsored.png'],
    [{ sponsored: true, marker: 'food_drink' }, 'assets/markers/business/food_drink-sponsored.png'],
    [{ sponsored: true, marker: 'parking' }, 'assets/markers/business/parking-sponsored.png'],
    [{ eventName: 'Sagra', marker: 'culture' }, 'assets/markers/orange-pin.png'],
    [{ eventName: '', marker: 'culture' }, 'assets/markers/business/culture.png'],
    [{ marker: 'parking_meter' }, 'assets/markers/parking_meter.png'],
    [{ marker: 'parking_disabled' }, 'assets/markers/parking_disabled.png'],
    [{ marker: 'lodging' }, 'assets/markers/business/lodging.png'],
    [{}, 'assets/markers/business/default.png'],
    [{ marker: '../../etc/passwd' }, 'assets/markers/business/default.png'],
    [{ marker: 'a b' }, 'assets/markers/business/default.png'],
    [{ marker: 'x?y=1', sponsored: true }, 'assets/markers/business/default-sponsored.png'],
    [{ marker: 42 }, 'assets/markers/business/default.png'],
  ])('%j gives %s', (record, path) => {
    expect(getMarkerIcon(record as never)).toBe(path);
  });
});

describe('business markers', () => {
  const texts = { 'ph.': 'Tel', keywords: 'Parole chiave' };
  const labels = { a: 'Alfa', b: 'Beta' };

  it.each([
    // [sponsored, context, clusters, index, count, zIndex, label visible]
    [true, undefined, false, 0, 3, 30, true],
    [false, undefined, false, 1, 3, -4, false],
    [true, undefined, false, 2, 3, 28, true],
    [false, 'nearBusiness', false, 0, 5, 50, true],
    [true, undefined, true, 0, 5, 50, false],
    [false, 'nearBusiness', true, 4, 5, 46, false],
    [false, undefined, true, 4, 5, -9, false],
  ])('sponsored %s, context %s, clusters %s, index %s of %s: z-index %s, label %s', (sponsored, context, clusters, index, count, zIndex, visible) => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const record = { latitude: 41.2, longitude: 13.5, name: 'Bar', sponsored };
    const m = service.addBusinessMarker(record, index, count, context, texts, labels, {}, clusters);
    expect(m.getZIndex()).toBe(zIndex);
    expect(m.getLabelVisible()).toBe(visible);
    expect(m.get('labelVisible')).toBe(visible);
  });

  it('labels with the name as text, writes the record fields and puts the marker on the map', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const record: Record<string, unknown> = {
      latitude: '41.2',
      longitude: 13.5,
      name: '<img src=x onerror=alert(1)>Bar',
      marker: 'food_drink',
      phoneNumbers: ['1', '2'],
      categories: ['a'],
      services: ['b', 'a', 'zz'],
    };
    const m = service.addBusinessMarker(record, 0, 1, 'nearBusiness', texts, labels, { latitude: 41.1, longitude: 13.4 }, false);
    expect(m.getMap()).toBe(service.getMap());
    expect(m.getTitle()).toBe(record['name']);
    expect(m.getIcon()).toBe(`${location.origin}/assets/markers/business/food_drink.png`);
    const label = m.getLabelElement();
    expect(label.textContent).toBe('<img src=x onerror=alert(1)>Bar');
    expect(label.querySelector('img')).toBeNull();
    expect(label.className).toBe('markerlabel');
    expect(m.get('labelAnchor')).toMatchObject({ x: 35, y: 0 });
    expect(record).toMatchObject({
      directionCoordinates: { origin: [41.1, 13.4], destination: [41.2, 13.5] },
      phoneNumbersPrefix: 'Tel: ',
      lblCategories: ['Alfa', 'Beta', 'Alfa', ''],
      categoriesPrefix: '<i>Parole chiave:</i> ',
    });
  });

  it('a record without phones or categories gets empty prefixes; the clusters hide a label by the property', () => {
    const { service } = setUp();
    const record: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Bar', sponsored: true, phoneNumbers: [] };
    const m = service.addBusinessMarker(record, 0, 1, undefined, texts, labels, {}, false);
    expect(record).toMatchObject({ phoneNumbersPrefix: '', lblCategories: [], categoriesPrefix: '' });
    m.set('labelVisible', false);
    expect(m.getLabelVisible()).toBe(false);
  });
});

describe('KML segments', () => {
  const query = { day: '2027-03-01', color: '386acf', v: 3, lang: 'it-IT' };
  const base = `${location.origin}/kml2/get/7.kml`;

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
    expect(urls).toEqual(Array.from({ length: segments }, (_v, i) => `${base}?segment=${i + 1}&day=2027-03-01&color=386acf&v=3&lang=it-IT`));
  });

  it('encodes every value, leaves v out when no version is set and accepts only integer ids', () => {
    expect(kmlSegmentUrls('12', 1, { day: '2027-03-01&x=1', color: 'eb73bd', v: undefined, lang: 'en-US' })).toEqual([
      `${location.origin}/kml2/get/12.kml?segment=1&day=2027-03-01%26x%3D1&color=eb73bd&lang=en-US`,
    ]);
    for (const id of ['../1', '1.5', 1.5, -1, null, undefined, '7?a=b']) expect(kmlSegmentUrls(id, 30, query)).toEqual([]);
  });
});

describe('track entries', () => {
  it('makes one layer per segment, off the map, and puts the colour into the waypoints', () => {
    const { service } = setUp({ kmlVersion: 2 });
    service.mapInit(document.createElement('div'));
    const waypoints = [{ icon_url: 'a/%color/b-%color.png' }, {}];
    const entry = service.addTransportationTrack({ id: 9, num_waypoints: 45, waypoints }, 'tour', { day: '2027-05-02' });
    expect(entry).toMatchObject({ visible: false, colorCode: '386acf', map: service.getMap() });
    expect(entry.waypoints).toBe(waypoints);
    expect(waypoints[0].icon_url).toBe('a/386acf/b-386acf.png');
    expect(entry.layers.map((l) => l.getUrl())).toEqual([1, 2].map((i) => `${location.origin}/kml2/get/9.kml?segment=${i}&day=2027-05-02&color=386acf&v=2&lang=it-IT`));
    expect(entry.layers.every((l) => !l.getMap())).toBe(true);
    expect(service.addTransportationTrack({ id: 9, num_waypoints: 1 }, 'road', null).colorCode).toBe('eb73bd');
  });

  it("uses the library's KML layer where it has one, keeping the map's view", () => {
    const { service } = setUp();
    installFakeGoogleMaps({ withKmlLayer: true });
    const entry = service.addTransportationTrack({ id: 3, num_waypoints: 10 }, 'track', {});
    const layer = entry.layers[0] as unknown as google.maps.KmlLayer;
    expect(layer).toBeInstanceOf(google.maps.KmlLayer);
    expect(layer.get('preserveViewport')).toBe(true);
    expect(layer.get('suppressInfoWindows')).toBe(false);
    expect(layer.getUrl()).toMatch(/\/kml2\/get\/3\.kml\?segment=1&day=\d{4}-\d\d-\d\d&color=eb73bd&lang=it-IT$/);
  });
});

describe('event and parking markers', () => {
  it('event markers carry the orange pin and directions, off the map', () => {
    const { service } = setUp();
    service.mapInit(document.createElement('div'));
    const item: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Sagra', eventName: 'Sagra' };
    const m = service.addEvent(item, {}, { latitude: 41.1, longitude: 13.4 });
    expect(m.getMap()).toBeNull();
    expect(m.getZIndex()).toBe(1000000);
    expect(m.getIcon()).toBe(`${location.origin}/assets/markers/orange-pin.png`);
    expect(item['directionCoordinates']).toEqual({ origin: [41.1, 13.4], destination: [41.2, 13.5] });
  });

  it('builds the info window with the texts as text and a wired route button; only one stays open', async () => {
    const { fake, service } = setUp();
    service.mapInit(document.createElement('div'));
    const lot: Record<string, unknown> = {
      latitude: 41.2,
      longitude: 13.5,
      name: 'Lot',
      itemName: '<b onmouseover=x>Centro</b>',
      formattedDistance: '300 m',
      formattedAddress: 'Via <i>Roma</i>',
      description: '"); alert(1); ("',
      marker: 'parking_pay',
    };
    const m = service.addParking(lot, { directions: 'Indicazioni' }, { latitude: 41.1, longitude: 13.4 });
    const content = lot['infowindowContent'] as HTMLElement;
    expect(content.querySelector('b')!.textContent).toBe('300 m - <b onmouseover=x>Centro</b>');
    expect(content.querySelectorAll('b')).toHaveLength(1);
    expect(content.textContent).toContain('Via <i>Roma</i>');
    expect(content.querySelector('i')!.textContent).toBe('"); alert(1); ("');
    expect(content.querySelector('[onclick]')).toBeNull();
    const button = content.querySelector('button')!;
    expect(button.title).toBe('Indicazioni');
    button.click();
    await Promise.resolve();
    expect(browser.opened).toEqual([{ url: `${HOST}?api=1&origin=41.1,13.4&destination=41.2,13.5`, where: 'external' }]);

    const other = service.addParking({ latitude: 41, longitude: 13, name: 'Other' }, {}, {});
    google.maps.event.trigger(m, 'click');
    google.maps.event.trigger(other, 'click');
    const windows = fake.created.InfoWindow;
    expect(windows[0].opened).toBeNull();
    expect(windows[1].opened).toMatchObject({ anchor: other });
  });

  it('a lot with only a name gives the bold line and the route button', () => {
    const { service } = setUp();
    const lot: Record<string, unknown> = { latitude: 41.2, longitude: 13.5, name: 'Lot', formattedDistance: '1 km' };
    service.addParking(lot, { directions: 'Indicazioni' }, {});
    const content = lot['infowindowContent'] as HTMLElement;
    expect([...content.childNodes].map((n) => n.nodeName)).toEqual(['B', 'BR', 'BUTTON']);
  });
});
