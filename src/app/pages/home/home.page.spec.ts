import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { environment } from '../../../config/environment';
import { AppConfig } from '../../app.config';
import { SearchLaunch, TopSearchData } from '../../models/search';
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
import { HomePage } from './home.page';

interface FakeAlert {
  header?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: Array<string | { text: string; role?: string; handler?: () => void }>;
}

/** The home screen with every outside service faked; the platform never gets ready, so no start-up runs. */
function setUp(
  options: {
    platform?: 'android' | 'ios' | 'web';
    remote?: RemoteConfig;
    stored?: Record<string, unknown>;
    located?: boolean;
    deepLink?: DeepLinkData | null | Error;
    marker?: Record<string, unknown>;
  } = {},
) {
  const alerts: FakeAlert[] = [];
  const toasts: string[] = [];
  const stored: Record<string, unknown> = { ...(options.stored ?? {}) };
  const storeWrites: string[] = [];
  const browser = fakeBrowser();
  const tracker = { startTracking: vi.fn(), stopTracking: vi.fn() };
  const modals: string[] = [];
  const shell = fakeAppShell();
  const scanner = fakeQrScanner({ format: '', cancelled: true, text: '' });
  const notifications = { setUnreadNotifications: vi.fn(), getUnreadNotifications: () => 0 };
  const marker = { icon: 'pin.png' as unknown, draggable: true, getIcon() { return this.icon; }, getPosition: () => undefined, setIcon(i: unknown) { this.icon = i; }, setDraggable(d: boolean) { this.draggable = d; } };
  const trackContainer = document.getElementById('trackpos-container') as HTMLElement;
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
    setSearchData(data: unknown) { this.applied.push(structuredClone(data)); },
    getSearchData: () => ({}),
    setTopSearchData(data: TopSearchData) { this.topSearch = data; },
    getTopSearchData() { return this.topSearch; },
    submitSearch(flag?: boolean) { this.submitted.push(flag); },
  };

  TestBed.configureTestingModule({
    providers: [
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
      { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      { provide: AlertController, useValue: { create: async (a: FakeAlert) => ({ present: async () => void alerts.push(a) }) } },
      { provide: ToastService, useValue: { show: async (text: string) => void toasts.push(text), create: async () => ({}) } },
      {
        provide: StorageService,
        useValue: {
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
    ],
  });
  const home = TestBed.runInInjectionContext(() => new HomePage());
  home.ngOnInit(); // the map's controls reach the screen through homePageRef
  return { home, http: TestBed.inject(HttpTestingController), shell, scanner, notifications, alerts, toasts, stored, storeWrites, browser, tracker, modals, marker, search, events: TestBed.inject(Events) };
}

const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';

beforeEach(() => {
  // The map's custom controls as the map layer builds them: the track-position container starts hidden.
  document.body.innerHTML = `
    <div id="searchfilters-button"></div><div id="currpos-button"></div>
    <div id="trackpos-container" style="display: none"><div id="trackpos-start-button"></div><div id="trackpos-stop-button" style="display: none"></div></div>
    <div id="tsavatar-container" style="display: none"><img id="tsavatar-img" /></div>`;
  vi.stubGlobal('google', { maps: { SymbolPath: { CIRCLE: 0 } } });
});

afterEach(() => vi.unstubAllGlobals());

describe('forced-update check', () => {
  const flag = (value: string) => fakeRemoteConfig({ force_app_update: value });
  const failing: RemoteConfig = { readFlag: async () => Promise.reject(new Error('offline')) };

  it('Android, first time: one alert with update and close, remembered at once; the dialog still opens', async () => {
    const { home, alerts, toasts, stored, browser, modals } = setUp({ platform: 'android', remote: flag('1') });
    await home.checkForceUpdate();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].backdropDismiss).toBe(false);
    const buttons = alerts[0].buttons as Array<{ text: string; handler?: () => void }>;
    expect(buttons.map((b) => b.text)).toEqual(['update', 'close']);
    expect(stored['forceUpdateAlertOpened']).toBe(1); // before any button is tapped
    expect(toasts).toEqual([]);
    buttons[0].handler?.();
    await vi.waitFor(() => expect(browser.opened).toEqual([{ url: 'https://play.google.com/store/apps/details?id=com.example.quivela', where: 'external' }]));
    expect(home.forceUpdate).toBe(false);
    await home.showSearch();
    expect(modals).toEqual(['SearchPage']);
  });

  it.each([['1'], ['1.0']])('Android with the alert already shown, flag %j: only the toast', async (value) => {
    const { home, alerts, toasts } = setUp({ platform: 'android', remote: flag(value), stored: { forceUpdateAlertOpened: 1 } });
    await home.checkForceUpdate();
    expect([alerts, toasts]).toEqual([[], ['force_update_toast']]);
  });

  it('iOS: the alert with ok, and from then on the search control shows it again in place of the dialog', async () => {
    const remote = fakeRemoteConfig({ 'namespace/force_app_update': '1' });
    const { home, alerts, browser, modals, events } = setUp({ platform: 'ios', remote });
    await home.checkForceUpdate();
    expect(remote.reads).toEqual([['force_app_update', 'namespace']]);
    expect(home.forceUpdate).toBe(true);
    expect(alerts.map((a) => (a.buttons as Array<{ text: string }>).map((b) => b.text))).toEqual([['ok']]);
    (alerts[0].buttons[0] as { handler: () => void }).handler();
    await vi.waitFor(() => expect(browser.opened[0]?.url).toBe('https://apps.apple.com/app/id0000000000'));
    await home.showSearch();
    events.publish('search:filters');
    await vi.waitFor(() => expect(alerts).toHaveLength(3));
    expect(modals).toEqual([]);
  });

  it.each([
    ['android', flag('0')],
    ['ios', fakeRemoteConfig({ 'namespace/force_app_update': '' })],
    ['ios', flag('1')], // the flag of the default namespace is not the one iOS reads
    ['android', fakeRemoteConfig({ 'namespace/force_app_update': '1' })],
    ['android', fakeRemoteConfig({})],
    ['ios', failing],
    ['web', flag('1')],
  ] as const)('%s with no update due, or a failing service: nothing shows', async (platform, remote) => {
    const { home, alerts, toasts, storeWrites } = setUp({ platform, remote });
    await home.checkForceUpdate();
    expect([alerts, toasts, storeWrites, home.forceUpdate]).toEqual([[], [], [], false]);
  });
});

describe('live tracking controls', () => {
  it('start hides search and position controls and shows stop; a completed search keeps the stop button; stop restores all', async () => {
    const { home, tracker, marker, alerts, events } = setUp();
    await home.trackCurrentPosition('start');
    expect(tracker.startTracking).toHaveBeenCalledTimes(1);
    expect(alerts.map((a) => a.message)).toEqual(['tracking_position_start_message']);
    const visible = () => ['searchfilters-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button', 'trackpos-container'].map(shown);
    expect(visible()).toEqual([false, false, false, true, true]);
    await vi.waitFor(() => expect(marker.draggable).toBe(false));

    // The search engine hides the track-position container when a search completes.
    (document.getElementById('trackpos-container') as HTMLElement).style.display = 'none';
    events.publish('search:submit', { status: 'completed' });
    expect(visible()).toEqual([false, false, false, true, true]);

    await home.trackCurrentPosition('stop');
    expect(tracker.stopTracking).toHaveBeenCalledTimes(1);
    expect(visible().slice(0, 4)).toEqual([true, true, true, false]);
    expect(marker.draggable).toBe(true);
    expect(marker.icon).toBe('pin.png');

    // Once tracking is off, a completed search hides the container as before.
    (document.getElementById('trackpos-container') as HTMLElement).style.display = 'none';
    events.publish('search:submit', { status: 'completed' });
    expect(shown('trackpos-container')).toBe(false);
  });

  it('start without location: the toast, and controls and tracker as they were', async () => {
    const { home, tracker, toasts, marker } = setUp({ located: false });
    await home.trackCurrentPosition('start');
    expect(toasts).toEqual(['tracking_position_gps_error']);
    expect(tracker.startTracking).not.toHaveBeenCalled();
    expect(['searchfilters-button', 'currpos-button', 'trackpos-start-button', 'trackpos-stop-button'].map(shown)).toEqual([true, true, true, false]);
    expect(marker.draggable).toBe(true);
  });
});

describe('the quick-search avatar after a launch', () => {
  const launch = (topSearchData?: TopSearchData): SearchLaunch =>
    ({ lastSearchTab: 0, submit: 1, appliedFilters: { searchBusiness: true, ...(topSearchData ? { topSearchData } : {}) } }) as SearchLaunch;

  it('shows the avatar of the launched quick search and opens its link; a launch without one hides and clears it', async () => {
    const { home, browser, search } = setUp();
    const image = document.getElementById('tsavatar-img') as HTMLImageElement;
    await home.onSearchSubmit(launch({ id: 4, name: 'Porto', avatar: 'https://example.test/a.png', avatar_url: 'https://example.test/porto' }));
    expect(shown('tsavatar-container')).toBe(true);
    expect(image.getAttribute('src')).toBe('https://example.test/a.png');
    expect(search.submitted).toEqual([false]);
    image.click();
    await vi.waitFor(() => expect(browser.opened.map((o) => o.url)).toEqual(['https://example.test/porto']));

    await home.onSearchSubmit(launch());
    expect(shown('tsavatar-container')).toBe(false);
    expect(image.hasAttribute('src')).toBe(false);
    image.click();
    expect(browser.opened).toHaveLength(1);
  });

  it('an avatar link that is not a web address is not opened', async () => {
    const { home, browser } = setUp();
    await home.onSearchSubmit(launch({ id: 4, avatar: 'https://example.test/a.png', avatar_url: 'javascript:alert(1)' }));
    (document.getElementById('tsavatar-img') as HTMLImageElement).click();
    await Promise.resolve();
    expect(browser.opened).toEqual([]);
  });
});

describe('the alert inbox opening', () => {
  it('clears the app icon badge and the unread dot', () => {
    const { shell, notifications, events } = setUp();
    events.publish('notification:badgeReset');
    expect(shell.calls).toEqual(['badge']);
    expect(notifications.setUnreadNotifications).toHaveBeenCalledWith(0);
  });
});

describe('prepared searches from links', () => {
  const file = {
    appId: 'quivela',
    name: { 'it-IT': 'Spiagge', 'en-US': 'Beaches' },
    radius: 4,
    keywords: ['beach_club'],
    filterAndOr: 'or',
    availability: '',
    day: null,
    time: { lower: 0, upper: 1440 },
    timefrom: '00:00',
    timeto: '23:59',
    types: ['business'],
    typesFilter: [],
    center: [41.2233, 13.5355],
    id: 2,
  };
  const FILE_URL = `${environment.site_url}/files/qrcode/porto-ausonio/spiagge.json`;
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('parseQrCodeData: the stored language picks the name, "it-IT" without one; the marker position is the search position', async () => {
    const stored = setUp({ stored: { defaultLanguage: 'en-US' } });
    const filters = await stored.home.parseQrCodeData(file);
    expect(filters).toMatchObject({ name: 'Beaches', searchLatitude: 41.21, searchLongitude: 13.57, searchBusiness: true, selectedCategories: ['beach_club'] });
    expect(stored.home.topSearchData).toEqual({ id: 2, name: 'Beaches', center: [41.2233, 13.5355] });
    TestBed.resetTestingModule();

    const { home } = setUp();
    home.topSearchData = { id: 9, name: 'old' };
    const withoutCentre = await home.parseQrCodeData({ ...file, center: undefined });
    expect(withoutCentre.name).toBe('Spiagge');
    expect(home.topSearchData).toEqual({});
  });

  it('parseQrCodeData fails when no marker position can be fixed', async () => {
    const { home } = setUp({ marker: {} });
    await expect(home.parseQrCodeData(file)).rejects.toThrow();
  });

  it('openBranchLink: the file becomes the prepared search with the referrer, and the map takes it', async () => {
    const { home, http, search } = setUp();
    home.initializingBranch = true;
    const done = home.openBranchLink({ path: 'porto-ausonio/spiagge', '~referring_link': 'https://go.test/s' });
    await flush();
    http.expectOne(FILE_URL).flush(file);
    await done;
    expect(home.initializingBranch).toBe(false);
    expect(search.setIsQrCode).toHaveBeenLastCalledWith(true);
    expect(search.applied[0]).toMatchObject({ referrer: { type: 'url', source: 'https://go.test/s' }, searchLatitude: 41.21, selectedRadius: 4 });
    expect(home.qrCodeSearchData).toEqual({});
  });

  it.each([
    ['an unsafe path', { path: '../api/user' }, undefined, ['Error reading QR json']],
    ['no path', {}, undefined, ['Error reading QR json']],
    ['a failed request', { path: 'porto-ausonio/spiagge' }, 'error', ['Error reading QR json']],
    ['a file of another app', { path: 'porto-ausonio/spiagge' }, { ...file, appId: 'Quivela' }, ['invalid_qr_code', 'Error reading QR json']],
    ['a null file', { path: 'porto-ausonio/spiagge' }, null, ['invalid_qr_code', 'Error reading QR json']],
    ['an unusable radius', { path: 'porto-ausonio/spiagge' }, { ...file, radius: 'far' }, ['Error reading QR json']],
  ] as const)('openBranchLink with %s: the toasts, the flag cleared, the earlier prepared search kept', async (_case, data, reply, texts) => {
    const { home, http, toasts, search } = setUp();
    home.initializingBranch = true;
    home.qrCodeSearchData = { name: 'earlier' };
    home.topSearchData = { id: 1 };
    const done = home.openBranchLink(data as DeepLinkData);
    await flush();
    if (reply === undefined) http.expectNone(() => true);
    else if (reply === 'error') http.expectOne(FILE_URL).error(new ProgressEvent('error'));
    else http.expectOne(FILE_URL).flush(reply);
    await done;
    expect(toasts).toEqual(texts);
    expect(home.initializingBranch).toBe(false);
    expect(search.submitted).toEqual([]);
    if (reply === undefined || reply === 'error' || reply === null || (reply as { appId: string }).appId !== 'quivela') {
      expect([home.qrCodeSearchData, home.topSearchData]).toEqual([{ name: 'earlier' }, { id: 1 }]);
    }
  });

  it('a failed scan before the map is shown searches at the fresh position only once the map is shown', async () => {
    const { home, search } = setUp({ stored: { introDone: true } });
    const position: Record<string, unknown> = {};
    search.getSearchData = () => position;
    const done = home.onQrScanError(new Error('no scanner'));
    await flush();
    expect([search.submitted, position]).toEqual([[], {}]);
    await home.showMap();
    await done;
    expect(search.submitted).toHaveLength(2); // the map's own search, then the scan's
    expect(position).toEqual({ latitude: 41.3, longitude: 13.6 });
  });

  it('a failed file after the start-up gave way to it still shows the map, without a prepared search', async () => {
    const { home, search } = setUp({ stored: { introDone: true } });
    home.initializingBranch = true;
    await home.showMap();
    expect(search.submitted).toEqual([]);
    await home.openBranchLink({});
    expect(search.submitted).toHaveLength(1);
    expect(search.showSponsored).toBe(true);
  });

  it.each([
    ['no service', new Error('not here')],
    ['no data', null],
    ['a path without the click flag', { path: 'porto-ausonio/spiagge' }],
    ['a false click flag', { '+clicked_branch_link': false, path: 'porto-ausonio/spiagge' }],
  ] as const)('branchInit with %s fails with false and clears the flag', async (_case, deepLink) => {
    const { home, http } = setUp({ deepLink: deepLink as DeepLinkData | null | Error });
    await expect(home.branchInit()).rejects.toBe(false);
    expect(home.initializingBranch).toBe(false);
    http.verify();
  });

  it('branchInit with a clicked link succeeds at once and keeps the flag until the file is read', async () => {
    const { home, http } = setUp({ deepLink: { '+clicked_branch_link': true, path: 'porto-ausonio/spiagge' } });
    await expect(home.branchInit()).resolves.toBe(true);
    expect(home.initializingBranch).toBe(true);
    await flush();
    http.expectOne(FILE_URL).flush(file);
    await vi.waitFor(() => expect(home.initializingBranch).toBe(false));
  });

  const ownLink = `https://${environment.settings.deepLinkDomain}/x`;
  it.each([
    ['an empty text', '', null],
    ['a Wi-Fi code', 'WIFI:T:WPA;S:Casa;P:segreta123;;', null],
    ["another site's address", 'https://elsewhere.example/x', null],
    ['a look-alike host', `https://${environment.settings.deepLinkDomain}.evil.example/x`, null],
    ['a plain http link of the app', `http://${environment.settings.deepLinkDomain}/x`, null],
    ['credentials in the link', `https://user:pw@${environment.settings.deepLinkDomain}/x`, null],
    ['a script text', 'javascript:alert(1)', null],
    ['an unknown link', ownLink, { status: 404 }],
    ['a reply without data', ownLink, {}],
    ['a reply without a path', ownLink, { data: { path: '' } }],
    ['a reply that is no JSON', ownLink, 'text'],
  ] as const)('a scanned code with %s: "Error reading QR code" and no file read', async (_case, text, reply) => {
    const { home, http, toasts } = setUp();
    const logged = vi.spyOn(console, 'error');
    const done = home.openBranchLinkFromScannedQr(text);
    await flush();
    if (reply !== null) {
      const lookup = http.expectOne((r) => r.url.startsWith(`${environment.settings.linkServiceHost}/v1/url?`));
      if (reply === 'text') lookup.flush('<html>', { headers: { 'content-type': 'text/html' } });
      else if ('status' in reply) lookup.flush({ error: {} }, { status: 404, statusText: 'Not Found' });
      else lookup.flush(reply);
    }
    await done;
    expect(toasts).toEqual(['Error reading QR code']);
    // Whatever the code held is never written to the diagnostic output.
    if (text) expect(JSON.stringify(logged.mock.calls)).not.toContain(text);
    http.verify();
  });

  it('a scan that reaches the restarted app is looked up like a scanned code', async () => {
    const { scanner, http } = setUp();
    scanner.restore(`https://${environment.settings.deepLinkDomain}/restored`);
    await flush();
    const lookup = http.expectOne((r) => r.url.startsWith(`${environment.settings.linkServiceHost}/v1/url?`));
    expect(lookup.request.urlWithParams).toContain(encodeURIComponent(`https://${environment.settings.deepLinkDomain}/restored`));
  });
});
