// The home screen for unit tests: every outside service faked, and the map's controls in the page.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Loadings } from '../../services/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppConfig } from '../../app.config';
import { TopSearchData } from '../../models/search';
import { fakeAppShell, APP_SHELL } from '../../native/app-shell';
import { BROWSER, fakeBrowser } from '../../native/browser';
import { DEEP_LINKS, DeepLinkData, fakeDeepLinks } from '../../native/deep-links';
import { DEVICE_PLATFORM, fakePlatform } from '../../native/platform';
import { QR_SCANNER, fakeQrScanner } from '../../native/qr-scanner';
import { REMOTE_CONFIG, RemoteConfig, fakeRemoteConfig } from '../../native/remote-config';
import { LocationTracker } from '../../providers/location-tracker';
import { AdsService } from '../../services/ads.service';
import { Events } from '../../services/events.service';
import { GeolocationService } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { NotificationService } from '../../services/notification.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchCentreService } from '../../services/search-centre.service';
import { SearchHistoryService } from '../../services/search-history.service';
import { SearchResultsService } from '../../services/search-results.service';
import { SearchSubmissionService } from '../../services/search-submission.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { afterEach, beforeEach, vi } from 'vitest';
import { HOME_PARTS, HomePage } from './home.page';
import { NO_VIEW } from '../../testing/no-view';

/**
 * The part of Ionic's alert options that tests inspect. A button may be a plain string, so tests
 * cast before they read its text or handler.
 */
export interface FakeAlert {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: Array<string | { text: string; role?: string; handler?: () => void }>;
}

/** The home screen with every outside service faked; the platform never gets ready, so no start-up runs. */
export function setUp(
  options: {
    platform?: 'android' | 'ios' | 'web';
    /**
     * Left out, a remote config without any flags is used.
     */
    remote?: RemoteConfig;
    /**
     * Copied below, so writes made during a test do not reach the caller's object.
     */
    stored?: Record<string, unknown>;
    located?: boolean;
    deepLink?: DeepLinkData | null | Error;
    /**
     * Replaces only the result of setCurrentMarkerPosition; getCurrentMarkerPosition keeps
     * returning its fixed coordinates.
     */
    marker?: Record<string, unknown>;
  } = {},
) {
  // Filled when present is called, not on create, so an alert that was built but never shown does
  // not count.
  const alerts: FakeAlert[] = [];
  const toasts: string[] = [];
  const stored: Record<string, unknown> = { ...(options.stored ?? {}) };
  // Keys in the order they were written, repeats included; the values are found in `stored`.
  const storeWrites: string[] = [];
  const browser = fakeBrowser();
  const tracker = { startTracking: vi.fn(), stopTracking: vi.fn() };
  // Names are added as soon as a screen is requested, before its present call.
  const modals: string[] = [];
  const shell = fakeAppShell();
  // By default the scan ends as cancelled, with no text.
  const scanner = fakeQrScanner({ format: '', cancelled: true, text: '' });
  const notifications = { setUnreadNotifications: vi.fn(), getUnreadNotifications: () => 0 };
  // The icon and draggable methods go through `this`, so they must be called on the marker itself.
  // Tests can then read the current state straight from its fields.
  const marker = { icon: 'pin.png' as unknown, draggable: true, getIcon() { return this.icon; }, getPosition: () => undefined, setIcon(i: unknown) { this.icon = i; }, setDraggable(d: boolean) { this.draggable = d; } };
  // Looked up while setUp runs, so the controls have to be in the page already. The cast would
  // hide a null, which would only surface later, when the map service hands it out.
  const trackContainer = document.getElementById('trackpos-container') as HTMLElement;
  // One object stands in for five search services. What is stored through one of them, such as the
  // top search data, can therefore be read back through another, and tests have a single place to
  // look.
  const search = {
    showSponsored: true,
    movedMarker: false,
    topSearch: {} as TopSearchData,
    applied: [] as unknown[],
    submitted: [] as unknown[],
    businessMarkersArray: [], events: [], tourTracks: [], roadTracks: [], transportationTracks: [], parkings: [],
    setIsQrCode: vi.fn(),
    mapReady: vi.fn(),
    buildTopSearchHistory: vi.fn(),
    // Cloned at the time of the call, so later changes to the same object do not alter what was
    // recorded.
    setSearchData(data: unknown) { this.applied.push(structuredClone(data)); },
    getSearchData: () => ({}),
    setTopSearchData(data: TopSearchData) { this.topSearch = data; },
    getTopSearchData() { return this.topSearch; },
    // A call without a flag adds undefined, so the length of the list is the number of
    // submissions.
    submitSearch(flag?: boolean) { this.submitted.push(flag); },
  };

  // Has to come before the first injection, because TestBed does not accept further configuration
  // once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      NO_VIEW,
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DEEP_LINKS, useValue: fakeDeepLinks(options.deepLink ?? new Error('no service')) },
      {
        provide: Platform,
        useValue: { ready: () => new Promise(() => undefined), resume: new Subject<void>(), backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } },
      },
      { provide: QR_SCANNER, useValue: scanner },
      { provide: DEVICE_PLATFORM, useValue: fakePlatform(options.platform ?? 'android') },
      { provide: REMOTE_CONFIG, useValue: options.remote ?? fakeRemoteConfig({}) },
      { provide: APP_SHELL, useValue: shell },
      { provide: BROWSER, useValue: browser },
      { provide: Loadings, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: AlertController, useValue: { create: async (a: FakeAlert) => ({ present: async () => void alerts.push(a) }) } },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text), create: async () => ({}) } },
      {
        provide: StorageService,
        useValue: {
          // Unknown keys read as null, while stored values such as 0 or false come back unchanged.
          get: async (key: string) => stored[key] ?? null,
          set: async (key: string, value: unknown) => {
            storeWrites.push(key);
            stored[key] = value;
          },
        },
      },
      { provide: AppConfig, useValue: { getKey: () => undefined } },
      {
        provide: GeolocationService,
        useValue: {
          isLocationAvailable: async () => options.located ?? true,
          // Differs from the 41.21 and 13.57 used below, so a test can tell a refreshed position
          // from the current one.
          refreshCurrentMarkerPosition: async () => ({ latitude: 41.3, longitude: 13.6 }),
          setCurrentMarkerPosition: async () => options.marker ?? { latitude: 41.21, longitude: 13.57 },
          getCurrentMarkerPosition: async () => ({ latitude: 41.21, longitude: 13.57 }),
        },
      },
      { provide: LocationTracker, useValue: tracker },
      { provide: ScreenService, useValue: { modal: async (name: string) => (modals.push(name), { present: async () => undefined, onDidDismiss: async () => ({}) }) } },
      { provide: NotificationService, useValue: notifications },
      { provide: AdsService, useValue: {} },
      {
        provide: MapService,
        useValue: { centerMarker: marker, getMap: () => undefined, getTrackPositionControl: () => trackContainer, setCenterMarkerPosition: vi.fn() },
      },
      { provide: SearchDataService, useValue: search },
      { provide: SearchHistoryService, useValue: search },
      { provide: SearchResultsService, useValue: search },
      { provide: SearchSubmissionService, useValue: search },
      { provide: SearchCentreService, useValue: search },
      ...HOME_PARTS,
    ],
  });
  // The class is created directly inside the injection context: inject() works, but no template is
  // rendered. Angular therefore calls no lifecycle hooks, and ngOnInit has to be called by hand.
  const home = TestBed.runInInjectionContext(() => new HomePage());
  home.ngOnInit(); // the map's controls reach the screen through homePageRef
  // Events and the HTTP controller come from the same injector as the screen, so an event
  // published by a test reaches the screen's own subscriptions.
  return { home, http: TestBed.inject(HttpTestingController), shell, scanner, notifications, alerts, toasts, stored, storeWrites, browser, tracker, modals, marker, search, events: TestBed.inject(Events) };
}

/**
 * Looks at the element's own inline style only. In the markup below, trackpos-start-button counts
 * as shown although its container is hidden. The id must exist in the page, or reading the style
 * throws.
 */
export const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';

/** Puts the map's controls into the page before each test and takes the maps stub away after it. */
export function withMapControls(): void {
  // Replacing the whole body gives each test fresh elements, so display changes from one test do
  // not carry over. Call this at file or describe level, so that the hook runs before setUp.
  beforeEach(() => {
    // The map's custom controls as the map layer builds them: the track-position container starts hidden.
    document.body.innerHTML = `
      <div id="searchfilters-button"></div><div id="currpos-button"></div>
      <div id="trackpos-container" style="display: none"><div id="trackpos-start-button"></div><div id="trackpos-stop-button" style="display: none"></div></div>
      <div id="tsavatar-container" style="display: none"><img id="tsavatar-img" /></div>`;
    // Provides just the one constant of the maps library, under the global name `google`.
    vi.stubGlobal('google', { maps: { SymbolPath: { CIRCLE: 0 } } });
  });

  // Restores the globals only; the markup stays until the next test replaces it.
  afterEach(() => vi.unstubAllGlobals());
}
