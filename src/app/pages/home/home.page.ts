import { HttpClient } from '@angular/common/http';
import { AfterViewInit, Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import {
  AlertController,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonToolbar,
  LoadingController,
  Platform,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { environment } from '../../../config/environment';
import { AppConfig } from '../../app.config';
import { Ad } from '../../models/ad';
import { BusinessMarker } from '../../models/business';
import { ToggleMapItems } from '../../models/records';
import { HomePageControls, MarkerPosition } from '../../models/map';
import { AppliedFilters, SearchLaunch, TopSearchData } from '../../models/search';
import { BROWSER } from '../../native/browser';
import { DEEP_LINKS, DeepLinkData } from '../../native/deep-links';
import { QR_SCANNER } from '../../native/qr-scanner';
import { DEVICE_PLATFORM } from '../../native/platform';
import { APP_SHELL } from '../../native/app-shell';
import { REMOTE_CONFIG } from '../../native/remote-config';
import { GlobalVars } from '../../providers/global-vars';
import { LocationTracker } from '../../providers/location-tracker';
import { AdsService } from '../../services/ads.service';
import { Events } from '../../services/events.service';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { NotificationService } from '../../services/notification.service';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { StorageService } from '../../services/storage.service';
import { describeError } from '../../services/diagnostics';
import { ToastService } from '../../services/toast.service';
import { FilterCategoriesResult, choiceFor, isShownBy, parentKeysOf } from '../filterCategories/map-filter';
import { ResultFilterChoice, planCategoryFilter } from '../resultFilters/result-filter';
import { QrCodeFile, isOwnDeepLink, isQrCodeFile, isSafeQrPath, linkLookupUrl, qrFileUrl, qrFilters } from './qr-search';
import { PopoverData, categoryValuesOf, kindTypes, labelsOfValues, safeColor, validPosition } from './home-search';
import { stepBackFromHome } from './step-back';

interface Counter {
  id: string;
  glyph: string;
  title: string;
  count: () => number;
  open: () => void;
}

const DEFAULT_COORDS: MarkerPosition = { latitude: 41.216667, longitude: 13.566667 };
const TRACKING_LOOK = { scale: 10, fillColor: '#0c83de', fillOpacity: 1, strokeWeight: 1 };
const REMOTE_CONFIG_IOS_NAMESPACE = 'namespace';
const FORCE_UPDATE_TEXTS = ['force_update_title', 'force_update_message', 'ok', 'force_update_toast', 'close', 'update'];

/** The root screen: the map with its counters, progress line and banner, and the app's start-up on it. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss', 'map-controls.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonIcon, IonContent, TranslatePipe],
  providers: [MapService, SearchDataService],
})
export class HomePage implements OnInit, AfterViewInit, HomePageControls {
  private readonly zone = inject(NgZone);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly shell = inject(APP_SHELL);
  private readonly remoteConfig = inject(REMOTE_CONFIG);
  private readonly browser = inject(BROWSER);
  private readonly deepLinks = inject(DEEP_LINKS);
  private readonly http = inject(HttpClient);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly storage = inject(StorageService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly geolocation = inject(GeolocationService);
  private readonly tracker = inject(LocationTracker);
  private readonly screens = inject(ScreenService);
  readonly notifications = inject(NotificationService);
  readonly ads = inject(AdsService);
  readonly mapService = inject(MapService);
  readonly searchDataService = inject(SearchDataService);

  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  disableAtStartup = true;
  alwaysShowIntro = false;
  defaultCoords: MarkerPosition = { ...DEFAULT_COORDS };
  forceUpdate = false;
  lastSearchTab = 0;
  isSearchLaunched = false;
  initializingBranch = false;
  isResume = false;
  qrCodeSearchData: AppliedFilters = {};
  popoverData: PopoverData | undefined;
  topSearchData: TopSearchData | undefined;
  loading: HTMLIonLoadingElement | undefined;
  mapAvailable = typeof google !== 'undefined' && !!google.maps?.Map;
  readonly siteUrl = environment.site_url;

  /** The complete business list of the current search, before the result filters shortened it. */
  mainBusinessMarkersArray: BusinessMarker[] = [];
  private mainBusinessMarkersSource: BusinessMarker[] | undefined;
  private filteredBusinessMarkers: BusinessMarker[] | undefined;
  private filterDialogOpen = false;
  /** The map display returned while a link's file was read: a failed file must still show the map. */
  private mapWaitingForLink = false;
  /** Settles once the map has been shown with its first search; searches started earlier wait for it. */
  private markMapShown: () => void = () => undefined;
  private readonly mapShown = new Promise<void>((resolve) => (this.markMapShown = resolve));
  private tracking = false;
  private normalMarkerIcon: string | google.maps.Icon | google.maps.Symbol | null | undefined;
  private readonly subscriptions: Subscription[] = [];

  readonly counters: Counter[] = [
    { id: 'btn_results', glyph: 'place', title: 'show_businesses', count: () => this.searchDataService.businessMarkersArray.length, open: () => this.showResults() },
    { id: 'btn_events', glyph: 'event', title: 'show_events', count: () => this.searchDataService.events.length, open: () => this.showEvents() },
    { id: 'btn_tours', glyph: 'directions_walk', title: 'show_tours', count: () => this.searchDataService.tourTracks.length, open: () => this.showTours() },
    { id: 'btn_roads', glyph: 'directions', title: 'show_roads', count: () => this.searchDataService.roadTracks.length, open: () => this.showRoads() },
    { id: 'btn_transportations', glyph: 'directions_bus', title: 'show_transportations', count: () => this.searchDataService.transportationTracks.length, open: () => this.showTransportations() },
    { id: 'btn_parkings', glyph: 'local_parking', title: 'show_parkings', count: () => this.searchDataService.parkings.length, open: () => this.showParkings() },
  ];

  constructor() {
    addIcons({ menu });
    this.loadings
      .create({ spinner: 'bubbles' })
      .then((loading) => {
        this.loading = loading;
        return this.viewLoaded ? undefined : loading.present();
      })
      .catch(() => undefined);

    this.events.subscribe('search:filters', () => this.zone.run(() => this.showSearch()));
    this.events.subscribe('search:submit', (data?: { status?: string }) => this.zone.run(() => this.onSearchStatus(data)));
    this.events.subscribe('notification:badgeReset', () =>
      this.zone.run(() => {
        this.shell.clearBadge().catch((error) => console.error('badge not cleared', String(error)));
        this.notifications.setUnreadNotifications(0);
      }),
    );
    this.events.subscribe('branch:openlink', this.onOpenLink);
    this.events.subscribe('qrscan:openlink', this.onOpenLink);
    this.events.subscribe('qrscan:error', this.onQrScanErrorTopic);

    // A scan that Android finished while it had closed the app is opened like any scanned link.
    const stopRestoredScans = inject(QR_SCANNER).onRestoredQrText(this.onOpenLink);

    this.platform.ready().then(() => this.onPlatformReady());
    this.subscriptions.push(this.platform.resume.subscribe(() => this.zone.run(() => this.onResume())));
    const destroyRef = inject(DestroyRef);
    stepBackFromHome(this.platform, this.screens, this.shell, destroyRef);
    destroyRef.onDestroy(() => {
      stopRestoredScans();
      this.ionViewWillUnload();
    });
  }

  private viewLoaded = false;

  ngOnInit(): void {
    window.homePageRef = { component: this, zone: this.zone };
  }

  ngAfterViewInit(): void {
    this.viewLoaded = true;
    this.dismissLoading();
  }

  ionViewWillUnload(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.events.unsubscribe('branch:openlink', this.onOpenLink);
    this.events.unsubscribe('qrscan:openlink', this.onOpenLink);
    this.events.unsubscribe('qrscan:error', this.onQrScanErrorTopic);
  }

  // ---- Start-up ----

  private async onPlatformReady(): Promise<void> {
    this.shell.hideSplash().catch(() => undefined);
    this.disableAtStartup = false;
    if (this.device.isNative()) void this.checkForceUpdate();
    try {
      await this.branchInit();
    } catch (error) {
      console.info('no deep link', String(error));
    }
    if (this.mapAvailable) this.mapService.mapInit(this.mapElement.nativeElement);
    if (Object.keys(this.qrCodeSearchData).length) return this.showMap();
    const introDone = await this.storage.get('introDone').catch(() => null);
    if (!introDone || this.alwaysShowIntro) {
      if (!this.isResume) await this.showIntro();
      return;
    }
    try {
      await this.geolocation.setCurrentMarkerPosition();
    } catch (error) {
      console.error('marker position not fixed', String(error));
    }
    await this.showMap();
  }

  private onResume(): void {
    this.isResume = true;
    this.branchInit()
      .catch((error) => console.info('no deep link on resume', String(error)))
      .finally(() => (this.isResume = false));
  }

  /** True when a link opened the app (its file is then being read); fails with false otherwise. */
  async branchInit(): Promise<boolean> {
    this.initializingBranch = true;
    let data: DeepLinkData | null;
    try {
      data = await this.deepLinks.initSession();
    } catch (error) {
      this.initializingBranch = false;
      console.info('deep-link service not started', describeError(error));
      throw false;
    }
    if (data && data['+clicked_branch_link']) {
      void this.openBranchLink(data);
      return true;
    }
    this.initializingBranch = false;
    throw false;
  }

  /** Reads the link's file and shows the map with its prepared search. */
  async openBranchLink(data: DeepLinkData): Promise<void> {
    let prepared: AppliedFilters;
    try {
      const file = await this.getRemoteJson(data?.path);
      prepared = await this.parseQrCodeData(file);
    } catch (error) {
      console.error('QR file not used', describeError(error));
      this.initializingBranch = false;
      await this.toasts.show('Error reading QR json');
      // The start-up's own map display gave way to this link: without it the start would have no search.
      if (this.mapWaitingForLink && !this.initializingBranch) await this.showMap();
      return;
    }
    const referring = data['~referring_link'];
    if (typeof referring === 'string' && referring) prepared.referrer = { type: 'url', source: referring };
    this.qrCodeSearchData = prepared;
    this.initializingBranch = false;
    await this.showMap();
  }

  /** Looks a scanned text up at the deep-link service, then opens the link it names. */
  async openBranchLinkFromScannedQr(text: unknown): Promise<void> {
    const settings = environment.settings;
    // Not a link of the app: shown as unreadable, and neither sent nor logged, since it may hold a secret.
    if (!isOwnDeepLink(text, settings.deepLinkDomain)) return this.toasts.show('Error reading QR code');
    let data: unknown;
    try {
      const reply = await firstValueFrom(this.http.get<unknown>(linkLookupUrl(settings.linkServiceHost, settings.linkServiceKey, text)));
      data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
    } catch (error) {
      console.error('link lookup failed', describeError(error));
      return this.toasts.show('Error reading QR code');
    }
    const path = data && typeof data === 'object' ? (data as DeepLinkData).path : undefined;
    if (typeof path !== 'string' || !path) return this.toasts.show('Error reading QR code');
    await this.openBranchLink(data as DeepLinkData);
  }

  /** The QR search file of a link; only plain relative paths reach the site address. */
  async getRemoteJson(path: unknown): Promise<QrCodeFile> {
    if (!isSafeQrPath(path)) throw new Error('QR file path refused');
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.get<unknown>(qrFileUrl(this.siteUrl, path)));
    } catch (error) {
      console.error('QR file not read', describeError(error));
      throw error;
    }
    if (!isQrCodeFile(reply)) {
      await this.toasts.show('invalid_qr_code');
      throw new Error('not a QR file of this app');
    }
    return reply;
  }

  /** The prepared search of a file, searched from the marker position; also sets the quick-search record. */
  async parseQrCodeData(file: QrCodeFile): Promise<AppliedFilters> {
    this.topSearchData = {};
    const stored = await this.storage.get<unknown>('defaultLanguage');
    const language = typeof stored === 'string' && stored ? stored : 'it-IT';
    const { filters, topSearchData } = qrFilters(file, language);
    if (topSearchData) this.topSearchData = topSearchData;
    const position = await this.geolocation.setCurrentMarkerPosition();
    const lat = readCoordinate(position?.latitude);
    const lng = readCoordinate(position?.longitude);
    if (lat === null || lng === null) throw new Error('no marker position for the QR search');
    return { ...filters, searchLatitude: lat, searchLongitude: lng };
  }

  async showMap(): Promise<void> {
    this.mapWaitingForLink = this.initializingBranch;
    if (this.initializingBranch) return;
    this.searchDataService.setIsQrCode(false);
    let position = await this.geolocation.getCurrentMarkerPosition();
    if (!Object.keys(position).length) position = this.defaultCoords;
    const lat = readCoordinate(position.latitude) ?? 0;
    const lng = readCoordinate(position.longitude) ?? 0;
    const prepared = this.qrCodeSearchData;
    const configured = validPosition(this.appConfig.getKey('position'));

    if (Object.keys(prepared).length > 1 && prepared.searchLatitude && prepared.searchLongitude) {
      this.searchDataService.setIsQrCode(true);
      this.searchDataService.setTopSearchData(prepared.topSearchData ?? this.topSearchData ?? {});
      prepared.latitude = lat;
      prepared.longitude = lng;
      this.searchDataService.mapReady(lat, lng);
      this.searchDataService.setSearchData(prepared);
    } else if (Object.keys(prepared).length > 1) {
      this.searchDataService.mapReady(lat, lng);
    } else if (configured) {
      this.globals.setCurrentMarkerPosition(configured);
      await this.storage.set('currentMarkerPosition', configured).catch(() => undefined);
      this.searchDataService.mapReady(configured.latitude as number, configured.longitude as number);
    } else {
      this.searchDataService.mapReady(lat, lng);
    }
    // Show the marker at once; the completed search fits the view around its circle.
    const marker = this.mapService.centerMarker?.getPosition();
    if (marker && !this.mapService.getMap()?.getCenter()) this.mapService.getMap()?.setCenter(marker);
    try {
      await this.onMapReady();
    } finally {
      this.markMapShown();
    }
  }

  async onMapReady(): Promise<void> {
    const prepared = this.qrCodeSearchData;
    const isPrepared = Object.keys(prepared).length > 0;
    this.searchDataService.showSponsored = !isPrepared;
    this.searchDataService.submitSearch();

    if (isPrepared) {
      const labels = labelsOfValues(prepared.selectedCategories, this.globals.getBusinessCategories());
      const filters = {
        keywords: Array.isArray(prepared.selectedCategories) ? [...prepared.selectedCategories] : [],
        radius: prepared.selectedRadius,
        filterAndOr: prepared.searchServicesAndOr,
        availability: prepared.selectedAvailability,
        day: prepared.selectedDay,
        time: prepared.selectedTime,
        timeTo: prepared.selectedTimeTo,
        timeFrom: prepared.selectedTimeFrom,
        ...kindTypes(prepared),
      };
      prepared.selectedCategories = labels;
      this.popoverData = { appLang: this.translate.getFallbackLang() ?? undefined, appliedFilters: prepared, filters };
      this.searchDataService.buildTopSearchHistory(this.popoverData);
    } else {
      const introDone = await this.storage.get('introDone').catch((error) => {
        console.error('introDone read error', String(error));
        return true;
      });
      if (!introDone || this.alwaysShowIntro) await this.showIntro();
    }

    this.updateAvatar(prepared.topSearchData?.avatar ? prepared.topSearchData : this.topSearchData);
    this.qrCodeSearchData = {};
  }

  async showIntro(): Promise<void> {
    const onTop = document.querySelector('ion-nav page-intro');
    if (onTop) return;
    await this.screens.push('IntroPage', {});
    // The intro takes itself off the stack when it is done; then the map is shown.
    document
      .querySelector('ion-nav page-intro')
      ?.addEventListener('ionViewWillUnload', () => this.zone.run(() => this.showMap()), { once: true });
  }

  // ---- View ----

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }

  visibleCounters(): Counter[] {
    return this.counters.filter((c) => c.count() > 0);
  }

  badgeText(count: number): string {
    return count > 9 ? '9+' : String(count);
  }

  adArrowColor(ad: Ad): string {
    return safeColor(ad.colorCode, '#FF0000');
  }

  onAdImageClick(event: Event): void {
    this.ads.onCurrentAdImageClick(event);
  }

  showRouteByLatLng(originLat: number, originLng: number, destinationLat: number, destinationLng: number): void {
    this.mapService.showRouteByLatLng(originLat, originLng, destinationLat, destinationLng);
  }

  // ---- Marker position and live tracking ----

  async changeMarkerPosition(isTracking = false): Promise<void> {
    const modal = await this.screens.modal('AutocompleteAddressPage', {}, { cssClass: 'change-position-modal' });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    this.globals.setTopSearches({});
    this.searchDataService.movedMarker = true;
    if (data === 'current_position') return this.moveMarkerToCurrentPosition(isTracking);
    if (data && typeof data === 'object' && Object.keys(data).length) return this.moveMarkerToNewPosition(isTracking, data as MarkerPosition);
  }

  async moveMarkerToNewPosition(isTracking: boolean, place: MarkerPosition): Promise<void> {
    const loading = await this.showLoading();
    const lat = readCoordinate(place.latitude);
    const lng = readCoordinate(place.longitude);
    if (lat === null || lng === null) return this.hideLoading(loading);
    await this.storeMarkerPosition(lat, lng);
    this.mapService.setCenterMarkerPosition(lat, lng);
    this.panTo(lat, lng);
    if (!isTracking) {
      this.setSearchPosition(lat, lng);
      this.searchDataService.submitSearch(true);
    } else {
      this.setTrackingLook(true);
    }
    await this.hideLoading(loading);
  }

  async moveMarkerToCurrentPosition(isTracking: boolean): Promise<void> {
    const loading = await this.showLoading();
    let position: MarkerPosition;
    try {
      position = await this.geolocation.refreshCurrentMarkerPosition('moveMarkerToCurrentPosition');
    } catch {
      return this.hideLoading(loading);
    }
    const lat = readCoordinate(position.latitude);
    const lng = readCoordinate(position.longitude);
    if (lat === null || lng === null) return this.hideLoading(loading);
    this.panTo(lat, lng);
    if (isTracking) {
      this.setTrackingLook(true);
    } else {
      this.setSearchPosition(lat, lng);
      this.searchDataService.submitSearch(true);
      this.mapService.setCenterMarkerPosition(lat, lng);
    }
    await this.storeMarkerPosition(lat, lng);
    await this.hideLoading(loading);
  }

  async trackCurrentPosition(action: 'start' | 'stop'): Promise<void> {
    const lookup = await this.showLoading();
    const texts = await this.texts(['tracking_position_start_message', 'tracking_position_gps_error', 'tracking_position_stop_message', 'ok']);
    await this.hideLoading(lookup);
    if (action === 'start') {
      const available = await this.geolocation.isLocationAvailable().catch(() => false);
      if (!available) {
        await this.toasts.show(texts['tracking_position_gps_error']);
        return this.removeTooltip('trackpos-start-button');
      }
      void this.moveMarkerToCurrentPosition(true);
      this.tracker.startTracking(this.mapService);
      this.tracking = true;
      await this.simpleAlert(texts['tracking_position_start_message'], texts['ok']);
      this.setControls({ 'searchfilters-button': false, 'trackpos-start-button': false, 'currpos-button': false, 'trackpos-stop-button': true });
    } else {
      await this.simpleAlert(texts['tracking_position_stop_message'], texts['ok']);
      this.setTrackingLook(false);
      this.tracker.stopTracking();
      this.tracking = false;
      this.setControls({ 'searchfilters-button': true, 'trackpos-start-button': true, 'currpos-button': true, 'trackpos-stop-button': false });
    }
    this.removeTooltip('trackpos-start-button');
  }

  // ---- Search launch and listings ----

  async showSearch(): Promise<void> {
    if (this.forceUpdate) return this.showForceUpdate();
    const modal = await this.screens.modal('SearchPage', { popoverData: this.popoverData, lastSearchTab: this.lastSearchTab });
    await modal.present();
    const { data } = await modal.onDidDismiss<SearchLaunch | { lastSearchTab?: number }>();
    const result = (data ?? {}) as Partial<SearchLaunch>;
    const fields = Object.keys(result);
    if (!fields.length) return;
    if (typeof result.lastSearchTab === 'number') this.lastSearchTab = result.lastSearchTab;
    if (fields.length === 1) return;
    const filters = result.appliedFilters;
    if (filters?.searchHistory) {
      const lat = readCoordinate(filters.latitude);
      const lng = readCoordinate(filters.longitude);
      if (lat !== null && lng !== null) {
        this.mapService.getCircle()?.setCenter({ lat, lng });
        this.mapService.setCenterMarkerPosition(lat, lng);
      }
    }
    this.searchDataService.setIsQrCode(false);
    await this.onSearchSubmit(result as SearchLaunch);
  }

  async onSearchSubmit(data: SearchLaunch): Promise<void> {
    const loading = await this.showLoading();
    try {
      data.appliedFilters ??= {};
      const filters = data.appliedFilters;
      const labels = Array.isArray(filters.selectedCategories) ? [...filters.selectedCategories] : [];
      const categories = this.globals.getBusinessCategories();
      if (labels.length && !categories?.length) {
        // Without the category list no keyword can be turned into a value: searching would drop them all.
        await this.toasts.show('no_categories_loaded');
        return;
      }
      if (labels.length) filters.selectedCategories = categoryValuesOf(labels, categories ?? []);
      delete data.submit;
      this.topSearchData = filters.topSearchData ?? {};
      this.updateAvatar(this.topSearchData);
      (data as PopoverData).appLang = this.translate.getFallbackLang() ?? undefined;
      this.searchDataService.showSponsored = false;
      this.searchDataService.setSearchData(filters);
      await this.hideLoading(loading);
      this.searchDataService.setTopSearchData(this.topSearchData);
      this.searchDataService.submitSearch(false);
      if (labels.length) filters.selectedCategories = labels;
      this.popoverData = data as PopoverData;
    } finally {
      await this.hideLoading(loading);
    }
  }

  showResults(): void {
    const s = this.searchDataService;
    void this.screens.push('ResultPage', {
      markers: s.businessMarkersArray,
      subtypesCount: s.businessMarkersSubtypes,
      events: s.events,
      mapService: this.mapService,
      allResultCategories: s.allResultCategories,
    });
  }

  showEvents(): void {
    const s = this.searchDataService;
    void this.screens.push('EventsPage', { events: s.events, businesses: s.businessMarkersArray, searchDataService: s, mapService: this.mapService });
  }

  showTours(): void {
    void this.screens.push('TourPage', { tours: this.searchDataService.tourTracks, searchDataService: this.searchDataService, mapService: this.mapService });
  }

  showTransportations(): void {
    void this.screens.push('TransportationPage', { tracks: this.searchDataService.transportationTracks, mapService: this.mapService });
  }

  showParkings(): void {
    void this.screens.push('ParkingPage', { parkings: this.searchDataService.parkings, mapService: this.mapService });
  }

  showRoads(): void {
    void this.screens.push('RoadPage', { roads: this.searchDataService.roadTracks, mapService: this.mapService });
  }

  openLink(url: unknown): void {
    void this.browser.openExternal(url);
  }

  openExternalApp(_type: string, url: unknown): void {
    this.openLink(url);
  }

  onTopSearchAvatarClick(): void {
    const active = this.searchDataService.getTopSearchData();
    if (active?.avatar_url) {
      this.openLink(active.avatar_url);
    } else if (active?.description) {
      void this.screens
        .modal('HtmlTextPage', { title: active.name ?? '', text: active.description })
        .then((modal) => modal.present());
    }
  }

  // ---- Map filters ----

  /** The map control passes false, which changes nothing. */
  async filterCategories(_ignored?: boolean): Promise<void> {
    const subtypes = this.searchDataService.businessMarkersSubtypes;
    // Nothing to filter before a search with businesses has counted its subtypes.
    if (!subtypes || this.filterDialogOpen) return;
    this.filterDialogOpen = true;
    try {
      const stored = this.globals.getToggleMapItems();
      const toggleData: ToggleMapItems = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
      const keys = parentKeysOf(subtypes);
      await this.openFilterCategoriesModal(toggleData, keys.length ? await this.texts(keys) : []);
    } catch (error) {
      console.error('category filter error', String(error));
    } finally {
      this.filterDialogOpen = false;
    }
    this.removeTooltip('filtercategories-button');
  }

  async openFilterCategoriesModal(toggleData: ToggleMapItems, translations: Record<string, string> | never[]): Promise<void> {
    const modal = await this.screens.modal(
      'FilterCategoriesPage',
      { toggleData, subtypeData: this.searchDataService.businessMarkersSubtypes, translations },
      { cssClass: 'filter-categories-option' },
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<FilterCategoriesResult>();
    const selected = data && typeof data === 'object' ? (data as { selected?: unknown }).selected : undefined;
    if (!selected || typeof selected !== 'object' || !Object.keys(selected).length) return;

    toggleData.business = { ...(selected as Record<string, unknown>) };
    this.globals.setToggleMapItems(toggleData);

    const bounds = new google.maps.LatLngBounds();
    let visible = 0;
    for (const marker of this.searchDataService.businessMarkersArray) {
      if (!marker) continue;
      if (isShownBy(choiceFor(toggleData, marker.markerData), marker.markerData?.parentCategories)) {
        this.mapService.showMarker(marker);
        const position = marker.getPosition();
        if (position) {
          bounds.extend(position);
          visible++;
        }
      } else {
        this.mapService.hideMarker(marker);
      }
    }
    if (visible) this.mapService.getMap()?.fitBounds(bounds);
  }

  async showFilters(event?: Event): Promise<void> {
    const s = this.searchDataService;
    this.popoverData = {
      appliedFilters: this.popoverData?.appliedFilters,
      allResultCategories: s.allResultCategories,
      selectedResultCategories: s.selectedResultCategories,
    } as unknown as PopoverData;
    // A confirmed choice shortens the engine's list; later openings after the same search start from the full one.
    const sameSearch = s.businessMarkersArray === this.mainBusinessMarkersSource || s.businessMarkersArray === this.filteredBusinessMarkers;
    if (!sameSearch || !this.mainBusinessMarkersSource) {
      this.mainBusinessMarkersArray = [...s.businessMarkersArray];
      this.mainBusinessMarkersSource = s.businessMarkersArray;
    }
    const popover = await this.screens.popover(
      'ResultFiltersPage',
      { ...this.popoverData },
      { cssClass: 'filters-popover', event },
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<ResultFilterChoice>();
    if (!data || typeof data !== 'object' || !Array.isArray(data.selectedResultCategories)) return;

    this.popoverData = data as unknown as PopoverData;
    const plan = planCategoryFilter(s.allResultCategories, s.markersByCategory, data.selectedResultCategories, this.mainBusinessMarkersArray);
    for (const marker of plan.hide) this.mapService.hideMarker(marker);
    for (const marker of plan.show) this.mapService.showMarker(marker);
    s.businessMarkersArray = plan.list;
    this.filteredBusinessMarkers = plan.list;
    s.selectedResultCategories = [...data.selectedResultCategories];
  }

  // ---- Forced update ----

  async checkForceUpdate(): Promise<void> {
    const texts = await this.texts(FORCE_UPDATE_TEXTS);
    const platform = this.device.name();
    if (platform !== 'android' && platform !== 'ios') return;
    let value: unknown;
    try {
      value = (await this.firebaseRemoteConfig()).force_app_update;
    } catch (error) {
      console.error('remote config error', String(error));
      return;
    }
    if (!(value === '1' || Number(value) === 1)) return;
    if (platform === 'android') {
      const opened = await this.storage.get('forceUpdateAlertOpened').catch(() => null);
      if (Number(opened) === 1) return this.toasts.show(texts['force_update_toast']);
      const alert = await this.alerts.create({
        header: texts['force_update_title'],
        message: texts['force_update_message'],
        backdropDismiss: false,
        buttons: [
          { text: texts['update'], handler: () => void this.openStore('android') },
          { text: texts['close'], role: 'cancel' },
        ],
      });
      await alert.present();
      await this.storage.set('forceUpdateAlertOpened', 1).catch(() => undefined);
    } else {
      await this.presentIosUpdate(texts);
      this.forceUpdate = true;
    }
  }

  /** The flag lives in its own namespace on iOS, in the default one on Android. */
  async firebaseRemoteConfig(): Promise<{ force_app_update: string }> {
    const namespace = this.device.name() === 'ios' ? REMOTE_CONFIG_IOS_NAMESPACE : undefined;
    return { force_app_update: await this.remoteConfig.readFlag('force_app_update', 60, namespace) };
  }

  async showForceUpdate(): Promise<void> {
    await this.presentIosUpdate(await this.texts(FORCE_UPDATE_TEXTS));
  }

  // ---- helpers ----

  private onOpenLink = (text: unknown) => this.zone.run(() => void this.openBranchLinkFromScannedQr(text));
  private onQrScanErrorTopic = (error: unknown) => this.zone.run(() => this.onQrScanError(error));

  /** A failed scan from the intro: search at a fresh position. */
  async onQrScanError(_error: unknown): Promise<void> {
    try {
      const position = await this.geolocation.refreshCurrentMarkerPosition();
      const lat = readCoordinate(position.latitude);
      const lng = readCoordinate(position.longitude);
      if (lat === null || lng === null) return console.error('no position after the scan error');
      // Before the map is shown there is no centre marker to search around.
      await this.mapShown;
      this.setSearchPosition(lat, lng);
      this.searchDataService.submitSearch();
      this.mapService.setCenterMarkerPosition(lat, lng);
    } catch (error) {
      console.error('position after scan error', String(error));
    }
  }

  private onSearchStatus(data?: { status?: string }): void {
    const status = data?.status;
    if (status === 'started') this.isSearchLaunched = true;
    else if (status === 'completed' || !status) this.isSearchLaunched = false;
    // A completed search hides the track-position control; while tracking, its stop button must stay.
    if (status === 'completed' && this.tracking) {
      const control = this.mapService.getTrackPositionControl();
      if (control) control.style.display = '';
    }
  }

  private async presentIosUpdate(texts: Record<string, string>): Promise<void> {
    const alert = await this.alerts.create({
      header: texts['force_update_title'],
      message: texts['force_update_message'],
      backdropDismiss: false,
      buttons: [{ text: texts['ok'], handler: () => void this.openStore('ios') }],
    });
    await alert.present();
  }

  private openStore(platform: 'android' | 'ios'): Promise<boolean> {
    const s = environment.settings;
    const url = platform === 'android'
      ? `${s.androidStorePage}?id=${encodeURIComponent(s.packageId)}`
      : `${s.iosStorePage}${encodeURIComponent(s.iosStoreId)}`;
    return this.browser.openExternal(url);
  }

  private updateAvatar(topSearch: TopSearchData | undefined): void {
    const container = document.getElementById('tsavatar-container');
    const image = document.getElementById('tsavatar-img') as HTMLImageElement | null;
    if (!container || !image) {
      console.error('quick-search avatar control not in the page');
      return;
    }
    if (topSearch?.avatar) {
      container.style.display = '';
      image.src = String(topSearch.avatar);
      image.onclick = () => {
        window.homePageRef?.zone.run(() => window.homePageRef?.component.onTopSearchAvatarClick());
        return false;
      };
    } else {
      container.style.display = 'none';
      image.removeAttribute('src');
      image.onclick = null;
    }
  }

  private setSearchPosition(lat: number, lng: number): void {
    const data = this.searchDataService.getSearchData();
    data.latitude = lat;
    data.longitude = lng;
  }

  private async storeMarkerPosition(lat: number, lng: number): Promise<void> {
    const position = { latitude: lat, longitude: lng };
    this.globals.setCurrentMarkerPosition(position);
    await this.storage.set('currentMarkerPosition', position).catch(() => console.error('saving the marker position failed'));
  }

  private panTo(lat: number, lng: number): void {
    const map = this.mapService.getMap();
    map?.setZoom(15);
    map?.setCenter({ lat, lng });
    map?.panTo({ lat, lng });
  }

  private setTrackingLook(on: boolean): void {
    const marker = this.mapService.centerMarker;
    if (!marker) return;
    if (on) {
      if (!this.tracking || this.normalMarkerIcon === undefined) this.normalMarkerIcon = marker.getIcon();
      marker.setIcon({ ...TRACKING_LOOK, path: google.maps.SymbolPath.CIRCLE });
      marker.setDraggable(false);
    } else {
      marker.setIcon(this.normalMarkerIcon ?? null);
      marker.setDraggable(true);
    }
  }

  private setControls(visible: Record<string, boolean>): void {
    for (const [id, show] of Object.entries(visible)) {
      const element = document.getElementById(id);
      if (element) element.style.display = show ? '' : 'none';
    }
    if (visible['trackpos-stop-button']) {
      const container = this.mapService.getTrackPositionControl();
      if (container) container.style.display = '';
    }
  }

  private removeTooltip(id: string): void {
    const hidden = this.globals.getHiddenTooltips() ?? [];
    if (!hidden.includes(id)) this.globals.setHiddenTooltips([...hidden, id]);
  }

  private async texts(keys: string[]): Promise<Record<string, string>> {
    try {
      return (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    } catch {
      return Object.fromEntries(keys.map((k) => [k, k]));
    }
  }

  private async simpleAlert(message: string, ok: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Quivela', message, buttons: [ok] });
    await alert.present();
  }

  private async showLoading(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const loading = await this.loadings.create({ spinner: 'bubbles' });
      await loading.present();
      return loading;
    } catch {
      return undefined;
    }
  }

  private async hideLoading(loading: HTMLIonLoadingElement | undefined): Promise<void> {
    await loading?.dismiss().catch(() => undefined);
  }

  private dismissLoading(): void {
    this.loading?.dismiss().catch((error) => console.error('spinner dismiss error', String(error)));
  }
}

