/*
 * Lists tours as cards and keeps the map in step with the one being shown: its track layers, the
 * near-business markers and the fit to its waypoints. Showing a tour clears the tracks, draws one,
 * records it as selected, then either rebuilds near businesses from the cache or requests them,
 * and fits the map once the markers are built. The selected tour in GlobalVars is the state that
 * ties this together: replies and marker builds compare their tour with it and give up when it has
 * changed. It therefore has to be set before a request starts and cleared after folding has read
 * it.
 */
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ListingHeader } from '../../components/listing-header/listing-header.component';
import { ExternalLinksDirective } from '../../components/externalLinks/external-links.directive';
import { BusinessRecord } from '../../models/business';
import { NearBusinessEntry } from '../../models/records';
import { SearchData } from '../../models/search';
import { TrackEntry, Waypoint } from '../../models/track';
import { ApproxLengthPipe } from '../../pipes/approxLength/approx-length.pipe';
import { GlobalVars } from '../../providers/global-vars';
import { describeError } from '../../services/diagnostics';
import { MapService } from '../../services/map.service';
import { positiveId } from '../../services/api.service';
import { NearDataService, nearSearchBody } from '../../services/near-data.service';
import { lineFitPoints } from '../shared/track-fit';
import { ScreenService } from '../../services/screens.service';
import { SearchDataService } from '../../services/search-data.service';
import { SearchResultsService } from '../../services/search-results.service';
import { ListingActions } from '../shared/listing-actions';
import { NEAR_TEXT_KEYS } from '../shared/map-emphasis';
import { NearCache, buildNearMarkers, takeOffNearMarkers } from '../shared/near-markers';
import { backToMap, presentModal } from '../shared/open-screen';
import { CardAction } from '../shared/card-action';

/** How long the map may take to settle before the repeated fit is given up. */
const IDLE_FIT_MS = 2000;

/** What the opener hands over. */
export interface TourPageParams {
  tours: TrackEntry[];
  searchDataService?: SearchDataService;
  searchResults?: SearchResultsService;
  mapService?: MapService;
}

/** The itineraries and guided tours that the last search found. */
@Component({
  selector: 'page-tours',
  templateUrl: 'tours.page.html',
  styleUrls: ['tours.page.scss'],
  imports: [
    ListingHeader, IonContent, IonCard, CardAction,
    TranslatePipe, ApproxLengthPipe, ExternalLinksDirective,
  ],
})
export class TourPage implements OnInit, TourPageParams {
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly actions = inject(ListingActions);
  private readonly nearData = inject(NearDataService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);

  @ViewChild(IonContent) content?: IonContent;

  @Input() tours: TrackEntry[] = [];
  /**
   * When absent, searchData stays empty, so highlightTour takes the branch without near businesses
   * and fits the map at once.
   */
  @Input() searchDataService?: SearchDataService;
  @Input() searchResults?: SearchResultsService;
  @Input() mapService?: MapService;

  map: google.maps.Map | null = null;
  searchData: Partial<SearchData> = {};
  /**
   * Mirrors the selected tour in GlobalVars; select() writes both, and collapseTour clears both.
   */
  selectedTour: TrackEntry | null = null;
  /**
   * The unfolded card. It can differ from selectedTour, since highlighting a tour or a waypoint
   * selects the tour without unfolding it.
   */
  expandedTour: TrackEntry | null = null;
  /**
   * Near businesses by tour id as a string. A null entry marks a folded tour, whose next show asks
   * again.
   */
  nearBusinesses: NearCache | null = null;
  readonly separator = ';';

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    // removeTours iterates over this list, so anything that is not an array becomes an empty one.
    if (!Array.isArray(this.tours)) this.tours = [];
    this.map = this.mapService?.getMap() ?? null;
    this.searchData = this.searchDataService?.getSearchData() ?? {};
    // A listing opened again starts with the stored tour unfolded; nothing is drawn or fitted
    // here, so the map stays as the user left it.
    const selected = this.globals.getSelectedTour();
    if (selected) {
      this.selectedTour = selected;
      this.expandedTour = selected;
    }
  }

  ionViewDidEnter(): void {
    // By now the cards are rendered and `content` is set, so the anchor left by the last show,
    // such as tour-7 or tour-7-2, can be looked up.
    if (this.selectedTour) void this.actions.scrollTo(this.content, stringOr(this.selectedTour.selectedId));
  }

  // ---- The user's actions ----

  /** Shows the tour's track; unless only the track is wanted, selects it and brings its near businesses. */
  async highlightTour(tap: Event | null, tour: TrackEntry | null | undefined, showMarker: boolean): Promise<void> {
    if (!tour) return;
    this.removeTours();
    // A tour that carries its own map is drawn there; otherwise the page's map is used.
    for (const layer of layersOf(tour)) layer.setMap(tour.map ?? this.map);
    this.setTrackControl('block');
    // highlightTourMarker stops here: it sets its own anchor, centres on the waypoint instead of
    // fitting the track, and closes the listing itself.
    if (showMarker) return;

    tour.selectedId = `tour-${tour.trackData?.id}`;
    // Selected before the first await, because a reply for a tour that is not the selected one is
    // thrown away.
    this.select(tour);
    const texts = await this.nearTexts();
    if (this.searchData.searchBusiness) {
      // A shallow copy: adding or clearing an entry on the page leaves the object it was copied
      // from unchanged, while the entries themselves are shared.
      this.nearBusinesses = { ...((this.globals.getNearBusinesses('tour') as NearCache | null) ?? {}) };
      // Only the tour on show has near businesses on the map: a rebuild replaces the set shown.
      takeOffNearMarkers(this.nearBusinesses);
      // Having `data` decides, not its length: a cached empty list is reused, while an entry that
      // holds markers alone leads to a new request.
      const cached = this.nearBusinesses[String(tour.trackData?.id)];
      if (cached?.data) void this.rebuildNearBusinesses(tour, cached, texts);
      else this.showNearBusinesses(tour, texts);
    } else {
      this.fitToTour(tour);
    }
    // A tap closes the listing to reveal the map; expandTour passes null, so the listing stays
    // open. The marker build was not awaited and does not delay this.
    if (tap) await backToMap(this.screens);
  }

  /** Shows the tour's track and centres the map on one of its waypoints. */
  async highlightTourMarker(tap: Event | null, tour: TrackEntry, waypoint: Waypoint): Promise<void> {
    if (!tour || !waypoint) return;
    // A tour flagged visible keeps its track as it is; otherwise it is drawn now, without the fit
    // that would compete with the centring below.
    if (!tour.visible) await this.highlightTour(tap, tour, true);
    const lat = Number(waypoint.latitude);
    const lng = Number(waypoint.longitude);
    if (this.map && Number.isFinite(lat) && Number.isFinite(lng)) {
      this.map.setCenter({ lat, lng });
      // Zooms in when the map is too far out and never zooms out: 14 becomes 16, while 15 and 17
      // stay. An unknown zoom counts as 0.
      if ((this.map.getZoom() ?? 0) < 15) this.map.setZoom(16);
    }
    tour.selectedId = `tour-${tour.trackData?.id}-${waypoint.list_order}`;
    this.select(tour);
    await backToMap(this.screens);
  }

  expandTour(tour: TrackEntry | null | undefined): void {
    if (!tour) return;
    // Runs up to its first await before returning, so the track is already drawn and the tour
    // selected when the card unfolds; near businesses follow later.
    void this.highlightTour(null, tour, false);
    this.expandedTour = tour;
    this.select(tour);
  }

  collapseTour(): void {
    // Must come before the selection is cleared: it finds the entry to empty through the selected
    // tour and does nothing without one.
    this.removeNearBusinesses();
    this.expandedTour = null;
    this.selectedTour = null;
    this.removeTours();
    if (this.mapService) this.actions.showBusinesses(this.mapService, 'exists');
    this.globals.setSelectedTour(null);
    this.setTrackControl('none');
  }

  toggleTour(tour: TrackEntry): void {
    // Compares object identity, so a second tap on the open card folds it, while a tap on another
    // card switches over to that one.
    if (this.expandedTour === tour) this.collapseTour();
    else this.expandTour(tour);
  }

  /** Takes every near-business set the tours have on the map off it, and clears the selected tour's entry. */
  removeNearBusinesses(): void {
    const tour = this.globals.getSelectedTour();
    if (!tour) return;
    const entries: NearCache = this.nearBusinesses ?? (this.globals.getNearBusinesses('tour') as NearCache | null) ?? {};
    // Both the page's copy and the stored object are passed, as they can differ: onNearTrackReply
    // hands GlobalVars an object with one entry, while the page's copy keeps its others.
    takeOffNearMarkers(entries, this.globals.getNearBusinesses('tour') as NearCache | null);
    const id = String(tour.trackData?.id);
    // Emptied rather than kept, because its markers are off the map. The null also stops
    // highlightTour from treating the tour as cached.
    entries[id] = null;
    this.nearBusinesses ??= {};
    this.nearBusinesses[id] = null;
    this.globals.setNearBusinesses('tour', entries as Record<string, NearBusinessEntry>);
  }

  removeTours(): void {
    // Goes through every listed tour, as nothing here records which of them is currently drawn.
    for (const tour of this.tours) for (const layer of layersOf(tour)) layer.setMap(null);
  }

  showAvailabilities(tour: TrackEntry): void {
    const record = tour.trackData;
    this.nearData.loadBusinessAvailabilities(record?.business_id).subscribe({
      next: async (reply) => {
        const availabilities = Array.isArray(reply?.availabilities) ? reply.availabilities : [];
        if (!availabilities.length) {
          const alert = await this.alerts.create({ header: record?.name ?? '', message: 'Errore nella lettura degli orari', buttons: [] });
          await alert.present();
          return;
        }
        // Overwrites the first record's name in the reply itself; later records keep theirs.
        if (availabilities[0] && typeof availabilities[0] === 'object') availabilities[0].name = record?.name;
        await presentModal(this.screens, 'AvailabilitiesPage', { description: reply.description, business: reply.business, availabilities });
      },
      error: (error: unknown) => console.error('tour availabilities error', describeError(error)),
    });
  }

  showReservations(tap: Event, tour: TrackEntry): void {
    // Stops the link's own navigation, and the next call keeps the click from reaching the card
    // around it, which would otherwise react as well.
    tap.preventDefault();
    tap.stopPropagation();
    void presentModal(this.screens, 'ReservationsPage', { tour });
  }

  showTourDescription(tour: TrackEntry): void {
    void presentModal(this.screens, 'HtmlTextPage', { title: tour.trackData?.name ?? '', text: tour.trackData?.description ?? '' });
  }

  showWaypointDescription(waypoint: Waypoint): void {
    void presentModal(this.screens, 'HtmlTextPage', { title: waypoint.name ?? '', text: waypoint.description ?? '' });
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  showRoute(waypoint: Waypoint): void {
    if (this.mapService) this.actions.showRouteToWaypoint(this.mapService, waypoint);
  }

  /**
   * A minimum of 0 is enough, but a maximum has to be above 0: {min 120, max 0} and {max 800} both
   * show the row, {max 0} alone does not.
   */
  hasElevation(tour: TrackEntry): boolean {
    return this.hasMinElevation(tour) || Number(tour.trackData?.maxElevation) > 0;
  }

  hasMinElevation(tour: TrackEntry): boolean {
    const min = tour.trackData?.minElevation;
    // The type check comes first because a null compared with 0 would pass as 0 and show a minimum
    // that was never given.
    return typeof min === 'number' && min >= 0;
  }

  // ---- Helpers ----

  private showNearBusinesses(tour: TrackEntry, texts: Record<string, unknown>): void {
    const engine = this.searchDataService;
    const id = positiveId(tour.trackData?.id);
    // Without a valid id or either service there is nothing to ask with, so no request goes out.
    if (!engine || !this.searchResults || id === null) return;
    const body = nearSearchBody(id, this.searchData, engine.getTopSearchData());
    this.nearData.searchNearTrack(body).subscribe({
      next: (businesses) => void this.onNearTrackReply(tour, id, businesses, texts),
      error: (error: unknown) => console.error('near businesses error', describeError(error)),
    });
  }

  /** A reply for a tour that is no longer on show (folded, another tour, a new search) draws nothing. */
  private async onNearTrackReply(tour: TrackEntry, id: number, businesses: BusinessRecord[] | null, texts: Record<string, unknown>): Promise<void> {
    // Checked before building, so a late reply costs no markers. The builder gets the same check
    // to use again, since the tour can also go off show while it works.
    if (!this.onShow(tour)) return;
    const markers = await this.buildNearMarkers(tour, businesses ?? [], texts);
    // Returning before the cache is written matters: after a fold the entry is null, and storing
    // here would bring it back.
    if (!markers) return;
    // A reply that names no businesses is not kept, so the next show asks again.
    const entry: NearBusinessEntry = { markers };
    if (businesses) entry.data = businesses;
    this.nearBusinesses ??= {};
    this.nearBusinesses[String(id)] = entry;
    // The object handed over holds this tour alone, so near businesses of tours shown earlier are
    // not passed along.
    this.globals.setNearBusinesses('tour', { [String(id)]: entry });
    this.fitToTour(tour);
  }

  private async rebuildNearBusinesses(tour: TrackEntry, cached: NearBusinessEntry, texts: Record<string, unknown>): Promise<void> {
    const markers = await this.buildNearMarkers(tour, cached.data ?? [], texts);
    if (!markers) return;
    // Written into the cached entry itself, so the next removal takes off these markers and not
    // the earlier, already removed set.
    cached.markers = markers;
    this.fitToTour(tour);
  }

  /** The markers built, or null when building failed or the tour went off show meanwhile. */
  private buildNearMarkers(tour: TrackEntry, businesses: BusinessRecord[], texts: Record<string, unknown>) {
    return buildNearMarkers(this.searchResults!, businesses, texts, () => this.onShow(tour));
  }

  private onShow(tour: TrackEntry): boolean {
    // Compares the objects, not their ids: a tour with the same id from a new search does not
    // count as the one on show.
    return this.globals.getSelectedTour() === tour;
  }

  private fitToTour(tour: TrackEntry): void {
    const map = this.map;
    // A tour without usable layers yields no points, so the map does not move to a track that
    // cannot be seen.
    const points = lineFitPoints(layersOf(tour).length ? (tour.waypoints as Waypoint[]) ?? [] : []);
    if (!map || !points.length) return;
    const bounds = new google.maps.LatLngBounds();
    for (const point of points) {
      const lat = Number(point.latitude);
      const lng = Number(point.longitude);
      // Unusable coordinates are skipped one by one; if none remain, the bounds are empty and the
      // map is left where it is.
      if (Number.isFinite(lat) && Number.isFinite(lng)) bounds.extend({ lat, lng });
    }
    if (bounds.isEmpty()) return;
    // The map may still be moving; fit once more when it has settled.
    const listener = google.maps.event.addListenerOnce(map, 'idle', () => map.fitBounds(bounds, 0));
    map.fitBounds(bounds, 0);
    map.panToBounds(bounds);
    // Without this, an idle event arriving much later, say after the user has moved the map, would
    // pull it back to the tour.
    setTimeout(() => listener.remove(), IDLE_FIT_MS);
  }

  private setTrackControl(display: 'block' | 'none'): void {
    const control = this.mapService?.getTrackPositionControl();
    if (control) control.style.display = display;
  }

  private nearTexts(): Promise<Record<string, unknown>> {
    // Failed translations become an empty object, so showing the tour goes on without the texts
    // instead of stopping.
    return firstValueFrom(this.translate.get([...NEAR_TEXT_KEYS])).catch(() => ({}));
  }

  private select(tour: TrackEntry): void {
    this.selectedTour = tour;
    this.globals.setSelectedTour(tour);
  }


}

/**
 * Drops missing layers and those without setMap, so callers can loop over the result and call it
 * directly.
 */
function layersOf(tour: TrackEntry | null | undefined) {
  return Array.isArray(tour?.layers) ? tour.layers.filter((layer) => !!layer && typeof layer.setMap === 'function') : [];
}

function stringOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
