/*
 * Turns the record lists of search replies into markers, layers and list entries, and keeps them
 * until they are hidden, removed or replaced. Each refresh method hands its records to a builder
 * together with a callback that draws through MapService, then stores what comes back. Business
 * markers are built in slices that a newer reply can overtake, while the other kinds are built
 * without a pause between records. The entries are the way to reach the drawn objects, so a list
 * is hidden before it is emptied. Once a search is over, initGlobalVars publishes the lists to the
 * shared globals.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app.config';
import { MarkerPosition } from '../models/app-state';
import { BusinessMarker, BusinessMarkersSubtypes, BusinessRecord, ResultCategory } from '../models/business';
import { EventEntry, EventRecord, ParkingGroup, ParkingLot } from '../models/event';
import { CategoryLabels } from '../models/records';
import { TrackEntry, TrackRecord } from '../models/track';
import { GlobalVars } from '../providers/global-vars';
import { CategoriesService } from './categories.service';
import { MapService } from './map.service';
import { SearchDataService } from './search-data.service';
import {
  BusinessMarkerFactory,
  NEAR_BUSINESS,
  RESULT_SLICE_MS,
  buildBusinessResults,
  buildBusinessResultsInSlices,
  emptySubtypes,
  nextTask,
} from './search/business-results';
import { buildEventEntries, buildParkingGroups, diffArrays, translateDays } from './search/event-results';
import { buildClusters, distanceKm } from './search/label-clusters';
import { highlightsFirst, intervalText } from './search/track-results';
import { isRecord } from '../models/reply-values';
import { Texts, recordsOf } from './search/texts';
import { describeError } from './diagnostics';

/** Records from which parsing the reply takes a good part of a task (some 10 ms at 5,000). */
const LARGE_REPLY = 2000;

/**
 * The results of a search as map objects and lists, one list per kind; the listing screens show
 * them. Each instance of the search engine has its own.
 */
@Injectable({ providedIn: 'root' })
export class SearchResultsService {
  private readonly state = inject(SearchDataService);
  private readonly mapService = inject(MapService);
  private readonly categoriesService = inject(CategoriesService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);

  businessMarkersArray: BusinessMarker[] = [];
  /**
   * Holds the set built last, main or near, and stays undefined until the first build ends.
   */
  businessMarkers: Record<string, BusinessMarker> | undefined;
  /** Every near-business marker set built since the last completed search. */
  private nearBusinessSets: Array<Record<string, BusinessMarker>> = [];
  businessMarkersSubtypes: BusinessMarkersSubtypes | undefined;
  /**
   * Grows with every finished business build; nothing in this class empties it.
   */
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
  /**
   * Keyed by track id as a string; each transportation refresh starts it afresh with every listed
   * track set to false.
   */
  isTransportationTrackInfoVisible: Record<string, boolean> = {};
  /** Counts the business replies being turned into markers: a newer one stops an older one. */
  private readonly businessBuilds = { main: 0, near: 0 };

  constructor() {
    this.mapService.resetNumberMarkersColorCodes();
  }

  getDistanceFromLatLonInKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return distanceKm(lat1, lon1, lat2, lon2);
  }

  removeBusinesses(): void {
    // Raising the counter makes a main build that is still running see itself as cancelled, so it
    // takes its own markers down instead of filling the list emptied here.
    this.businessBuilds.main++;
    this.hideBusinesses();
    this.businessMarkersArray = [];
  }

  hideEvents(): void {
    for (const entry of this.events) {
      entry.visible = false;
      // A slot in the markers list may be empty, hence the optional call; the same holds for
      // parkings.
      for (const marker of entry.markers) marker?.setMap(null);
    }
  }

  removeEvents(): void {
    // A new array is assigned rather than the old one cut to length 0, so whoever still holds the
    // old array keeps its entries, now hidden.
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
    // The colour codes start over only when transportation tracks go; removing tours or roads
    // leaves them as they are.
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

    // A near-business build leaves the main list alone, but the category lists below are cleared
    // for both kinds, because both fill them again.
    if (!near) this.businessMarkersArray = [];
    this.markersByCategory = {};
    this.resultCategories = [];
    this.resultServices = [];
    const clusterLabels = !!(this.appConfig.getKey('clusterLabels') || this.appConfig.getKey('isTesting'));
    // This must come before the build: it empties the toggle choices that
    // filterMarkerByParentCategory reads, so a main search starts with every record passing. A
    // near build keeps the choice in force.
    if (!near) this.initBusinessMarkersSubtypes();
    // A near build can come before any main one, when no subtypes exist yet.
    this.businessMarkersSubtypes ??= emptySubtypes();

    const made: BusinessMarker[] = [];
    const addMarker: BusinessMarkerFactory = (record, index, count, ctx, t, l, c, cluster) => {
      const marker = this.mapService.addBusinessMarker(record, index, count, ctx ?? undefined, t, l, c as MarkerPosition, cluster) as BusinessMarker;
      // Keeps hold of each marker as soon as it is drawn, so that an overtaken build, which
      // returns no result, can still remove its markers.
      made.push(marker);
      return marker;
    };
    const kind = near ? 'near' : 'main';
    // Numbers this build within its kind. If one main build takes number 1 and another then takes
    // 2, the first compares 2 with its own 1 and stops. Near builds count separately, so they
    // never cancel a main build.
    const build = ++this.businessBuilds[kind];
    const slicing = { sliceMs: RESULT_SLICE_MS, pause: nextTask, cancelled: () => this.businessBuilds[kind] !== build };
    // A large reply was parsed in this task: its markers start in the next, so that the two are not one long task.
    if (list.length > LARGE_REPLY) {
      await nextTask();
      // A newer reply may have come during the pause. Nothing is drawn yet, so there is nothing to
      // take down.
      if (slicing.cancelled()) return undefined;
    }
    let result;
    try {
      result = await buildBusinessResultsInSlices(list, {
        context,
        texts,
        labels,
        categories,
        coords,
        clusterLabels,
        appLang: this.state.appLang,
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
      // Building from an empty list gives a result of the usual shape, so the assignments below
      // run the same way after a failure and the search can still end.
      result = buildBusinessResults([], { context, texts, labels, categories, coords, clusterLabels, appLang: this.state.appLang, subtypes: this.businessMarkersSubtypes!, addMarker });
    }

    this.markersByCategory = result.markersByCategory;
    this.resultCategories = result.resultCategories;
    this.resultServices = result.resultServices;
    this.allResultCategories = result.allResultCategories;
    this.selectedResultCategories = result.selectedResultCategories;
    this.sponsoredBusinesses.push(...result.sponsoredIds);
    // After a near build this points to the near set while businessMarkersArray still holds the
    // main markers, which is why hideBusinesses walks both.
    this.businessMarkers = result.markers;
    if (!near) this.businessMarkersArray = result.markersArray;

    const control = this.mapService.getFilterCategoriesControl();
    // Only a main search without markers hides the category filter. A near build shows it again
    // even when it found nothing, since the main markers are still listed.
    if (control) control.style.display = !near && result.markersArray.length === 0 ? 'none' : '';
    if (!near) this.state.searchData.resultIds = result.resultIds;

    // Remembered in a list because the next build replaces businessMarkers, and several near sets
    // can be on the map at once.
    if (near) this.nearBusinessSets.push(result.markers);
    return near ? result.markers : undefined;
  }

  initBusinessMarkersSubtypes(): void {
    this.globals.setToggleMapItems({});
    this.businessMarkersSubtypes = emptySubtypes();
  }

  /**
   * Decides by the parent category chosen in the toggle items. No choice, an empty one or "all"
   * passes every record, and "none" passes no record. Otherwise the suffix is cut off, so
   * "food_parent_category" looks up "food", and a record passes when at least one of its
   * categories is among that parent's children. An unknown parent passes nothing.
   */
  filterMarkerByParentCategory(record: BusinessRecord): boolean {
    const business = this.globals.getToggleMapItems()?.business;
    const choice = isRecord(business) ? business['BU'] : undefined;
    if (typeof choice !== 'string' || choice === '' || choice === 'all') return true;
    if (choice === 'none') return false;
    const parent = choice.replace(/_parent_category$/, '');
    const parents = this.categoriesService.parentCategories ?? {};
    // The own-property test keeps a choice such as "constructor" from finding an inherited member
    // of the object.
    const children = Object.hasOwn(parents, parent) ? parents[parent] : null;
    if (!Array.isArray(children)) return false;
    // Category ids may come as numbers, while includes compares strictly, so they are turned into
    // strings first.
    const categories = Array.isArray(record.categories) ? record.categories.map(String) : [];
    return categories.some((c) => children.includes(c));
  }

  /** Near businesses belong to the search that found what they are near. */
  removeNearBusinessMarkers(): void {
    // splice(0) empties the list and hands back its contents in one step, so a second call finds
    // nothing left to do.
    for (const set of this.nearBusinessSets.splice(0)) for (const marker of Object.values(set)) marker?.setMap?.(null);
  }

  hideBusinesses(): void {
    for (const marker of Object.values(this.businessMarkers ?? {})) marker?.setMap(null);
    for (const marker of this.businessMarkersArray) marker?.setMap(null);
  }

  // ---- Track results ----

  async refreshTourTracks(tracks: TrackRecord[] | null | undefined, texts: Texts): Promise<void> {
    const labels = await this.checkCategoriesLabels();
    const top = this.state.getTopSearchData();
    try {
      // Adds to the tours already held, so a caller that wants a fresh list calls removeTours
      // first. The spread needs the whole array before push runs, so an error in any track adds
      // none of them to the list.
      this.tourTracks.push(
        ...highlightsFirst(
          recordsOf<TrackRecord>(tracks),
          top,
          (track) => {
            track.dateIntervalGlobal = intervalText(track, texts);
            // Empty ids are dropped, while an id without a label becomes an empty text. With
            // labels { food: 'Cibo' }, the keywords ['food', null, 'x'] give ['Cibo', ''].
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
          this.state.getTopSearchData(),
          (track) => (track.dateIntervalGlobal = intervalText(track, texts)),
          (track) => this.trackEntry(track, 'road'),
        ),
      );
    } catch (error) {
      console.error('road results error', describeError(error));
    }
  }

  refreshTransportationTracks(tracks: TrackRecord[] | null | undefined): void {
    // Cleared outside the try, so the flags of earlier tracks are gone even when building the new
    // ones fails.
    this.isTransportationTrackInfoVisible = {};
    try {
      this.transportationTracks.push(
        ...highlightsFirst(
          recordsOf<TrackRecord>(tracks),
          this.state.getTopSearchData(),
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
    return this.mapService.addTransportationTrack(track, type, this.state.searchData) as unknown as TrackEntry;
  }

  // ---- Event and parking results ----

  refreshEvents(events: EventRecord[] | null | undefined, texts: Texts, coords?: unknown): void {
    try {
      // Replaces the list, where tracks and parkings are added to theirs. The markers of earlier
      // events are not taken off the map here; removeEvents does that.
      this.events = buildEventEntries(recordsOf<EventRecord>(events), texts, coords, this.state.appLang, (item, t, c) =>
        this.mapService.addEvent(item, t, c as MarkerPosition),
      );
    } catch (error) {
      console.error('event results error', describeError(error));
      this.events = [];
    }
  }

  refreshParkings(reply: unknown, texts: Texts, coords?: unknown): void {
    try {
      // A reply that is no object is read as having no parkings, instead of failing at the
      // property access.
      const lots = recordsOf<ParkingLot>(isRecord(reply) ? reply['parkings'] : null);
      this.parkings.push(
        ...buildParkingGroups(lots, this.state.getTopSearchData(), texts, coords, this.state.appLang, (lot, t, c) =>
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

  /**
   * Hands over the arrays themselves, so this has to run again after a refresh or removal that
   * assigned a new array. The selections and the near businesses of events and tours are reset
   * too, as they refer to the previous results.
   */
  initGlobalVars(): void {
    this.globals.setBusinesses(this.businessMarkersArray);
    this.globals.setEvents(this.events);
    this.globals.setParkings(this.parkings);
    this.globals.setTransportations(this.transportationTracks);
    this.globals.setTours(this.tourTracks);
    this.globals.setRoads(this.roadTracks);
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
    // An empty map counts as not loaded yet and leads to a request; what that returns is passed on
    // but not stored here.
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

function hideTrackEntries(entries: TrackEntry[]): void {
  for (const entry of entries) {
    entry.visible = false;
    for (const layer of entry.layers ?? []) layer?.setMap(null);
  }
}
