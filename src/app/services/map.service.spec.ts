import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app.config';
import { GlobalVars } from '../providers/global-vars';
import { installFakeGoogleMaps } from '../testing/fake-google-maps';
import { MapService, directionsUrl, mapStyles, radiusFromConfig } from './map.service';

const HOST = 'https://www.google.com/maps/dir/';

function setUp(config: Record<string, unknown> = {}) {
  const fake = installFakeGoogleMaps();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'it-IT' }), { provide: AppConfig, useValue: { getKey: (k: string) => config[k] } }],
  });
  TestBed.inject(TranslateService).setTranslation('it-IT', { search: 'Cerca' });
  TestBed.inject(TranslateService).use('it-IT');
  return { fake, service: TestBed.inject(MapService), globals: TestBed.inject(GlobalVars) };
}

function marker(lat: number, lng: number): google.maps.Marker {
  return new google.maps.Marker({ position: { lat, lng } });
}

afterEach(() => delete (globalThis as { google?: unknown }).google);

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
    const map = service.getMap() as unknown as { fitted: Array<{ north: number }>; panned: unknown[] };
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
    const map = fake.created['Map'][0] as { options: google.maps.MapOptions; controls: Array<{ items: HTMLElement[] }> };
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
    const map = fake.created['Map'][0] as { controls: Array<{ items: HTMLElement[] }> };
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
