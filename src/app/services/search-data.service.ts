/*
 * Runs map searches and keeps their results for the rest of the app. setSearchData turns the
 * applied filters into request parameters; submitSearch announces the start and dispatch sends one
 * request per chosen kind. Each reply goes to its refresh method, which builds map entries, lowers
 * the kind's busy flag and calls onSearchCompleted, where the call that finds no flag raised
 * publishes the results, redraws the circle and announces completion. The other half launches
 * stored or quick searches through the event bus and records them in a history list written
 * through one shared queue.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';
import dayjs from 'dayjs';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { MarkerPosition } from '../models/app-state';
import { BusinessMarker, BusinessMarkersSubtypes, BusinessRecord, ResultCategory } from '../models/business';
import { EventEntry, EventRecord, ParkingGroup, ParkingLot } from '../models/event';
import { CategoryLabels, LocaleTexts } from '../models/records';
import { AppliedFilters, QuickSearchRecord, Referrer, SearchData, SearchHistoryEntry, SearchLaunch, TopSearchData } from '../models/search';
import { TrackEntry, TrackKind, TrackRecord } from '../models/track';
import { DEVICE_INFO } from '../native/device-info';
import { GlobalVars } from '../providers/global-vars';
import { AdsService } from './ads.service';
import { ApiService } from './api.service';
import { CategoriesService } from './categories.service';
import { Events } from './events.service';
import { GeolocationService } from './geolocation.service';
import { JwtService } from './jwt.service';
import { MapService, STANDARD_PIN_ICON } from './map.service';
import { StorageService } from './storage.service';
import { ToastService } from './toast.service';
import { BusinessMarkerFactory, NEAR_BUSINESS, RESULT_SLICE_MS, buildBusinessResults, buildBusinessResultsInSlices, emptySubtypes, nextTask } from './search/business-results';
import { buildEventEntries, buildParkingGroups, diffArrays, translateDays } from './search/event-results';
import {
  copyRecord,
  isEmptyEntry,
  kindTypes,
  addressName,
  quickSearchLaunch,
  withEntryFirst,
  MAX_SEARCH_HISTORY_ITEMS,
} from './search/history';
import { buildClusters, distanceKm } from './search/label-clusters';
import { businessSearchBody, eventSearchBody, parkingSearchBody, trackSearchBody, RequestSwitches } from './search/requests';
import { highlightsFirst, intervalText } from './search/track-results';
import { Texts, isRecord, isSetNonZero, readsAsNumber, recordsOf } from './search/texts';
import { describeError } from './diagnostics';

export const SEARCH_HISTORY_KEY = 'searchHistory';
const MARKER_POSITION_KEY = 'currentMarkerPosition';
/**
 * Google Maps draws markers with a higher z-index in front, so this large value keeps the
 * draggable pin above markers with lower ones.
 */
const CENTER_MARKER_Z_INDEX = 1000000;

type Position = { latitude?: unknown; longitude?: unknown };

// The history is app-wide and every engine instance writes it: one queue for all of them, so
// that two quick writes cannot read the same list and lose one another's entry.
let historyWrites: Promise<unknown> = Promise.resolve();
/**
 * Starts the task once the previous one has settled, whether it succeeded or failed. The caller
 * gets the task's own outcome, while the stored tail swallows a rejection so that one failed write
 * cannot block the next.
 */
function queueHistoryWrite<T>(task: () => Promise<T>): Promise<T> {
  const run = historyWrites.then(task, task);
  historyWrites = run.catch(() => undefined);
  return run;
}

/**
 * Numbers pass through as they are, NaN included. Strings go through parseFloat, which reads a
 * leading number and ignores the rest: "45.5 N" gives 45.5, while "" or "abc" gives undefined.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = parseFloat(value);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

/**
 * The typeof test matters: naming an undeclared global directly would throw a ReferenceError when
 * the map script has not loaded.
 */
function hasMapsLibrary(): boolean {
  return typeof google !== 'undefined' && !!google.maps;
}

/**
 * The search engine: the parameters of a search, one request per result kind, the results as
 * map objects and lists, the completion, the search history and launches.
 */
@Injectable({ providedIn: 'root' })
export class SearchDataService {
  private readonly api = inject(ApiService);
  private readonly adsService = inject(AdsService);
  private readonly mapService = inject(MapService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly geolocation = inject(GeolocationService);
  private readonly eventBus = inject(Events);
  private readonly http = inject(HttpClient);
  private readonly appConfig = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly jwt = inject(JwtService);
  private readonly globals = inject(GlobalVars);
  private readonly toasts = inject(ToastService);
  private readonly storage = inject(StorageService);
  private readonly deviceInfo = inject(DEVICE_INFO);

  searchData: SearchData = newSearchData();

  /**
   * These switches say which kinds the next search asks for. setSearchData overwrites them from
   * the filters, and dispatch reads them when it sends the requests.
   */
  searchBusiness = true;
  searchEvent = true;
  searchTour = false;
  searchTransportation = false;
  searchParking = false;
  searchRoad = false;
  filterEvent: boolean | undefined;
  filterTour: boolean | undefined;
  referrer: Referrer | undefined;
  showSponsored = false;
  topSearchData: TopSearchData | undefined;
  isQrCode = false;
  movedMarker = false;
  centerMarker: google.maps.Marker | undefined;

  /**
   * Busy flags, one per result kind. dispatch raises a flag just before sending, and the matching
   * refresh method lowers it once its results are in place. While a flag is up, dispatch does not
   * send that kind again and onSearchCompleted returns early.
   */
  searchingBusinesses = false;
  searchingEvents = false;
  searchingTours = false;
  searchingTracks = false;
  searchingParkings = false;
  searchingRoads = false;

  businessMarkersArray: BusinessMarker[] = [];
  businessMarkers: Record<string, BusinessMarker> | undefined;
  businessMarkersSubtypes: BusinessMarkersSubtypes | undefined;
  sponsoredBusinesses: number[] = [];
  resultCategories: ResultCategory[] = [];
  resultServices: ResultCategory[] = [];
  selectedResultCategories: string[] = [];
  markersByCategory: Record<string, BusinessMarker[]> = {};
  allResultCategories: ResultCategory[] | Record<string, never> = {};
  events: EventEntry[] = [];
  parkings: ParkingGroup[] = [];
  tourTracks: TrackEntry[] = [];
  transportationTracks: TrackEntry[] = [];
  roadTracks: TrackEntry[] = [];
  isTransportationTrackInfoVisible: Record<string, boolean> = {};

  availabilities: Array<{ value: string; label: string }>;
  readonly appLang: string;
  readonly maxSearchHistoryItems = MAX_SEARCH_HISTORY_ITEMS;
  changingLanguage = false;

  private dragHandlerAdded = false;
  /**
   * Grows with each call of request. dispatch compares it before and after its sending steps to
   * learn whether it sent anything.
   */
  private requestsSent = 0;
  /** Counts the business replies being turned into markers: a newer one stops an older one. */
  private readonly businessBuilds = { main: 0, near: 0 };
  /**
   * The map instance that already carries the zoom listener. Comparing instances rather than
   * keeping a boolean lets mapReady add a listener when the map has been created anew.
   */
  private zoomHandlerMap: unknown = null;

  constructor() {
    this.appLang = this.translate.getFallbackLang() ?? 'it-IT';
    const keys = ['search_availability_anytime', 'search_availability_now', 'search_availability_datetime'];
    // The translation keys serve as labels until the texts arrive. The subscription then changes
    // the same objects in place, so whoever already holds this array sees the translated labels.
    // If the lookup fails, the keys stay.
    this.availabilities = [
      { value: '', label: keys[0] },
      { value: 'now', label: keys[1] },
      { value: 'datetime', label: keys[2] },
    ];
    this.translate.get(keys).subscribe({
      next: (texts: Record<string, string>) => this.availabilities.forEach((a, i) => (a.label = texts[keys[i]] ?? a.label)),
      error: () => undefined,
    });
    this.mapService.resetNumberMarkersColorCodes();
  }

  // ---- Search parameters and engine state ----

  setSearchData(filters: AppliedFilters): void {
    const data = this.searchData;
    // The search centre of the previous search must go first. It is set again below only for a top
    // search or a QR code, and redrawCircle would otherwise centre a plain search on the old
    // place.
    delete data.searchLatitude;
    delete data.searchLongitude;
    // The map service gets the radius as selected, while the request data gets a thousand times
    // that: a selected "5" becomes 5 here and 5000 in data.radius.
    this.mapService.radius = Number(filters.selectedRadius);

    this.applyPosition(filters);

    const top = filters.topSearchData;
    // A top search counts only with a positive id. Its centre array is read as latitude, then
    // longitude; without one, the position in the filters is the centre. The QR code branch is
    // reached only when there is no such top search.
    if (isRecord(top) && Number(top.id) > 0) {
      const center = Array.isArray(top.center) ? top.center : null;
      this.setSearchCentre(center ? center[0] : filters.latitude, center ? center[1] : filters.longitude);
    } else if (this.isQrCode) {
      this.setSearchCentre(filters.searchLatitude, filters.searchLongitude);
    }

    data.radius = Number(filters.selectedRadius) * 1000;
    data.servicesAndOr = filters.searchServicesAndOr ?? 'or';
    const categories = filters.selectedCategories;
    // An array is copied so that later changes to the filters do not reach the running search. An
    // object contributes its values, and anything else gives an empty list.
    data.services = Array.isArray(categories) ? [...categories] : isRecord(categories) ? Object.values(categories) : [];

    this.applyAvailability(filters);

    data.searchBusiness = filters.searchBusiness === true;
    this.searchBusiness = filters.searchBusiness === true;
    this.searchEvent = filters.searchEvent === true;
    this.searchTour = filters.searchTour === true;
    this.searchTransportation = filters.searchTransportation === true;
    this.searchParking = filters.searchParking === true;
    this.searchRoad = filters.searchRoad === true;
    this.filterEvent = filters.filterEvent === true;
    this.filterTour = filters.filterTour === true;
    // A shallow copy, so replacing a field on the caller's referrer later does not alter the
    // requests.
    this.referrer = isRecord(filters.referrer) ? { ...(filters.referrer as Referrer) } : undefined;
  }

  /**
   * Chooses the position to search from. A search from the history uses only the coordinates
   * stored in its filters. Any other search tries, in this order, the centre marker, the circle's
   * centre, the filters and the last known marker position. If no source qualifies, the
   * coordinates of the previous search stay in place.
   */
  private applyPosition(filters: AppliedFilters): void {
    const data = this.searchData;
    const take = (lat: unknown, lng: unknown) => {
      data.latitude = lat as number;
      data.longitude = lng as number;
    };
    if (filters.searchHistory) {
      // Both coordinates have to read as numbers; half a position is not taken over.
      if (readsAsNumber(filters.latitude) && readsAsNumber(filters.longitude)) take(filters.latitude, filters.longitude);
      return;
    }
    const markerPosition = this.mapService.centerMarker?.getPosition?.();
    if (markerPosition) return take(markerPosition.lat(), markerPosition.lng());
    const circleCentre = this.mapService.circle?.getCenter?.();
    if (circleCentre) return take(circleCentre.lat(), circleCentre.lng());
    if (isSetNonZero(filters.latitude) && isSetNonZero(filters.longitude)) return take(filters.latitude, filters.longitude);
    const known = this.globals.getCurrentMarkerPosition() as Position | null;
    if (known && readsAsNumber(known.latitude) && readsAsNumber(known.longitude)) take(known.latitude, known.longitude);
  }

  private setSearchCentre(lat: unknown, lng: unknown): void {
    this.searchData.searchLatitude = lat as number;
    this.searchData.searchLongitude = lng as number;
  }

  /**
   * Translates the chosen availability into a day and a time span. Null in all three fields stands
   * for any time, which is also what an unknown choice gives.
   */
  private applyAvailability(filters: AppliedFilters): void {
    const data = this.searchData;
    const anyTime = () => {
      data.day = null;
      data.timeFrom = null;
      data.timeTo = null;
    };
    switch (filters.selectedAvailability) {
      case 'datetime': {
        const { selectedDay: day, selectedTimeFrom: from, selectedTimeTo: to } = filters;
        // A day range without its day or times cannot be searched: run it as an any-time search.
        if (typeof day !== 'string' || !day || typeof from !== 'string' || !from || typeof to !== 'string' || !to) {
          // This writes to the caller's filter object as well, so the filters agree with the
          // any-time search that actually runs.
          filters.selectedAvailability = '';
          anyTime();
          return;
        }
        // Keeps the first ten characters, which for an ISO timestamp is the date without its time
        // part.
        data.day = day.slice(0, 10);
        data.timeFrom = from;
        data.timeTo = to;
        return;
      }
      case 'now': {
        // One clock reading serves both day and time, so they cannot fall on different sides of
        // midnight. Start and end are the same minute, a span of zero length, in the device's
        // local time.
        const now = dayjs();
        data.day = now.format('YYYY-MM-DD');
        data.timeFrom = now.format('HH:mm');
        data.timeTo = data.timeFrom;
        return;
      }
      default:
        anyTime();
    }
  }

  getSearchData(): SearchData {
    return this.searchData;
  }

  setTopSearchData(topSearchData: TopSearchData | undefined): void {
    this.topSearchData = topSearchData;
  }

  getTopSearchData(): TopSearchData | undefined {
    return this.topSearchData;
  }

  setIsQrCode(isQrCode: boolean): void {
    this.isQrCode = isQrCode;
  }

  getIsQrCode(): boolean {
    return this.isQrCode;
  }

  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }

  getAvailabilities(): Array<{ value: string; label: string }> {
    return this.availabilities;
  }

  getCategoriesLabels(): string[] {
    return [];
  }

  getCategoriesForFilter(): string[] {
    return [];
  }

  filterBusinessService(query: string, categories: Array<{ label?: string }>): string[] {
    // Matching ignores case and looks anywhere in the label. An empty or missing query matches
    // every category that has a string label; entries without one are dropped.
    const needle = String(query ?? '').toLowerCase();
    return (categories ?? [])
      .map((c) => c?.label)
      .filter((label): label is string => typeof label === 'string' && label.toLowerCase().includes(needle));
  }

  setChangingLanguage(changing: boolean): void {
    this.changingLanguage = changing;
  }

  getChangingLanguage(): boolean {
    return this.changingLanguage;
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceKm(lat1, lon1, lat2, lon2);
  }

  /** The failure passed on carries the parsed JSON body of the error reply. */
  formatErrors(error: HttpErrorResponse): Observable<never> {
    // A string body is parsed as JSON, and an already parsed one passes unchanged. Subscribers
    // receive this body as the error, not the HttpErrorResponse around it, so the status code is
    // no longer available to them.
    let body: unknown = error.error;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: pass the text on
      }
    }
    return throwError(() => body);
  }

  removeBusinesses(): void {
    // Advancing the counter makes a main build that is still running in slices see itself as
    // cancelled, so it takes its own markers off the map instead of publishing them after this
    // removal.
    this.businessBuilds.main++;
    this.hideBusinesses();
    this.businessMarkersArray = [];
  }

  /**
   * Takes the markers off the map but keeps the entries, marked as not visible. The hide methods
   * for tracks and parkings work the same way.
   */
  hideEvents(): void {
    for (const entry of this.events) {
      entry.visible = false;
      for (const marker of entry.markers) marker?.setMap(null);
    }
  }

  removeEvents(): void {
    // Hiding comes before emptying the list: once the entries are gone, nothing here could reach
    // their markers to take them off the map. The other remove methods keep this order too.
    this.hideEvents();
    this.events = [];
  }

  hideTours(): void {
    hideTrackEntries(this.tourTracks);
  }

  removeTours(): void {
    this.hideTours();
    this.tourTracks = [];
  }

  hideRoads(): void {
    hideTrackEntries(this.roadTracks);
  }

  removeRoads(): void {
    this.hideRoads();
    this.roadTracks = [];
  }

  hideTracks(): void {
    hideTrackEntries(this.transportationTracks);
  }

  removeTracks(): void {
    this.hideTracks();
    this.transportationTracks = [];
    // The colour codes of the number markers start over together with the emptied list, as they do
    // in the constructor.
    this.mapService.resetNumberMarkersColorCodes();
  }

  hideParkings(): void {
    for (const group of this.parkings) {
      group.visible = false;
      for (const marker of group.markers) marker?.setMap(null);
    }
  }

  removeParkings(): void {
    this.hideParkings();
    this.parkings = [];
  }

  // ---- Centre marker ----

  mapReady(lat: number, lng: number): void {
    // The list is emptied even when the call then returns for lack of a position. A coordinate of
    // 0 counts as missing here.
    this.businessMarkersArray = [];
    if (!lat || !lng) return;
    if (!hasMapsLibrary()) {
      console.error('map library missing: no centre marker');
      return;
    }
    // The marker is created once and only moved on later calls, which also keeps the drag listener
    // attached to it.
    if (!this.centerMarker) {
      this.centerMarker = new google.maps.Marker({
        position: { lat, lng },
        icon: STANDARD_PIN_ICON,
        draggable: true,
        zIndex: CENTER_MARKER_Z_INDEX,
      });
    } else {
      this.centerMarker.setPosition({ lat, lng });
    }
    // Handlers go on once: a second pair would run every drag's search twice.
    if (!this.dragHandlerAdded) {
      this.dragHandlerAdded = true;
      this.centerMarker.addListener('dragend', (event: google.maps.MapMouseEvent) => {
        if (event?.latLng) this.onCenterMarkerDragEnd(event.latLng.lat(), event.latLng.lng());
      });
    }
    const mapInstance = this.mapService.getMap();
    // The listener belongs to one map instance, so it is added again only when getMap returns a
    // different one. It reads the zoom from the instance it was added to, not from whichever map
    // is current later.
    if (mapInstance && this.zoomHandlerMap !== mapInstance) {
      this.zoomHandlerMap = mapInstance;
      mapInstance.addListener('zoom_changed', () => this.onZoomChanged(mapInstance.getZoom()));
    }
    // Hands the marker to the map service, whose centerMarker is the first place applyPosition
    // looks for a position.
    this.mapService.setCenterMarker(this.centerMarker);
  }

  onCenterMarkerDragEnd(lat: number, lng: number): void {
    // An empty list with an update time of 0 replaces the quick searches held for the old
    // position.
    this.globals.setTopSearches({ quickSearches: [], updated: 0 });
    const data = this.searchData;
    // The search position follows the marker only if one was already set. Before the first search
    // it stays undefined.
    if (data.latitude !== undefined && data.latitude !== null) {
      data.latitude = lat;
      data.longitude = lng;
    }
    const top = this.topSearchData;
    // A top search without a latitude of its own is centred on the marker, so its search centre
    // moves along. One with its own latitude keeps its place.
    if (isRecord(top) && (top.latitude === undefined || top.latitude === null)) this.setSearchCentre(lat, lng);
    const position = { latitude: lat, longitude: lng };
    // The shared position is updated before submitSearch, because the completion reads it back to
    // frame the map and to register the device. The storage write runs alongside, and its failure
    // is only logged.
    this.globals.setCurrentMarkerPosition(position);
    this.storage.set(MARKER_POSITION_KEY, position).catch(() => console.error('storing the marker position failed'));
    // Searches again only if a search has been set up, which a defined radius shows, or if
    // sponsored results are on. Otherwise dragging merely moves the marker.
    if (this.showSponsored || data.radius !== undefined) this.submitSearch();
  }

  onZoomChanged(zoom: number | undefined): void {
    if (typeof zoom !== 'number') return;
    // The stored level is still the old one here; setZoomLevel has to stay last for this line to
    // show the change.
    console.info(`zoom ${this.mapService.getZoomLevel()} -> ${zoom}`);
    if (this.appConfig.getKey('clusterLabels') || this.appConfig.getKey('isTesting')) this.buildClustersForLabels(zoom);
    this.mapService.setZoomLevel(zoom);
  }

  // ---- Submission ----

  /** Starts a search with the current parameters; the outcome arrives on `search:submit`. */
  submitSearch(_hideLoading?: boolean): void {
    // A missing or non-numeric setting becomes 0, which the check below reads as "no limit".
    const limit = Number(this.appConfig.getKey('maxFilterServices')) || 0;
    if (!Array.isArray(this.searchData.services)) this.searchData.services = [];
    // Without a business search the sponsored switch goes on. This also exempts such a search from
    // the service limit tested next.
    if (!this.showSponsored && !this.searchBusiness) this.showSponsored = true;

    const otherKinds = this.searchParking || this.searchTransportation || this.searchTour || this.searchRoad;
    // The limit applies only to a business search without sponsored results and without parking,
    // transport, tour or road results; events make no difference. With a limit of 10, an eleventh
    // service shows the toast and returns before "started" is published, so listeners see no
    // search at all.
    if (!this.showSponsored && !otherKinds && limit > 0 && this.searchData.services.length > limit) {
      this.toasts.show('keyword_limit_error', { limit });
      return;
    }

    this.eventBus.publish('search:submit', { status: 'started' });
    // A failure to load the texts does not stop the search: the locale already held, or an empty
    // object, is passed on instead. The method has long returned when dispatch runs.
    this.appConfig
      .getLocaleTranslations()
      .catch((error) => {
        console.error('locale texts error', describeError(error));
        return (this.globals.getLocale() ?? {}) as LocaleTexts;
      })
      .then((texts) => this.dispatch(texts));
  }

  private async dispatch(texts: LocaleTexts): Promise<void> {
    try {
      // The position is awaited before the old results are removed, so they stay on the map during
      // the wait.
      const coords = (await this.geolocation.getCurrentMarkerPosition()) as Partial<MarkerPosition>;
      this.removeBusinesses();
      this.removeEvents();
      // Business replies append to this list, so it has to be empty before a new search.
      this.sponsoredBusinesses = [];

      const kinds = [this.searchBusiness, this.searchEvent, this.searchTour, this.searchTransportation, this.searchParking, this.searchRoad];
      if (!kinds.some(Boolean)) {
        // Nothing to ask for: the search still ends, so that the progress line goes away.
        this.onSearchCompleted(null);
        return;
      }
      // Only the business search may go out without a position. The other kinds need a latitude
      // that is set and not zero.
      const hasPosition = isSetNonZero(this.searchData.latitude);
      // No await lies between this line and the comparison at the end, so the difference counts
      // only the requests of this call.
      const sentBefore = this.requestsSent;

      if (this.searchBusiness && !this.searchingBusinesses) {
        this.searchingBusinesses = true;
        this.request('business', this.loadBusinessMarkers(coords), (reply) =>
          this.refreshBusinessMarkers(recordsOf<BusinessRecord>(isRecord(reply) ? reply['businesses'] : null), texts, null, coords),
        );
      }
      if (hasPosition && !this.searchingEvents && this.searchEvent) {
        // The flag goes up before request is called. loadEvents may return null, in which case the
        // handler runs at once and lowers the flag; raising it afterwards would leave it up for
        // good.
        this.searchingEvents = true;
        this.request('event', this.loadEvents(), (events) => this.refreshEvents(recordsOf<EventRecord>(events), texts, coords));
      }
      if (hasPosition && !this.searchingTours) {
        // Old tours go even when tours are not chosen this time, so they do not linger beside the
        // new results. The removal is also needed because refreshTourTracks appends to the list.
        // Transport, parkings and roads follow the same pattern.
        this.removeTours();
        if (this.searchTour) {
          this.searchingTours = true;
          this.request('tour', this.loadTracks('tour'), (reply) => this.refreshTourTracks(recordsOf<TrackRecord>(reply), texts));
        }
      }
      if (hasPosition && !this.searchingTracks) {
        this.removeTracks();
        if (this.searchTransportation) {
          this.searchingTracks = true;
          this.request('transportation', this.loadTracks('transportation'), (reply) =>
            this.refreshTransportationTracks(recordsOf<TrackRecord>(reply)),
          );
        }
      }
      if (hasPosition && !this.searchingParkings) {
        this.removeParkings();
        if (this.searchParking) {
          this.searchingParkings = true;
          this.request('parking', this.loadParkings(), (reply) => this.refreshParkings(reply, texts, coords));
        }
      }
      if (hasPosition && !this.searchingRoads) {
        this.removeRoads();
        if (this.searchRoad) {
          this.searchingRoads = true;
          this.request('road', this.loadTracks('road'), (reply) => this.refreshRoadTracks(recordsOf<TrackRecord>(reply), texts));
        }
      }
      // Kinds chosen but none sent (no position) and none pending: nothing else would end the search.
      if (this.requestsSent === sentBefore && !this.anyKindBusy()) this.onSearchCompleted(null);
    } catch (error) {
      console.error('search dispatch error', describeError(error));
      // Whatever was sent completes the search; with nothing in flight, end it here.
      this.onSearchCompleted(null);
    }
  }

  /** Hands the reply on; a failed request counts as an empty reply of its kind. */
  private request(kind: string, pending: Observable<unknown> | null, handle: (reply: unknown) => unknown): void {
    this.requestsSent++;
    // The try covers what the handler throws synchronously. Handlers that return a promise have to
    // deal with later failures themselves.
    const run = (reply: unknown) => {
      try {
        handle(reply);
      } catch (error) {
        console.error(`${kind} results error`, describeError(error));
      }
    };
    // Null means there was nothing to ask. The handler still runs, with an empty reply and before
    // request returns, because it is the handler that lowers the busy flag.
    if (!pending) {
      run(null);
      return;
    }
    pending.subscribe({
      next: run,
      error: (error: unknown) => {
        console.error(`${kind} search failed`, describeError(error));
        run(null);
      },
    });
  }

  /**
   * Gathers the settings at the moment a request body is built, so each request reflects the
   * current switches.
   */
  private switches(): RequestSwitches {
    return {
      showSponsored: this.showSponsored,
      filterEvent: this.filterEvent,
      filterTour: this.filterTour,
      referrer: this.referrer,
      defaultMapRadius: this.appConfig.getKey('defaultMapRadius'),
    };
  }

  loadBusinessMarkers(coords: Partial<MarkerPosition>): Observable<unknown> {
    return this.api.put('/business/search', businessSearchBody(this.searchData, this.switches(), coords));
  }

  loadEvents(): Observable<unknown> | null {
    // Null, rather than an observable, tells request to treat the kind as answered with nothing.
    // submitSearch has normally made the services an array before this point.
    if (!Array.isArray(this.searchData.services)) return null;
    return this.api
      .put('/event/search', eventSearchBody(this.searchData, this.switches()))
      .pipe(map((reply) => (isRecord(reply) ? reply['events'] : null)));
  }

  loadTracks(trackType: TrackKind): Observable<unknown> {
    return this.api.put('/track/search', trackSearchBody(this.searchData, this.switches(), trackType));
  }

  loadParkings(): Observable<unknown> {
    return this.api.put('/parking/search', parkingSearchBody(this.searchData, this.switches()));
  }

  // ---- Business results ----

  /** With "nearBusiness" it completes with the markers it made; the main search waits on nothing. */
  async refreshBusinessMarkers(
    records: BusinessRecord[] | null | undefined,
    texts: Texts,
    context?: string | null,
    coords?: unknown,
  ): Promise<Record<string, BusinessMarker> | undefined> {
    const categories = this.globals.getBusinessCategories();
    // This wait comes before the build number is taken further down, so the last build to get past
    // it is the one that counts as newest.
    const labels = await this.checkCategoriesLabels();
    const near = context === NEAR_BUSINESS;
    const list = recordsOf<BusinessRecord>(records);

    // A "nearBusiness" lookup leaves the list of the main search alone, but the category groupings
    // are rebuilt for both.
    if (!near) this.businessMarkersArray = [];
    this.markersByCategory = {};
    this.resultCategories = [];
    this.resultServices = [];
    const clusterLabels = !!(this.appConfig.getKey('clusterLabels') || this.appConfig.getKey('isTesting'));
    if (!near) this.initBusinessMarkersSubtypes();
    // A "nearBusiness" lookup may come before any main search, when no subtypes have been set up
    // yet.
    this.businessMarkersSubtypes ??= emptySubtypes();

    // Remembers each marker as it is drawn. The builder hands back no result when it is cancelled,
    // so without this list the markers of an abandoned build could not be removed.
    const made: BusinessMarker[] = [];
    const addMarker: BusinessMarkerFactory = (record, index, count, ctx, t, l, c, cluster) => {
      const marker = this.mapService.addBusinessMarker(record, index, count, ctx ?? undefined, t, l, c as MarkerPosition, cluster) as BusinessMarker;
      made.push(marker);
      return marker;
    };
    const kind = near ? 'near' : 'main';
    // Main and near builds count separately, so a near lookup does not cancel a main search. If
    // this build takes number 4 and a newer main reply takes 5, the next check compares 5 with 4
    // and stops this one.
    const build = ++this.businessBuilds[kind];
    // Building in slices with a pause between them lets the page respond during a long list. The
    // pauses are also when a newer reply can start and overtake this one.
    const slicing = { sliceMs: RESULT_SLICE_MS, pause: nextTask, cancelled: () => this.businessBuilds[kind] !== build };
    let result;
    try {
      result = await buildBusinessResultsInSlices(list, {
        context,
        texts,
        labels,
        categories,
        coords,
        clusterLabels,
        appLang: this.appLang,
        subtypes: this.businessMarkersSubtypes!,
        addMarker,
        passes: (record) => this.filterMarkerByParentCategory(record),
      }, slicing);
      if (!result) {
        // A newer reply took over: what this one drew goes.
        for (const marker of made) marker.setMap(null);
        return undefined;
      }
    } catch (error) {
      console.error('business results error', describeError(error));
      // Builds a valid result from an empty list, so the steps below still fill every field, lower
      // the busy flag and complete the search.
      result = buildBusinessResults([], { context, texts, labels, categories, coords, clusterLabels, appLang: this.appLang, subtypes: this.businessMarkersSubtypes!, addMarker });
    }

    this.markersByCategory = result.markersByCategory;
    this.resultCategories = result.resultCategories;
    this.resultServices = result.resultServices;
    this.allResultCategories = result.allResultCategories;
    this.selectedResultCategories = result.selectedResultCategories;
    this.sponsoredBusinesses.push(...result.sponsoredIds);
    this.businessMarkers = result.markers;
    if (!near) this.businessMarkersArray = result.markersArray;

    const control = this.mapService.getFilterCategoriesControl();
    // The category filter is hidden when a main search finds nothing to filter. The empty string
    // removes the inline style and so shows the control again.
    if (control) control.style.display = !near && result.markersArray.length === 0 ? 'none' : '';
    if (!near) this.searchData.resultIds = result.resultIds;

    // A near lookup leaves the flag as it is, since a main search may still be waiting for its
    // reply.
    this.searchingBusinesses = near ? this.searchingBusinesses : false;
    this.onSearchCompleted(context ?? null);
    return near ? result.markers : undefined;
  }

  initBusinessMarkersSubtypes(): void {
    // Clears the toggled items, which is where filterMarkerByParentCategory finds its choice. A
    // new main search therefore does not inherit the filter of the last one.
    this.globals.setToggleMapItems({});
    this.businessMarkersSubtypes = emptySubtypes();
  }

  /**
   * Decides whether a business gets through the chosen parent category. No choice, an empty one or
   * "all" lets everything pass, and "none" lets nothing pass. A choice such as
   * "food_parent_category" is cut to "food", and a record passes if at least one of its categories
   * is among the children of "food".
   */
  filterMarkerByParentCategory(record: BusinessRecord): boolean {
    const business = this.globals.getToggleMapItems()?.business;
    const choice = isRecord(business) ? business['BU'] : undefined;
    if (typeof choice !== 'string' || choice === '' || choice === 'all') return true;
    if (choice === 'none') return false;
    const parent = choice.replace(/_parent_category$/, '');
    const parents = this.categoriesService.parentCategories ?? {};
    // The own-property test keeps a name such as "constructor" from finding something inherited
    // from Object. An unknown parent has no children and lets no record through.
    const children = Object.hasOwn(parents, parent) ? parents[parent] : null;
    if (!Array.isArray(children)) return false;
    // The ids become strings first, because includes compares strictly: a numeric 12 would not
    // match "12".
    const categories = Array.isArray(record.categories) ? record.categories.map(String) : [];
    return categories.some((c) => children.includes(c));
  }

  hideBusinesses(): void {
    // Both collections are needed. A near lookup replaces businessMarkers but not
    // businessMarkersArray, so each may hold markers the other lacks. Taking a marker off the map
    // twice does no harm.
    for (const marker of Object.values(this.businessMarkers ?? {})) marker?.setMap(null);
    for (const marker of this.businessMarkersArray) marker?.setMap(null);
  }

  // ---- Track results ----

  async refreshTourTracks(tracks: TrackRecord[] | null | undefined, texts: Texts): Promise<void> {
    const labels = await this.checkCategoriesLabels();
    const top = this.getTopSearchData();
    try {
      this.tourTracks.push(
        ...highlightsFirst(
          recordsOf<TrackRecord>(tracks),
          top,
          (track) => {
            track.dateIntervalGlobal = intervalText(track, texts);
            // Keywords become their category labels. Null entries are dropped, while a keyword
            // without a label stays as an empty string.
            track.lblKeywords = (Array.isArray(track.keywords) ? track.keywords : [])
              .filter((k) => k !== null && k !== undefined)
              .map((k) => (Object.hasOwn(labels, String(k)) ? labels[String(k)] : ''));
          },
          (track) => this.trackEntry(track, 'tour'),
        ),
      );
    } catch (error) {
      console.error('tour results error', describeError(error));
    }
    // The flag has to be down before onSearchCompleted, which returns early while any kind is
    // busy. During a language change the entries are only rebuilt, so no completion is announced.
    this.searchingTours = false;
    if (!this.changingLanguage) this.onSearchCompleted(null);
  }

  refreshRoadTracks(tracks: TrackRecord[] | null | undefined, texts: Texts): void {
    try {
      this.roadTracks.push(
        ...highlightsFirst(
          recordsOf<TrackRecord>(tracks),
          this.getTopSearchData(),
          (track) => (track.dateIntervalGlobal = intervalText(track, texts)),
          (track) => this.trackEntry(track, 'road'),
        ),
      );
    } catch (error) {
      console.error('road results error', describeError(error));
    }
    this.searchingRoads = false;
    if (!this.changingLanguage) this.onSearchCompleted(null);
  }

  refreshTransportationTracks(tracks: TrackRecord[] | null | undefined): void {
    // Starts over with each reply; the last callback below then records every new track's details
    // as closed under its id.
    this.isTransportationTrackInfoVisible = {};
    try {
      this.transportationTracks.push(
        ...highlightsFirst(
          recordsOf<TrackRecord>(tracks),
          this.getTopSearchData(),
          () => undefined,
          (track) => this.trackEntry(track, 'track'),
          (track) => (this.isTransportationTrackInfoVisible[String(track.id)] = false),
        ),
      );
    } catch (error) {
      console.error('public transport results error', describeError(error));
    }
    this.searchingTracks = false;
    if (!this.changingLanguage) this.onSearchCompleted(null);
  }

  private trackEntry(track: TrackRecord, type: 'tour' | 'track' | 'road'): TrackEntry {
    return this.mapService.addTransportationTrack(track, type, this.searchData) as unknown as TrackEntry;
  }

  // ---- Event and parking results ----

  refreshEvents(events: EventRecord[] | null | undefined, texts: Texts, coords?: unknown): void {
    try {
      // Events replace the old list instead of being appended, and a failed build leaves the list
      // empty rather than half filled.
      this.events = buildEventEntries(recordsOf<EventRecord>(events), texts, coords, this.appLang, (item, t, c) =>
        this.mapService.addEvent(item, t, c as MarkerPosition),
      );
    } catch (error) {
      console.error('event results error', describeError(error));
      this.events = [];
    }
    this.searchingEvents = false;
    if (!this.changingLanguage) this.onSearchCompleted(null);
  }

  refreshParkings(reply: unknown, texts: Texts, coords?: unknown): void {
    try {
      const lots = recordsOf<ParkingLot>(isRecord(reply) ? reply['parkings'] : null);
      // Groups are appended, so the list relies on dispatch having called removeParkings before
      // the request.
      this.parkings.push(
        ...buildParkingGroups(lots, this.getTopSearchData(), texts, coords, this.appLang, (lot, t, c) =>
          this.mapService.addParking(lot, t, c as MarkerPosition),
        ),
      );
    } catch (error) {
      console.error('parking results error', describeError(error));
    }
    this.searchingParkings = false;
    if (!this.changingLanguage) this.onSearchCompleted(null);
  }

  translateDays(texts: Texts, codes: unknown): string[] {
    return translateDays(texts, codes);
  }

  diffArrays(a: unknown, b: unknown): boolean {
    return diffArrays(a, b);
  }

  // ---- Label clusters ----

  buildClustersForLabels(zoom: number): void {
    buildClusters(zoom, this.businessMarkers, this.businessMarkersArray, (a, b, c, d) => this.getDistanceFromLatLonInKm(a, b, c, d));
  }

  // ---- Completion ----

  private anyKindBusy(): boolean {
    return (
      this.searchingBusinesses ||
      this.searchingEvents ||
      this.searchingTours ||
      this.searchingParkings ||
      this.searchingTracks ||
      this.searchingRoads
    );
  }

  onSearchCompleted(context: string | null): void {
    // Each kind calls this when it is done, and only the call that finds all flags down goes
    // further. If events return while businesses are still pending, the first call stops here and
    // the business reply completes the search.
    if (this.anyKindBusy()) return;
    // A near lookup belongs to the details of another result and must not announce a finished
    // search.
    if (context === NEAR_BUSINESS) return;

    const radius = this.searchData.radius;
    const businessesFound = this.searchBusiness && this.businessMarkersArray.length > 0;
    const nothingElse = [this.events, this.parkings, this.transportationTracks, this.tourTracks, this.roadTracks].every(
      (list) => list.length === 0,
    );
    // The toast needs a usable radius, so a completion before any search was set up stays silent.
    // The five other lists are counted whether or not their kind was chosen.
    if (typeof radius === 'number' && radius !== 0 && !Number.isNaN(radius) && !businessesFound && nothingElse) {
      this.toasts.show('no_result_found');
    }

    // The shared results are filled before the completion event at the end, so listeners to that
    // event already find them there.
    this.initGlobalVars();

    const options: { businessIds?: number[]; quickSearchId?: number | string; banners?: unknown[] } = {};
    let bannerPosition: { lat?: number; lng?: number } | undefined;
    // A failure while drawing only costs the circle and possibly the banner position; the ads and
    // the completion event still follow.
    try {
      bannerPosition = this.redrawCircle(options);
    } catch (error) {
      console.error('search circle error', describeError(error));
    }
    // A copy goes out, because the service's own list is emptied and refilled by later searches.
    if (this.sponsoredBusinesses.length) options.businessIds = [...this.sponsoredBusinesses];
    this.adsService.showAds(bannerPosition ?? {}, options);
    this.sendUserData();
    const control = this.mapService.getTrackPositionControl();
    if (control) control.style.display = 'none';
    this.eventBus.publish('search:submit', { status: 'completed' });
  }

  /** Draws the new circle and frames the view; gives the position that the banners are asked for. */
  private redrawCircle(options: { quickSearchId?: number | string; banners?: unknown[] }): { lat?: number; lng?: number } | undefined {
    const data = this.searchData;
    // Takes the old circle off the map before a new one is drawn; once drawCircle has run,
    // getCircle is used for the new one.
    this.mapService.getCircle()?.setMap(null);
    const top = this.topSearchData;
    let focus: google.maps.LatLng | null = null;
    let bannerPosition: { lat?: number; lng?: number } | undefined;
    const latLng = (lat: unknown, lng: unknown) => {
      const a = numberOf(lat);
      const b = numberOf(lng);
      // A null result means that a coordinate is not numeric or that the map library has not
      // loaded. Callers then skip the centring step.
      return a !== undefined && b !== undefined && hasMapsLibrary() ? new google.maps.LatLng(a, b) : null;
    };

    if ((isRecord(top) && Object.keys(top).length > 0) || this.isQrCode) {
      // True for a top search whose latitude and longitude are both unreadable: circle and map
      // then share the search position. Otherwise, and always for a QR code, the circle sits at
      // the search centre while the map is centred on the current marker.
      const bound = !this.isQrCode && !readsAsNumber(top?.latitude) && !readsAsNumber(top?.longitude);
      this.mapService.drawCircle(bound);
      const circle = this.mapService.getCircle();
      if (bound) {
        focus = latLng(data.latitude, data.longitude);
        if (focus) circle?.setCenter(focus);
      } else {
        const centre = latLng(data.searchLatitude, data.searchLongitude);
        if (centre) circle?.setCenter(centre);
        const marker = this.globals.getCurrentMarkerPosition() as Position | null;
        focus = latLng(marker?.latitude, marker?.longitude);
      }
      // Banners are requested for the search position here, even when the circle is drawn around a
      // different centre.
      bannerPosition = { lat: numberOf(data.latitude), lng: numberOf(data.longitude) };
      if (focus) this.mapService.getMap()?.setCenter(focus);
      // An id of 0 marks no real quick search, in line with the positive id that setSearchData
      // demands.
      if (top && top.id !== undefined && top.id !== null && Number(top.id) !== 0) options.quickSearchId = top.id;
      if (top && Array.isArray(top.banners) && top.banners.length) options.banners = top.banners;
    } else {
      this.mapService.drawCircle(true);
      // A plain search normally has no search centre, because setSearchData deletes it. The view
      // then stays where it is and no banner position is returned.
      const centre = latLng(data.searchLatitude, data.searchLongitude);
      if (centre) {
        this.mapService.getMap()?.setCenter(centre);
        bannerPosition = { lat: centre.lat(), lng: centre.lng() };
      }
    }
    this.mapService.updateCircleRadius(focus, this.movedMarker);
    // The moved state applies to one redraw only, so it is cleared after the radius update has
    // used it.
    this.movedMarker = false;
    return bannerPosition;
  }

  initGlobalVars(): void {
    this.globals.setBusinesses(this.businessMarkersArray);
    this.globals.setEvents(this.events as never);
    this.globals.setParkings(this.parkings as never);
    this.globals.setTransportations(this.transportationTracks as never);
    this.globals.setTours(this.tourTracks as never);
    this.globals.setRoads(this.roadTracks as never);
    // Selections and nearby businesses refer to the previous results, so they are dropped along
    // with them.
    this.globals.setSelectedBusiness(null);
    this.globals.setSelectedEvent(null);
    this.globals.setSelectedParking(null);
    this.globals.setSelectedRoad(null);
    this.globals.setSelectedTour(null);
    this.globals.setSelectedTrack(null);
    this.globals.setNearBusinesses('event', {});
    this.globals.setNearBusinesses('tour', {});
  }

  /** Registers the device with the backend, once per start; returns at once. */
  sendUserData(): void {
    void this.registerDevice();
  }

  private async registerDevice(): Promise<void> {
    let sending = false;
    // The position of the search that completed, before anything else can move the marker.
    const position = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    try {
      const authToken = await this.jwt.getToken();
      // The token is set before the check for an earlier registration, so each completion renews
      // it for the API calls even when the device is already registered.
      if (authToken) this.api.setToken(authToken);
      if (this.globals.getSentUserData()) return;
      const pushToken = this.globals.getToken();
      // Without a push token nothing is claimed, so a later completion can still register the
      // device.
      if (!pushToken) return;
      // Claimed before anything else is awaited, so two completions cannot both send.
      this.globals.setSentUserData(Date.now());
      // Marks that the claim was made by this call. The catch block releases it only then, so a
      // failure in getToken does not wipe out an earlier registration.
      sending = true;
      const device = await this.deviceInfo.getDetails();
      const body = {
        token: pushToken,
        manufacturer: device.manufacturer,
        model: device.model,
        platform: device.platform,
        latitude: position.latitude,
        longitude: position.longitude,
      };
      this.api.put('/sendUserData', body).subscribe({
        next: () => console.info('device registered'),
        error: (error: unknown) => console.error('device registration failed', describeFailure(error)),
      });
    } catch (error) {
      // Nothing went out: the next completion may try again.
      if (sending) this.globals.setSentUserData(0);
      console.error('device registration error', error instanceof Error ? error.message : 'unknown');
      window.alert('send UserData error');
    }
  }

  /** The category labels; an empty map when they cannot be had, so that results still appear. */
  async checkCategoriesLabels(): Promise<CategoryLabels> {
    const held = this.globals.getBusinessCategoriesLabels();
    // An empty map counts as not loaded and leads to a fetch.
    if (isRecord(held) && Object.keys(held).length > 0) return held;
    try {
      const labels = await this.categoriesService.getCategoryLabelsList();
      return isRecord(labels) ? labels : {};
    } catch (error) {
      console.error('category labels error', describeError(error));
      return {};
    }
  }

  // ---- History and launches ----

  launchSearch(data: SearchLaunch, context: string | null, dateFormat: string | null): void {
    if (context === 'searchHistory') {
      // Replaying an entry marks the filters as coming from the history and gives them the entry's
      // own coordinates, which are the only ones applyPosition then accepts.
      data.submit = 1;
      data.lastSearchTab = 2;
      data.appliedFilters.searchHistory = 1;
      data.appliedFilters.latitude = data.latitude;
      data.appliedFilters.longitude = data.longitude;
    }
    // The entry keeps its own copy: the home screen edits the record it receives.
    const entryData = context === 'searchHistory' ? null : copyRecord(data);
    this.eventBus.publish('searchTabs:close', data);
    // A search replayed from the history is not recorded a second time.
    if (!entryData) return;
    const format = dateFormat ? Promise.resolve(dateFormat) : this.lookUp('date_format');
    format.then((pattern) => this.buildSearchHistory(entryData, pattern));
  }

  launchTopSearch(record: QuickSearchRecord, context: string | null): void {
    const launch = quickSearchLaunch(record, context, this.globals.getBusinessCategories(), this.globals.getCurrentMarkerPosition());
    if (context === 'searchHistory' && isRecord(record.appliedFilters)) {
      // Works on a copy because the record is the stored history entry. The old search position is
      // cleared, and the top search takes the current marker position instead.
      const stored = copyRecord(record.appliedFilters);
      stored.latitude = null;
      stored.longitude = null;
      const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
      // The nested object is spread into a new one before its coordinates change, and it is
      // created when the entry has none.
      stored.topSearchData = { ...(isRecord(stored.topSearchData) ? stored.topSearchData : {}) };
      stored.topSearchData.latitude = marker.latitude as number;
      stored.topSearchData.longitude = marker.longitude as number;
      launch.appliedFilters = stored;
    }
    const entryData = context === 'searchHistory' ? null : copyRecord({ ...record, appliedFilters: launch.appliedFilters });
    // Gives the caller's record the filters that the launch uses. The history entry was copied
    // beforehand and does not share the record's other fields.
    if (entryData) record.appliedFilters = launch.appliedFilters;
    this.eventBus.publish('searchTabs:close', launch);
    if (entryData) this.buildTopSearchHistory(entryData);
  }

  async buildSearchHistory(data: SearchLaunch, dateFormat: string): Promise<void> {
    const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    const name = await this.geocodeCoords(numberOf(marker.latitude), numberOf(marker.longitude));
    // The address is the entry's title, so a search whose position yields no address is not
    // recorded.
    if (!name) return;
    if (isRecord(data.appliedFilters)) data.appliedFilters.types = kindTypes(data.appliedFilters);
    // The entry stores the marker position that the address was looked up for, replacing whatever
    // the launch data held. launchSearch copies these values back into the filters on a replay.
    data.latitude = numberOf(marker.latitude);
    data.longitude = numberOf(marker.longitude);
    await this.updateSearchHistory({ name, date: historyDate(dateFormat), data });
  }

  async buildTopSearchHistory(record: QuickSearchRecord | Record<string, unknown>): Promise<void> {
    const pattern = await this.lookUp('date_format');
    const data = copyRecord(record) as QuickSearchRecord;
    let id: unknown;
    let name: unknown;
    // Two record shapes arrive here. With applied filters, id and name come from their top search,
    // and nothing is stored if that is missing. Without them, the name comes from the record, and
    // so does the id unless a top search supplies one.
    if (isRecord(data.appliedFilters)) {
      const top = data.appliedFilters.topSearchData;
      if (!isRecord(top)) return;
      id = top.id;
      name = top.name;
    } else {
      id = isRecord(data.topSearchData) && data.topSearchData.id !== undefined ? data.topSearchData.id : data.id;
      name = data.name;
    }
    await this.updateSearchHistory({ date: historyDate(pattern), id: id as number, name: name as string, data });
  }

  /** The history list, newest first; a list of one empty entry when none is stored. Never fails. */
  async getSearchHistory(): Promise<SearchHistoryEntry[]> {
    const held = this.globals.getSearchHistory();
    // The list in memory wins over storage. Filtering returns a new array, so callers can change
    // it without touching the shared one. If only empty entries were held, the result is [] and
    // not the single empty entry below.
    if (Array.isArray(held)) return held.filter((e) => !isEmptyEntry(e));
    try {
      const stored = await this.storage.get<unknown>(SEARCH_HISTORY_KEY);
      if (Array.isArray(stored)) {
        const list = stored.filter((e) => !isEmptyEntry(e)) as SearchHistoryEntry[];
        this.globals.setSearchHistory(list);
        return list;
      }
    } catch (error) {
      console.error('search history read error', describeError(error));
    }
    return [{}];
  }

  /** Puts the entry first and stores the list; writes run one after another. */
  updateSearchHistory(entry: SearchHistoryEntry): Promise<void> {
    return queueHistoryWrite(async () => {
      let list: SearchHistoryEntry[];
      try {
        // The list is read inside the queued task, after earlier writes have finished. Reading it
        // before queueing could miss an entry that is still being added.
        list = withEntryFirst(await this.getSearchHistory(), entry);
      } catch (error) {
        console.error('search history error', describeError(error));
        window.alert('Error reading search history');
        return;
      }
      // Memory is updated before the slower storage write, so the new entry can be read at once.
      // If the write fails, the list in memory keeps the entry.
      this.globals.setSearchHistory(list);
      await this.storage.set(SEARCH_HISTORY_KEY, list).catch((error) => console.error('search history write error', describeError(error)));
    });
  }

  deleteSearchHistoryItem(list: SearchHistoryEntry[], position: number): SearchHistoryEntry[] {
    // Changes the caller's array in place and returns that same array. The position has to be a
    // real index: splice counts negative values from the end, so -1 would remove the last entry.
    list.splice(position, 1);
    this.globals.setSearchHistory(list);
    // The write may wait behind others in the queue. The copy fixes the list as it is now,
    // whatever happens to the caller's array in the meantime.
    const snapshot = [...list];
    void queueHistoryWrite(() =>
      this.storage.set(SEARCH_HISTORY_KEY, snapshot).catch((error) => console.error('search history write error', describeError(error))),
    );
    return list;
  }

  /** A short address of the position, possibly empty. Never fails. */
  async geocodeCoords(lat: number | undefined, lng: number | undefined): Promise<string> {
    // Without a position there is nothing to ask the reverse-geocoding service about.
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return this.geocodeWithMapLibrary();
    }
    try {
      const params = new HttpParams().set('format', 'json').set('lat', String(lat)).set('lon', String(lng));
      // formatErrors turns an HTTP failure into its body, which the await then throws, so the
      // catch below logs it and falls back on the map library.
      const reply = await firstValueFrom(
        this.http
          .get<unknown>(`${environment.settings.reverseGeocodingHost}/reverse`, { params })
          .pipe(catchError((error: HttpErrorResponse) => this.formatErrors(error))),
      );
      return addressName(reply);
    } catch (error) {
      console.error('reverse geocoding failed', describeError(error));
      return this.geocodeWithMapLibrary();
    }
  }

  private geocodeWithMapLibrary(): Promise<string> {
    // The fallback asks about the current marker, not about the coordinates given to
    // geocodeCoords. buildSearchHistory passes that same marker position, so both ways describe
    // one place.
    const marker = (this.globals.getCurrentMarkerPosition() ?? {}) as Position;
    const lat = numberOf(marker.latitude);
    const lng = numberOf(marker.longitude);
    if (!hasMapsLibrary() || !google.maps.Geocoder || lat === undefined || lng === undefined) return Promise.resolve('');
    return new Promise((resolve) => {
      try {
        new google.maps.Geocoder().geocode({ location: { lat, lng } }, (results, status) => {
          // Any other status or an empty result list resolves to an empty string, which callers
          // read as "no address".
          resolve(status === 'OK' && results?.length ? (results[0].formatted_address ?? '') : '');
        });
      } catch {
        resolve('');
      }
    });
  }

  /**
   * Gives the key itself when the lookup fails or the translation is not plain text, so callers
   * need no error handling.
   */
  private lookUp(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then(
      (value) => (typeof value === 'string' ? value : key),
      () => key,
    );
  }
}

/**
 * The starting state has no radius and no position. That is why dragging the marker before a first
 * search does not submit one, and why an early completion shows no "no result" toast.
 */
function newSearchData(): SearchData {
  return { servicesAndOr: 'or', searchBusiness: true, searchEvent: true, filterEvent: false, filterTour: false };
}

/**
 * Serves tours, transport and roads alike. An entry may lack layers, and the entries themselves
 * stay in their list.
 */
function hideTrackEntries(entries: TrackEntry[]): void {
  for (const entry of entries) {
    entry.visible = false;
    for (const layer of entry.layers ?? []) layer?.setMap(null);
  }
}

function historyDate(pattern: string): string {
  // The pattern covers only the day, and the local time is appended: "YYYY-MM-DD" is used as
  // "YYYY-MM-DD HH:mm:ss". An empty pattern falls back to day, month and year.
  return dayjs().format(`${pattern || 'DD/MM/YYYY'} HH:mm:ss`);
}

/** A failure without what the request carried: the registration body holds the push token. */
function describeFailure(error: unknown): string {
  // Takes the message, or the kind when there is no message, and leaves the other fields of the
  // error out of the log.
  if (isRecord(error)) return String(error['message'] ?? error['kind'] ?? 'error');
  return 'error';
}
