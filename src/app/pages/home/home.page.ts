/*
 * Holds the state of the map screen and passes most of its work to parts that are provided per
 * page. The constructor connects the bus topics, the platform's ready and resume signals and
 * restored scans to the page, and each handler goes through the view runner. Searches come in two
 * ways: from the search page through showSearch and onSearchSubmit, or from a link through
 * LinkSearch, which leaves a prepared search on this object before it shows the map. Parts that
 * need the screen receive it as an argument, so fields such as qrCodeSearchData and topSearchData
 * are shared state between the page and its parts.
 */
import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../../config/environment';
import { Glyph } from '../../components/glyphs';
import { Ad } from '../../models/ad';
import { BusinessMarker } from '../../models/business';
import { HomePageControls, MarkerPosition } from '../../models/map';
import { AppliedFilters, SearchLaunch, TopSearchData } from '../../models/search';
import { BROWSER } from '../../native/browser';
import { DeepLinkData } from '../../native/deep-links';
import { QR_SCANNER } from '../../native/qr-scanner';
import { APP_SHELL } from '../../native/app-shell';
import { GlobalVars } from '../../providers/global-vars';
import { AdsService } from '../../services/ads.service';
import { Events } from '../../services/events.service';
import { readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { NotificationService } from '../../services/notification.service';
import { Loadings } from '../../services/overlay-controllers';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchCentreService } from '../../services/search-centre.service';
import { SearchResultsService } from '../../services/search-results.service';
import { SearchSubmissionService } from '../../services/search-submission.service';
import { ToastService } from '../../services/toast.service';
import { viewRunner } from '../../services/view-update';
import { QrCodeFile } from './qr-search';
import { PopoverData, categoryValuesOf, safeColor } from './home-search';
import { stepBackFromHome } from './step-back';
import { ForcedUpdateCheck } from './forced-update';
import { PositionControls } from './position-controls';
import { MapFilters } from './map-filters';
import { SideMenu } from '../../services/side-menu';
import { LinkSearch } from './link-search';
import { Counter, ListingCounters } from './listing-counters';
import { QuickSearchAvatar } from './quick-search-avatar';
import { hideLoading, showLoading } from './home-ui';
import { HomeStartUp } from './start-up';

const DEFAULT_COORDS: MarkerPosition = { latitude: 41.216667, longitude: 13.566667 };

/** The parts that the home screen provides for itself, beside its own map and search engine. */
export const HOME_PARTS = [ForcedUpdateCheck, PositionControls, MapFilters, LinkSearch, ListingCounters, QuickSearchAvatar, HomeStartUp];

/** The root screen: the map with its counters, progress line and banner, and the app's start-up on it. */
@Component({
  selector: 'page-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss', 'map-controls.scss'],
  encapsulation: ViewEncapsulation.None,
  imports: [Glyph, TranslatePipe],
  providers: [
    MapService,
    SearchDataService,
    SearchResultsService,
    SearchSubmissionService,
    SearchCentreService,
    ...HOME_PARTS,
  ],
})
export class HomePage implements OnInit, AfterViewInit, HomePageControls {
  // Calls from the map, the bus and the platform update the screen through it.
  private readonly view = viewRunner(inject(ChangeDetectorRef));
  private readonly platform = inject(Platform);
  private readonly shell = inject(APP_SHELL);
  private readonly browser = inject(BROWSER);
  private readonly loadings = inject(Loadings);
  private readonly sideMenu = inject(SideMenu);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  /**
   * The services from here to searchResults are not private, so the template and code that holds
   * the page can reach them.
   */
  readonly notifications = inject(NotificationService);
  readonly ads = inject(AdsService);
  readonly mapService = inject(MapService);
  readonly searchDataService = inject(SearchDataService);
  readonly searchResults = inject(SearchResultsService);
  private readonly searchSubmission = inject(SearchSubmissionService);
  /**
   * These parts come from HOME_PARTS in the component's providers, so they live and end with this
   * page and share its map and search services.
   */
  private readonly update = inject(ForcedUpdateCheck);
  private readonly position = inject(PositionControls);
  private readonly filters = inject(MapFilters);
  private readonly links = inject(LinkSearch);
  private readonly listings = inject(ListingCounters);
  private readonly avatar = inject(QuickSearchAvatar);
  private readonly startUp = inject(HomeStartUp);

  /**
   * A static query is resolved before ngOnInit, so start-up code can use the element without
   * waiting for the first rendering. For this the element must stay outside conditional blocks in
   * the template.
   */
  @ViewChild('map', { static: true }) mapElement!: ElementRef<HTMLElement>;

  disableAtStartup = true;
  alwaysShowIntro = false;
  /**
   * A copy, so that changing the page's coordinates leaves the constant as it is.
   */
  defaultCoords: MarkerPosition = { ...DEFAULT_COORDS };
  /**
   * Handed to the search page when it opens and replaced by the tab it reports on closing.
   */
  lastSearchTab = 0;
  isSearchLaunched = false;
  isResume = false;
  /**
   * LinkSearch fills this before it calls showMap; an empty object means that no link search is
   * prepared.
   */
  qrCodeSearchData: AppliedFilters = {};
  /**
   * The last submitted search with its category labels, given back to the search page at its next
   * opening. It is undefined until a first search has gone through.
   */
  popoverData: PopoverData | undefined;
  topSearchData: TopSearchData | undefined;
  /**
   * Stays undefined when the view came in time, and also until the overlay has been created.
   */
  loading: HTMLIonLoadingElement | undefined;
  /**
   * Evaluated once, when the page is constructed: a maps script that loads later does not change
   * it. The typeof test is needed because reading an undeclared global would throw.
   */
  mapAvailable = typeof google !== 'undefined' && !!google.maps?.Map;
  readonly siteUrl = environment.site_url;

  /** Settles once the map has been shown with its first search; searches started earlier wait for it. */
  get mapShown(): Promise<void> {
    return this.startUp.mapShown;
  }
  /**
   * Only observable subscriptions go in here; the bus handlers are removed by topic and function.
   */
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    // A spinner only for a view that is not there by the next microtask: usually it is, and then no
    // overlay is made (and hydrated) at all during the start.
    void Promise.resolve().then(() => {
      // Angular may create the view in the same turn as the constructor; then the flag is already
      // set here and nothing is made.
      if (this.viewLoaded) return;
      this.loadings
        .create({ spinner: 'bubbles' })
        .then((loading) => {
          this.loading = loading;
          // The view can arrive while the overlay is being created, so the flag is read again
          // before presenting.
          return this.viewLoaded ? undefined : loading.present();
        })
        .catch(() => undefined);
    });

    this.events.subscribe('search:filters', () => this.view.run(() => this.showSearch()));
    this.events.subscribe('search:submit', (data?: { status?: string }) => this.view.run(() => this.onSearchStatus(data)));
    this.events.subscribe('notification:badgeReset', () =>
      this.view.run(() => {
        // The native call is not awaited: if it fails, that is logged, and the unread count still
        // goes to zero.
        this.shell.clearBadge().catch((error) => console.error('badge not cleared', String(error)));
        this.notifications.setUnreadNotifications(0);
      }),
    );
    // The handlers are arrow functions kept in fields, so the same references can be passed to
    // unsubscribe later. Field initialisers run before the constructor body, so they exist here
    // although they are declared at the end of the class.
    this.events.subscribe('branch:openlink', this.onOpenLink);
    this.events.subscribe('qrscan:openlink', this.onOpenLink);
    this.events.subscribe('qrscan:error', this.onQrScanErrorTopic);

    // A scan that Android finished while it had closed the app is opened like any scanned link.
    const stopRestoredScans = inject(QR_SCANNER).onRestoredQrText(this.onOpenLink);

    // A failure of the start-up work ends in this catch too, since the view runner's result is
    // returned into the chain.
    this.platform
      .ready()
      .then(() => this.view.run(() => this.onPlatformReady()))
      .catch((error) => console.error('start on the map failed', String(error)));
    this.subscriptions.push(this.platform.resume.subscribe(() => this.view.run(() => this.onResume())));
    const destroyRef = inject(DestroyRef);
    stepBackFromHome(this.platform, this.screens, this.shell, destroyRef);
    // Ties the teardown to Angular's destruction of the page, so it does not depend on the
    // navigation calling the lifecycle method.
    destroyRef.onDestroy(() => {
      stopRestoredScans();
      this.ionViewWillUnload();
    });
  }

  /**
   * Written by ngAfterViewInit and read by the spinner code in the constructor, both before and
   * after the overlay is created.
   */
  private viewLoaded = false;

  ngOnInit(): void {
    // Gives code outside Angular a global handle on the page. The view runner is passed as zone,
    // so that such callers can update the screen through it.
    window.homePageRef = { component: this, zone: this.view };
  }

  ngAfterViewInit(): void {
    // Set before dismissing: a spinner that is still being created is not there to dismiss, and
    // the flag then keeps it from being presented.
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

  private onPlatformReady(): Promise<void> {
    return this.startUp.onPlatformReady(this);
  }

  // ---- Deep-link and QR searches ----

  /** Set while a link's file is read: the map waits for its prepared search. */
  get initializingBranch(): boolean {
    // The flag lives in LinkSearch, where holdMap reads it; the page only forwards it, so there is
    // no second copy to keep in step.
    return this.links.initializingBranch;
  }

  set initializingBranch(value: boolean) {
    this.links.initializingBranch = value;
  }

  /**
   * Resolves with true as soon as a clicked link is found, while its file is still being read.
   * Otherwise it rejects with false, so a caller must handle the rejection even in the ordinary
   * case of no link.
   */
  branchInit(): Promise<boolean> {
    return this.links.branchInit(this);
  }

  /**
   * Also settles normally when the file can't be used: the failure is shown as a toast. The map is
   * then shown only if an earlier map display gave way to the link.
   */
  openBranchLink(data: DeepLinkData): Promise<void> {
    return this.links.openBranchLink(this, data);
  }

  openBranchLinkFromScannedQr(text: unknown): Promise<void> {
    return this.links.openBranchLinkFromScannedQr(this, text);
  }

  parseQrCodeData(file: QrCodeFile): Promise<AppliedFilters> {
    return this.links.parseQrCodeData(this, file);
  }

  /**
   * Waits for mapShown before it searches, so the promise can stay open for as long as the map has
   * not been shown.
   */
  onQrScanError(error: unknown): Promise<void> {
    return this.links.onQrScanError(this, error);
  }

  private onResume(): void {
    this.isResume = true;
    // The flag covers only the check for a link, not the reading of its file. Coming back without
    // a link rejects, so the catch is an ordinary path here.
    this.branchInit()
      .catch((error) => console.info('no deep link on resume', String(error)))
      .finally(() => (this.isResume = false));
  }

  showMap(): Promise<void> {
    return this.startUp.showMap(this);
  }

  onMapReady(): Promise<void> {
    return this.startUp.onMapReady(this);
  }

  async showIntro(): Promise<void> {
    // An intro that is already in the navigation is left alone, so a repeated call neither stacks
    // a second one nor adds a second listener.
    const onTop = document.querySelector('ion-nav page-intro');
    if (onTop) return;
    // The push must finish first, because the query below looks for the element that it puts into
    // the page.
    await this.screens.push('IntroPage', {});
    // The intro takes itself off the stack when it is done; then the map is shown.
    document
      .querySelector('ion-nav page-intro')
      ?.addEventListener('ionViewWillUnload', () => this.view.run(() => this.showMap()), { once: true });
  }

  // ---- View ----

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }

  visibleCounters(): Counter[] {
    return this.listings.visibleCounters();
  }

  /** The menu button: opens or closes the side menu, as the framework's own menu button would. */
  toggleMenu(): void {
    void this.sideMenu.toggle();
  }

  badgeText(count: number): string {
    // 9 gives "9" and 10 gives "9+", so the text never exceeds two characters for counts from zero
    // up.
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

  changeMarkerPosition(isTracking = false): Promise<void> {
    return this.position.changeMarkerPosition(isTracking);
  }

  trackCurrentPosition(action: 'start' | 'stop'): Promise<void> {
    return this.position.trackCurrentPosition(action);
  }

  // ---- Search launch and listings ----

  async showSearch(): Promise<void> {
    // A required update takes the place of the search: the search page does not open while the
    // flag is set.
    if (this.forceUpdate) return this.update.showForceUpdate();
    const modal = await this.screens.modal('SearchPage', { popoverData: this.popoverData, lastSearchTab: this.lastSearchTab });
    await modal.present();
    const { data } = await modal.onDidDismiss<SearchLaunch | { lastSearchTab?: number }>();
    const result = (data ?? {}) as Partial<SearchLaunch>;
    const fields = Object.keys(result);
    // The number of fields decides what happens. No fields means closed without a result. One
    // field, such as { lastSearchTab: 2 }, stores tab 2 and stops. More than one field is taken as
    // a search to launch.
    if (!fields.length) return;
    if (typeof result.lastSearchTab === 'number') this.lastSearchTab = result.lastSearchTab;
    if (fields.length === 1) return;
    const filters = result.appliedFilters;
    // A search from the history brings its own position, so the circle and the centre marker move
    // there before the search is submitted. Both coordinates must be readable; the null test lets
    // a coordinate of 0 through.
    if (filters?.searchHistory) {
      const lat = readCoordinate(filters.latitude);
      const lng = readCoordinate(filters.longitude);
      if (lat !== null && lng !== null) {
        this.mapService.getCircle()?.setCenter({ lat, lng });
        this.mapService.setCenterMarkerPosition(lat, lng);
      }
    }
    // Link searches set this mark, so a search from the search page must clear it before
    // submitting.
    this.searchDataService.setIsQrCode(false);
    await this.onSearchSubmit(result as SearchLaunch);
  }

  /**
   * Changes the object it is given: submit is removed, appLang is added, and the same object is
   * kept as popoverData. Category labels are exchanged for search values during the submission and
   * put back afterwards.
   */
  async onSearchSubmit(data: SearchLaunch): Promise<void> {
    const loading = await showLoading(this.loadings);
    try {
      data.appliedFilters ??= {};
      const filters = data.appliedFilters;
      // The labels are copied because selectedCategories is overwritten below and restored from
      // this list.
      const labels = Array.isArray(filters.selectedCategories) ? [...filters.selectedCategories] : [];
      const categories = this.globals.getBusinessCategories();
      if (labels.length && !categories?.length) {
        // Without the category list no keyword can be turned into a value: searching would drop them all.
        await this.toasts.show('no_categories_loaded');
        return;
      }
      // The search works with category values, while the search page works with labels. The lookup
      // happens only when something was selected, so a search without categories also runs without
      // the category list.
      if (labels.length) filters.selectedCategories = categoryValuesOf(labels, categories ?? []);
      delete data.submit;
      // A search without a quick-search record gets an empty one, which replaces the record of the
      // search before it.
      this.topSearchData = filters.topSearchData ?? {};
      this.avatar.show(this.topSearchData);
      (data as PopoverData).appLang = this.translate.getFallbackLang() ?? undefined;
      this.searchDataService.showSponsored = false;
      this.searchDataService.setSearchData(filters);
      // The spinner goes before the search is submitted; the call in the finally block covers the
      // early return and errors.
      await hideLoading(loading);
      this.searchDataService.setTopSearchData(this.topSearchData);
      this.searchSubmission.submitSearch(false);
      // Put back only after submitSearch has been called, so that popoverData keeps the labels
      // which the next showSearch passes to the search page.
      if (labels.length) filters.selectedCategories = labels;
      this.popoverData = data as PopoverData;
    } finally {
      await hideLoading(loading);
    }
  }

  openLink(url: unknown): void {
    void this.browser.openExternal(url);
  }

  /**
   * The type makes no difference: the address takes the same way as in openLink.
   */
  openExternalApp(_type: string, url: unknown): void {
    this.openLink(url);
  }

  onTopSearchAvatarClick(): void {
    this.avatar.open();
  }

  // ---- Map filters ----

  /** The complete business list of the current search, before the result filters shortened it. */
  get mainBusinessMarkersArray(): BusinessMarker[] {
    return this.filters.mainBusinessMarkersArray;
  }

  /** The map control passes false, which changes nothing. */
  filterCategories(ignored?: boolean): Promise<void> {
    return this.filters.filterCategories(ignored);
  }

  showFilters(event?: Event): Promise<void> {
    return this.filters.showFilters(this, event);
  }

  // ---- Forced update ----

  get forceUpdate(): boolean {
    return this.update.forceUpdate;
  }

  checkForceUpdate(): Promise<void> {
    return this.update.checkForceUpdate();
  }

  // ---- helpers ----

  private onOpenLink = (text: unknown) => this.view.run(() => void this.openBranchLinkFromScannedQr(text));
  private onQrScanErrorTopic = (error: unknown) => this.view.run(() => this.onQrScanError(error));

  /**
   * "started" sets the flag, and "completed" or an event without a status clears it. Another
   * status leaves it as it was. Only "completed" goes on to the position controls, so a bare event
   * ends the launch state without that step.
   */
  private onSearchStatus(data?: { status?: string }): void {
    const status = data?.status;
    if (status === 'started') this.isSearchLaunched = true;
    else if (status === 'completed' || !status) this.isSearchLaunched = false;
    if (status === 'completed') this.position.onSearchCompleted();
  }

  private dismissLoading(): void {
    // Before the overlay exists the whole chain is skipped, including the catch, because optional
    // chaining stops at the first undefined.
    this.loading?.dismiss().catch((error) => console.error('spinner dismiss error', String(error)));
  }
}

