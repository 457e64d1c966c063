// The search engine's surroundings for unit tests: the maps fake, a map layer that records what it
// is asked to draw, and fakes of the services the engine calls.
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { AppliedFilters } from '../models/search';
import { DEVICE_INFO, fakeDeviceInfo } from '../native/device-info';
import { GlobalVars } from '../providers/global-vars';
import { AdsService } from '../services/ads.service';
import { CategoriesService } from '../services/categories.service';
import { Events } from '../services/events.service';
import { GeolocationService } from '../services/geolocation.service';
import { JwtService } from '../services/jwt.service';
import { MapService } from '../services/map.service';
import { StorageService } from '../services/storage.service';
import { ToastService } from '../services/toast.service';
import { FakeMaps, installFakeGoogleMaps } from './fake-google-maps';

/**
 * Mimics the shape of a Google Maps mouse event, where the coordinates are read through calls:
 * `latLng(41, 13).latLng.lat()` returns 41.
 */
export const latLng = (lat: number, lng: number) => ({ latLng: { lat: () => lat, lng: () => lng } });

/**
 * Creates a map at once, so the fake `google` global has to be installed before this runs. The
 * layer keeps its state in plain fields that a test may read or change between steps, while the
 * spies record what was asked of it.
 */
function fakeMapLayer() {
  const map = new google.maps.Map(document.createElement('div'), { zoom: 15 });
  const circle = { setMap: vi.fn(), setCenter: vi.fn(), getCenter: () => null };
  const layer = {
    radius: 2,
    zoomLevel: 15,
    centerMarker: undefined as google.maps.Marker | undefined,
    circle: undefined as typeof circle | undefined,
    filterControl: { style: { display: '' } },
    trackControl: { style: { display: '' } },
    map,
    getMap: () => map,
    // Reads the field at call time, so after `setZoomLevel(12)` this returns 12 instead of the
    // initial 15.
    getZoomLevel: () => layer.zoomLevel,
    setZoomLevel: vi.fn((z: number) => (layer.zoomLevel = z)),
    // Undefined until `drawCircle` has run. Later draws hand back the same circle object, so its
    // `setMap` and `setCenter` spies gather calls across draws.
    getCircle: () => layer.circle,
    getFilterCategoriesControl: () => layer.filterControl,
    getTrackPositionControl: () => layer.trackControl,
    setCenterMarker: vi.fn((m: google.maps.Marker) => (layer.centerMarker = m)),
    drawCircle: vi.fn(() => (layer.circle = circle)),
    updateCircleRadius: vi.fn(),
    resetNumberMarkersColorCodes: vi.fn(),
    addBusinessMarker: vi.fn((record: { latitude: number; longitude: number }) => new google.maps.Marker({ position: { lat: record.latitude, lng: record.longitude } })),
    addEvent: vi.fn(() => new google.maps.Marker()),
    addParking: vi.fn(() => new google.maps.Marker()),
    addTransportationTrack: vi.fn((track: unknown, _type?: string) => ({ trackData: track, visible: false, layers: [], colorCode: '', waypoints: [], map })),
  };
  return layer;
}

export const MARKER = { latitude: 41.216667, longitude: 13.566667 };
export const LOCALE = { categories: 'Categorie', services: 'Servizi', 'ph.': 'Tel.', date_format: 'DD/MM/YYYY' };
export const api = environment.api_url;

// Past a frame too: a search completes in a task after the frame that shows its business markers.
export const settle = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
/**
 * Works on a body that was already serialised to a string; a plain object would be turned into
 * "[object Object]" and make the parse throw.
 */
export const body = (req: TestRequest) => JSON.parse(req.request.body as string);

/**
 * Spreads `over` last, so `filters({ selectedRadius: 10 })` changes the radius and keeps the other
 * defaults. A key passed explicitly as undefined also replaces its default.
 */
export function filters(over: AppliedFilters = {}): AppliedFilters {
  return {
    selectedRadius: 5,
    selectedCategories: [],
    selectedAvailability: '',
    searchServicesAndOr: 'or',
    searchBusiness: true,
    ...over,
  };
}

/** Configures the test module; call it in `beforeEach` and `tearDownSearchEngine` in `afterEach`. */
let maps: FakeMaps | undefined;

/**
 * The returned objects are the very ones the providers hold, so a test can change `config`,
 * `stored` or `options` after set-up and the services see it at their next call.
 */
export function setUpSearchEngine() {
  // Comes before `fakeMapLayer`, which needs `google.maps.Map`. The handle is kept at module level
  // so that the teardown can uninstall it.
  maps = installFakeGoogleMaps();
  const mapLayer = fakeMapLayer();
  const config: Record<string, unknown> = { defaultMapRadius: 3000, maxFilterServices: 2 };
  const toasts = { show: vi.fn(), create: vi.fn() };
  const ads = { showAds: vi.fn() };
  const stored = new Map<string, unknown>();
  const options = { labelsFail: false };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: AppConfig, useValue: { getKey: (k: string) => config[k], getLocaleTranslations: async () => LOCALE } },
      { provide: MapService, useValue: mapLayer },
      { provide: AdsService, useValue: ads },
      { provide: ToastService, useValue: toasts },
      { provide: GeolocationService, useValue: { getCurrentMarkerPosition: async () => TestBed.inject(GlobalVars).getCurrentMarkerPosition() ?? {} } },
      {
        provide: CategoriesService,
        useValue: {
          parentCategories: { eat: ['food'] },
          // The flag is checked on each call, so a test can switch the failure on or off midway,
          // and the rejected promise does not exist until someone asks for the labels.
          getCategoryLabelsList: () => (options.labelsFail ? Promise.reject(new Error('offline')) : Promise.resolve({ food: 'Cibo' })),
        },
      },
      { provide: JwtService, useValue: { getToken: async () => null } },
      {
        provide: StorageService,
        useValue: {
          // Values are cloned on the way in and out, so changing an object after `set` or `get`
          // leaves the stored one as it was. A value that cannot be cloned, such as a function,
          // makes the call reject.
          get: async (k: string) => (stored.has(k) ? structuredClone(stored.get(k)) : null),
          set: async (k: string, v: unknown) => void stored.set(k, structuredClone(v)),
          remove: async (k: string) => void stored.delete(k),
        },
      },
      { provide: DEVICE_INFO, useValue: fakeDeviceInfo() },
    ],
  });
  // The first injection instantiates the test module; after it TestBed refuses further
  // configuration, so the whole provider list has to be in place by now.
  const globals = TestBed.inject(GlobalVars);
  // Passes a copy, so code that changes the position in place cannot alter `MARKER` for later
  // tests.
  globals.setCurrentMarkerPosition({ ...MARKER });
  globals.setSentUserData(0);
  const published: Array<[string, unknown]> = [];
  // Both topics go into one list, which keeps their relative order visible to a test.
  TestBed.inject(Events).subscribe('search:submit', (data: unknown) => published.push(['search:submit', data]));
  TestBed.inject(Events).subscribe('searchTabs:close', (data: unknown) => published.push(['searchTabs:close', data]));
  const http = TestBed.inject(HttpTestingController);
  // Recomputed from `published` on each call: a submit with status "a", a tab close and a submit
  // with status "b" give ["a", "b"].
  const statuses = () => published.filter(([t]) => t === 'search:submit').map(([, d]) => (d as { status: string }).status);
  // `match` takes the requests it finds off the pending list, so a second call returns only newer
  // ones, and no match gives an empty array instead of an error. The path is a prefix: "/ads"
  // would also match "/ads/1".
  const searches = (path: string) => http.match((r) => r.url.startsWith(`${api}${path}`));
  return { maps: maps!, http, mapLayer, config, published, toasts, ads, globals, stored, options, statuses, searches };
}

export function tearDownSearchEngine(): void {
  // Throws if a request is still pending that the test never matched, so unexpected calls fail the
  // test.
  TestBed.inject(HttpTestingController).verify();
  maps?.uninstall();
}
