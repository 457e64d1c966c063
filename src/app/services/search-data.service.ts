import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { AppConfig } from '../app.config';
import { MarkerPosition } from '../models/app-state';
import { BusinessMarker, BusinessMarkersSubtypes, BusinessRecord, ResultCategory } from '../models/business';
import { EventEntry, EventRecord, ParkingGroup, ParkingLot } from '../models/event';
import { CategoryLabels } from '../models/records';
import { AppliedFilters, Referrer, SearchData, TopSearchData } from '../models/search';
import { TrackEntry, TrackRecord } from '../models/track';
import { GlobalVars } from '../providers/global-vars';
import { CategoriesService } from './categories.service';
import { MapService } from './map.service';
import { ToastService } from './toast.service';
import { BusinessMarkerFactory, NEAR_BUSINESS, buildBusinessResults, emptySubtypes } from './search/business-results';
import { buildEventEntries, buildParkingGroups, diffArrays, translateDays } from './search/event-results';
import { buildClusters, distanceKm } from './search/label-clusters';
import { highlightsFirst, intervalText } from './search/track-results';
import { Texts, isRecord, isSetNonZero, readsAsNumber, recordsOf } from './search/texts';
import { describeError } from './diagnostics';
import { Position } from './search-helpers';

/**
 * The search engine: the parameters of a search, one request per result kind, the results as
 * map objects and lists, the completion, the search history and launches.
 */
@Injectable({ providedIn: 'root' })
export class SearchDataService {
  private readonly mapService = inject(MapService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly appConfig = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(GlobalVars);
  private readonly toasts = inject(ToastService);

  // Every request needs a radius and an availability: until filters are applied, the map layer's
  // radius and any time.
  searchData: SearchData = newSearchData(this.mapService.radius);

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

  businessMarkersArray: BusinessMarker[] = [];
  businessMarkers: Record<string, BusinessMarker> | undefined;
  /** Every near-business marker set built since the last completed search. */
  private nearBusinessSets: Array<Record<string, BusinessMarker>> = [];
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
  changingLanguage = false;

  /** Filters have been applied: until then a search that finds nothing is not worth a notice. */
  filtersApplied = false;

  constructor() {
    this.appLang = this.translate.getFallbackLang() ?? 'it-IT';
    const keys = ['search_availability_anytime', 'search_availability_now', 'search_availability_datetime'];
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
    this.filtersApplied = true;
    delete data.searchLatitude;
    delete data.searchLongitude;
    this.mapService.radius = Number(filters.selectedRadius);

    this.applyPosition(filters);

    const top = filters.topSearchData;
    if (isRecord(top) && Number(top.id) > 0) {
      const center = Array.isArray(top.center) ? top.center : null;
      this.setSearchCentre(center ? center[0] : filters.latitude, center ? center[1] : filters.longitude);
    } else if (this.isQrCode) {
      this.setSearchCentre(filters.searchLatitude, filters.searchLongitude);
    }

    data.radius = Number(filters.selectedRadius) * 1000;
    data.servicesAndOr = filters.searchServicesAndOr ?? 'or';
    const categories = filters.selectedCategories;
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
    this.referrer = isRecord(filters.referrer) ? { ...(filters.referrer as Referrer) } : undefined;
  }

  private applyPosition(filters: AppliedFilters): void {
    const data = this.searchData;
    const take = (lat: unknown, lng: unknown) => {
      data.latitude = lat as number;
      data.longitude = lng as number;
    };
    if (filters.searchHistory) {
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

  setSearchCentre(lat: unknown, lng: unknown): void {
    this.searchData.searchLatitude = lat as number;
    this.searchData.searchLongitude = lng as number;
  }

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
          filters.selectedAvailability = '';
          anyTime();
          return;
        }
        data.day = day.slice(0, 10);
        data.timeFrom = from;
        data.timeTo = to;
        return;
      }
      case 'now': {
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

  removeBusinesses(): void {
    this.hideBusinesses();
    this.businessMarkersArray = [];
  }

  hideEvents(): void {
    for (const entry of this.events) {
      entry.visible = false;
      for (const marker of entry.markers) marker?.setMap(null);
    }
  }

  removeEvents(): void {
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

  // ---- Business results ----

  /** With "nearBusiness" it completes with the markers it made; the main search waits on nothing. */
  async refreshBusinessMarkers(
    records: BusinessRecord[] | null | undefined,
    texts: Texts,
    context?: string | null,
    coords?: unknown,
  ): Promise<Record<string, BusinessMarker> | undefined> {
    const categories = this.globals.getBusinessCategories();
    const labels = await this.checkCategoriesLabels();
    const near = context === NEAR_BUSINESS;
    const list = recordsOf<BusinessRecord>(records);

    if (!near) this.businessMarkersArray = [];
    this.markersByCategory = {};
    this.resultCategories = [];
    this.resultServices = [];
    const clusterLabels = !!(this.appConfig.getKey('clusterLabels') || this.appConfig.getKey('isTesting'));
    if (!near) this.initBusinessMarkersSubtypes();
    this.businessMarkersSubtypes ??= emptySubtypes();

    const addMarker: BusinessMarkerFactory = (record, index, count, ctx, t, l, c, cluster) =>
      this.mapService.addBusinessMarker(record, index, count, ctx ?? undefined, t, l, c as MarkerPosition, cluster) as BusinessMarker;
    let result;
    try {
      result = buildBusinessResults(list, {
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
      });
    } catch (error) {
      console.error('business results error', describeError(error));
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
    if (control) control.style.display = !near && result.markersArray.length === 0 ? 'none' : '';
    if (!near) this.searchData.resultIds = result.resultIds;

    if (near) this.nearBusinessSets.push(result.markers);
    return near ? result.markers : undefined;
  }

  initBusinessMarkersSubtypes(): void {
    this.globals.setToggleMapItems({});
    this.businessMarkersSubtypes = emptySubtypes();
  }

  filterMarkerByParentCategory(record: BusinessRecord): boolean {
    const business = this.globals.getToggleMapItems()?.business;
    const choice = isRecord(business) ? business['BU'] : undefined;
    if (typeof choice !== 'string' || choice === '' || choice === 'all') return true;
    if (choice === 'none') return false;
    const parent = choice.replace(/_parent_category$/, '');
    const parents = this.categoriesService.parentCategories ?? {};
    const children = Object.hasOwn(parents, parent) ? parents[parent] : null;
    if (!Array.isArray(children)) return false;
    const categories = Array.isArray(record.categories) ? record.categories.map(String) : [];
    return categories.some((c) => children.includes(c));
  }

  /** Near businesses belong to the search that found what they are near. */
  removeNearBusinessMarkers(): void {
    for (const set of this.nearBusinessSets.splice(0)) for (const marker of Object.values(set)) marker?.setMap?.(null);
  }

  hideBusinesses(): void {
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
  }

  refreshTransportationTracks(tracks: TrackRecord[] | null | undefined): void {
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
  }

  private trackEntry(track: TrackRecord, type: 'tour' | 'track' | 'road'): TrackEntry {
    return this.mapService.addTransportationTrack(track, type, this.searchData) as unknown as TrackEntry;
  }

  // ---- Event and parking results ----

  refreshEvents(events: EventRecord[] | null | undefined, texts: Texts, coords?: unknown): void {
    try {
      this.events = buildEventEntries(recordsOf<EventRecord>(events), texts, coords, this.appLang, (item, t, c) =>
        this.mapService.addEvent(item, t, c as MarkerPosition),
      );
    } catch (error) {
      console.error('event results error', describeError(error));
      this.events = [];
    }
  }

  refreshParkings(reply: unknown, texts: Texts, coords?: unknown): void {
    try {
      const lots = recordsOf<ParkingLot>(isRecord(reply) ? reply['parkings'] : null);
      this.parkings.push(
        ...buildParkingGroups(lots, this.getTopSearchData(), texts, coords, this.appLang, (lot, t, c) =>
          this.mapService.addParking(lot, t, c as MarkerPosition),
        ),
      );
    } catch (error) {
      console.error('parking results error', describeError(error));
    }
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

  initGlobalVars(): void {
    this.globals.setBusinesses(this.businessMarkersArray);
    this.globals.setEvents(this.events as never);
    this.globals.setParkings(this.parkings as never);
    this.globals.setTransportations(this.transportationTracks as never);
    this.globals.setTours(this.tourTracks as never);
    this.globals.setRoads(this.roadTracks as never);
    this.globals.setSelectedBusiness(null);
    this.globals.setSelectedEvent(null);
    this.globals.setSelectedParking(null);
    this.globals.setSelectedRoad(null);
    this.globals.setSelectedTour(null);
    this.globals.setSelectedTrack(null);
    this.globals.setNearBusinesses('event', {});
    this.globals.setNearBusinesses('tour', {});
  }

  /** The category labels; an empty map when they cannot be had, so that results still appear. */
  async checkCategoriesLabels(): Promise<CategoryLabels> {
    const held = this.globals.getBusinessCategoriesLabels();
    if (isRecord(held) && Object.keys(held).length > 0) return held;
    try {
      const labels = await this.categoriesService.getCategoryLabelsList();
      return isRecord(labels) ? labels : {};
    } catch (error) {
      console.error('category labels error', describeError(error));
      return {};
    }
  }
}

function newSearchData(radiusKm: number): SearchData {
  return {
    servicesAndOr: 'or',
    searchBusiness: true,
    searchEvent: true,
    filterEvent: false,
    filterTour: false,
    radius: radiusKm * 1000,
    services: [],
    day: null,
    timeFrom: null,
    timeTo: null,
  };
}

function hideTrackEntries(entries: TrackEntry[]): void {
  for (const entry of entries) {
    entry.visible = false;
    for (const layer of entry.layers ?? []) layer?.setMap(null);
  }
}
