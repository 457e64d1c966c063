/*
 * Takes the home screen from platform ready to a map with its first search. onPlatformReady tries
 * the deep link, then chooses between a prepared search, the intro and the marker position, and
 * asks the screen for its map. showMap settles the centre and hands over to onMapReady, which
 * submits the search and fills the popover data and the avatar. The choices hang on
 * qrCodeSearchData of the screen, which is emptied at the end so that it serves one display.
 */
import { ElementRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../app.config';
import { MarkerPosition } from '../../models/map';
import { AppliedFilters, TopSearchData } from '../../models/search';
import { APP_SHELL } from '../../native/app-shell';
import { DEVICE_PLATFORM } from '../../native/platform';
import { GlobalVars } from '../../providers/global-vars';
import { GeolocationService, readCoordinate } from '../../services/geolocation.service';
import { MapService } from '../../services/map.service';
import { SearchCentreService } from '../../services/search-centre.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchHistoryService } from '../../services/search-history.service';
import { SearchSubmissionService } from '../../services/search-submission.service';
import { StorageService } from '../../services/storage.service';
import { PopoverData, dialogFiltersOf, labelsOfValues, validPosition } from './home-search';
import { LinkSearch } from './link-search';
import { QuickSearchAvatar } from './quick-search-avatar';

/** What the start-up reads and sets on the screen that shows its map. */
export interface StartUpScreen {
  disableAtStartup: boolean;
  /**
   * Brings up the intro even when storage says it was done.
   */
  alwaysShowIntro: boolean;
  defaultCoords: MarkerPosition;
  isResume: boolean;
  /** The prepared search that the next map display applies. */
  qrCodeSearchData: AppliedFilters;
  popoverData: PopoverData | undefined;
  topSearchData: TopSearchData | undefined;
  mapAvailable: boolean;
  mapElement: ElementRef<HTMLElement>;
  branchInit(): Promise<boolean>;
  checkForceUpdate(): Promise<void>;
  showIntro(): Promise<void>;
  showMap(): Promise<void>;
}

/** The app's start on the home map: deep link, intro or position, then the map with its first search. */
@Injectable()
export class HomeStartUp {
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly shell = inject(APP_SHELL);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly geolocation = inject(GeolocationService);
  private readonly mapService = inject(MapService);
  private readonly searchDataService = inject(SearchDataService);
  private readonly searchHistory = inject(SearchHistoryService);
  private readonly searchSubmission = inject(SearchSubmissionService);
  private readonly searchCentre = inject(SearchCentreService);
  private readonly links = inject(LinkSearch);
  private readonly avatar = inject(QuickSearchAvatar);

  /** Settles once the map has been shown with its first search; searches started earlier wait for it. */
  private markMapShown: () => void = () => undefined;
  /**
   * The executor runs at once and replaces the no-op in markMapShown, so this field must stay
   * below that one; in the other order the no-op would overwrite the resolver and the promise
   * would stay pending.
   */
  readonly mapShown = new Promise<void>((resolve) => (this.markMapShown = resolve));

  async onPlatformReady(screen: StartUpScreen): Promise<void> {
    this.shell.hideSplash().catch(() => undefined);
    screen.disableAtStartup = false;
    if (this.device.isNative()) void screen.checkForceUpdate();
    try {
      // Awaited because qrCodeSearchData is read further down; a rejection is logged and the start
      // goes on as one without a link.
      await screen.branchInit();
    } catch (error) {
      console.info('no deep link', String(error));
    }
    if (screen.mapAvailable) this.mapService.mapInit(screen.mapElement.nativeElement);
    // One key is enough to skip the intro and the position fix, while showMap wants more than one
    // before it treats the search as prepared.
    if (Object.keys(screen.qrCodeSearchData).length) return screen.showMap();
    // A failed read counts as an intro not yet done, the opposite of the fallback in onMapReady,
    // where the map is already up.
    const introDone = await this.storage.get('introDone').catch(() => null);
    if (!introDone || screen.alwaysShowIntro) {
      if (!screen.isResume) await screen.showIntro();
      return;
    }
    try {
      // A failure here does not stop the start: showMap has defaultCoords for an empty position.
      await this.geolocation.setCurrentMarkerPosition();
    } catch (error) {
      console.error('marker position not fixed', String(error));
    }
    await screen.showMap();
  }

  async showMap(screen: StartUpScreen): Promise<void> {
    // Returning here leaves mapShown pending, so searches waiting for it go on waiting until a
    // later call gets through.
    if (this.links.holdMap()) return;
    // Cleared first so that a flag from an earlier display does not carry over; of the cases
    // below, the first alone sets it again.
    this.searchDataService.setIsQrCode(false);
    let position = await this.geolocation.getCurrentMarkerPosition();
    if (!Object.keys(position).length) position = screen.defaultCoords;
    // A coordinate that cannot be read becomes 0, so the numbers passed on are defined.
    const lat = readCoordinate(position.latitude) ?? 0;
    const lng = readCoordinate(position.longitude) ?? 0;
    const prepared = screen.qrCodeSearchData;
    const configured = validPosition(this.appConfig.getKey('position'));

    if (Object.keys(prepared).length > 1 && prepared.searchLatitude && prepared.searchLongitude) {
      this.searchDataService.setIsQrCode(true);
      this.searchDataService.setTopSearchData(prepared.topSearchData ?? screen.topSearchData ?? {});
      // The marker position goes into latitude and longitude, while searchLatitude and
      // searchLongitude keep the prepared place. Both are written before the object is handed to
      // setSearchData.
      prepared.latitude = lat;
      prepared.longitude = lng;
      this.searchCentre.mapReady(lat, lng);
      this.searchDataService.setSearchData(prepared);
    } else if (Object.keys(prepared).length > 1) {
      // A prepared search without its own coordinates uses the marker position, even when a
      // position is configured.
      this.searchCentre.mapReady(lat, lng);
    } else if (configured) {
      // The configured position replaces the marker position in memory and in storage; a failed
      // write is ignored and the map still uses it.
      this.globals.setCurrentMarkerPosition(configured);
      await this.storage.set('currentMarkerPosition', configured).catch(() => undefined);
      this.searchCentre.mapReady(configured.latitude as number, configured.longitude as number);
    } else {
      this.searchCentre.mapReady(lat, lng);
    }
    // Show the marker at once, in the view that the completed search gives its circle.
    const marker = this.mapService.centerMarker?.getPosition();
    // Skipped once the map has a centre, so a view already in place is not moved.
    if (marker && !this.mapService.getMap()?.getCenter()) this.mapService.frameSearchArea(marker);
    try {
      await this.onMapReady(screen);
    } finally {
      this.markMapShown();
    }
  }

  async onMapReady(screen: StartUpScreen): Promise<void> {
    const prepared = screen.qrCodeSearchData;
    const isPrepared = Object.keys(prepared).length > 0;
    this.searchDataService.showSponsored = !isPrepared;
    this.searchSubmission.submitSearch();

    if (isPrepared) {
      // Labels and dialog filters are both worked out while selectedCategories still holds the
      // original values; the assignment after them overwrites it in the same object.
      const labels = labelsOfValues(prepared.selectedCategories, this.globals.getBusinessCategories());
      const filters = dialogFiltersOf(prepared);
      prepared.selectedCategories = labels;
      screen.popoverData = { appLang: this.translate.getFallbackLang() ?? undefined, appliedFilters: prepared, filters };
      this.searchHistory.buildTopSearchHistory(screen.popoverData);
    } else {
      const introDone = await this.storage.get('introDone').catch((error) => {
        console.error('introDone read error', String(error));
        // A storage error counts as done, so it does not by itself put the intro over the map.
        return true;
      });
      if (!introDone || screen.alwaysShowIntro) await screen.showIntro();
    }

    this.avatar.show(prepared.topSearchData?.avatar ? prepared.topSearchData : screen.topSearchData);
    // A new object is assigned instead of emptying the old one, because popoverData.appliedFilters
    // still refers to the prepared search.
    screen.qrCodeSearchData = {};
  }
}
