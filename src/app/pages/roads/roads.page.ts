/*
 * Lists road notices and controls which one has its layers on the map. Unfolding a notice shows
 * its layers and leaves map view and page as they are; highlighting it also frames it on the map
 * and closes the page. The chosen notice is kept both here and in GlobalVars, from which
 * `ngOnInit` unfolds it at the next opening. `selectedId`, written on the notice itself, tells
 * that opening where to scroll.
 */
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { BackButton } from '../../components/back-button/back-button.component';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, informationCircleOutline } from 'ionicons/icons';
import { TrackEntry, Waypoint } from '../../models/track';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { ListingActions } from '../shared/listing-actions';
import { ListingButton } from '../shared/listing-button';
import { ListingCard } from '../shared/listing-card';
import { ListingWaypoint } from '../shared/listing-waypoint';
import { boxOf, fitTrackView, positionOf } from '../shared/track-fit';

/** Fitted to the search circle from far out, the map comes closer (then two levels out, as always). */
const CIRCLE_FIT_ZOOMS = { small: 12, large: 10 };
/** A notice is shown with some of its surroundings. */
const ZOOM_OUT_AFTER_FIT = 2;

/**
 * Notice 21 gives `road-21`; the same text is stored in `selectedId` as the scroll target.
 */
export function roadAnchor(notice: TrackEntry): string {
  return `road-${notice.trackData.id}`;
}

/**
 * Adds the waypoint's `list_order`: notice 21 with waypoint 2 gives `road-21-2`.
 */
export function waypointAnchor(notice: TrackEntry, waypoint: Waypoint): string {
  return `road-${notice.trackData.id}-${waypoint.list_order}`;
}

/** What the opener hands over. */
export interface RoadPageParams {
  roads: TrackEntry[];
  mapService: MapService;
}

/** The road notices of the last search, each unfolding into the places it concerns. */
@Component({
  selector: 'page-roads',
  templateUrl: 'roads.page.html',
  styleUrls: ['roads.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, ListingCard, ListingButton, ListingWaypoint],
})
export class RoadPage implements OnInit, RoadPageParams {
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly actions = inject(ListingActions);

  @Input() roads: TrackEntry[] = [];
  @Input() mapService!: MapService;

  @ViewChild(IonContent) content?: IonContent;

  map: google.maps.Map | undefined;
  selectedRoad: TrackEntry | null = null;
  /**
   * Set by unfolding, whereas `selectedRoad` is also set by highlighting a notice that stays
   * folded.
   */
  expandedRoad: TrackEntry | null = null;

  /**
   * Templates reach class members, not module functions, so both anchor functions are repeated as
   * fields.
   */
  readonly roadAnchor = roadAnchor;
  readonly waypointAnchor = waypointAnchor;

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    // `removeRoads` loops over this list, so a value that is no array must be replaced before
    // anything is unfolded.
    if (!Array.isArray(this.roads)) this.roads = [];
    this.map = this.mapService?.getMap();
    // The notice opens again with its layers, alone among the road layers.
    const stored = this.globals.getSelectedRoad();
    if (stored) this.expandRoad(stored);
  }

  ionViewDidEnter(): void {
    // `selectedId` is written when a notice or waypoint is shown on the map; a notice that was
    // just unfolded has none and causes no scrolling.
    const anchor = this.selectedRoad?.selectedId;
    if (typeof anchor === 'string') void this.scrollTo(anchor);
  }

  /**
   * Compares ids, not objects, so a stored notice still matches a list entry that is another
   * object with the same id.
   */
  isExpanded(notice: TrackEntry): boolean {
    return !!this.expandedRoad && this.expandedRoad.trackData?.id === notice.trackData?.id;
  }

  /**
   * Reads the entry's own `waypoints`, whereas `highlightRoad` frames by `trackData.waypoints`.
   */
  waypointsOf(notice: TrackEntry): Waypoint[] {
    return (Array.isArray(notice.waypoints) ? notice.waypoints : []) as Waypoint[];
  }

  /**
   * A text equal to the notice's own description is left out, so that it does not appear twice.
   */
  showsWaypointDescription(notice: TrackEntry, waypoint: Waypoint): boolean {
    return !!waypoint.description && waypoint.description !== notice.trackData.description;
  }

  toggleRoad(notice: TrackEntry): void {
    if (this.isExpanded(notice)) this.collapseRoad();
    else this.expandRoad(notice);
  }

  async showRoadDescription(notice: TrackEntry): Promise<void> {
    const text = typeof notice.trackData.description === 'string' ? notice.trackData.description : '';
    try {
      const dialog = await this.screens.modal('HtmlTextPage', { title: notice.trackData.name ?? '', text });
      await dialog.present();
    } catch (error) {
      console.error('road description not opened', String(error));
    }
  }

  /**
   * With `showMarker` true it stops after switching the layers, which is how `expandRoad` uses it.
   * With false it also stores the choice, moves the map and closes the page.
   */
  highlightRoad(_event: Event | null, notice: TrackEntry, showMarker = false): void {
    this.showLayersOf(notice);
    if (showMarker) return;
    notice.selectedId = roadAnchor(notice);
    this.select(notice);
    const map = this.map;
    if (map) {
      const waypoints = Array.isArray(notice.trackData.waypoints) ? notice.trackData.waypoints : [];
      const first = positionOf(waypoints[0]);
      if (first) map.setCenter(first);
      // The step outwards is taken only when a fit took place; otherwise the zoom stays. From zoom
      // 14 the map ends at 12.
      if (fitTrackView(map, this.mapService?.circle, boxOf(waypoints), CIRCLE_FIT_ZOOMS)) {
        const zoom = map.getZoom();
        if (typeof zoom === 'number') map.setZoom(zoom - ZOOM_OUT_AFTER_FIT);
      }
    }
    void this.screens.pop();
  }

  expandRoad(notice: TrackEntry | null | undefined): void {
    if (!notice) return;
    this.removeRoads();
    this.expandedRoad = notice;
    this.selectedRoad = notice;
    // The `true` keeps the map view and the page open while the layers change.
    this.highlightRoad(null, notice, true);
    this.globals.setSelectedRoad(notice);
  }

  /**
   * Undoes the unfolding: road layers go off, the businesses come back, and the stored choice is
   * cleared so the next opening starts folded.
   */
  collapseRoad(): void {
    this.expandedRoad = null;
    this.selectedRoad = null;
    this.removeRoads();
    this.showBusinesses();
    this.globals.setSelectedRoad(null);
  }

  showBusinesses(): void {
    this.actions.showBusinesses(this.mapService, 'exists', true);
  }

  highlightRoadMarker(_event: Event | null, notice: TrackEntry, waypoint: Waypoint | null | undefined): void {
    if (!waypoint) return;
    // A notice already visible keeps its layers; the zoom is left alone in either case.
    if (!notice.visible) this.showLayersOf(notice);
    const position = positionOf(waypoint);
    if (this.map && position) this.map.setCenter(position);
    // The list scrolls back to the card, not to the row.
    notice.selectedId = roadAnchor(notice);
    this.select(notice);
    void this.screens.pop();
  }

  removeRoads(): void {
    // `setMap(null)` takes a layer off the map but keeps the object, so it can be shown again.
    for (const notice of this.roads) for (const layer of notice.layers ?? []) layer.setMap(null);
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  scrollTo(anchor: string | null | undefined): Promise<void> {
    return this.actions.scrollTo(this.content, anchor);
  }

  showRoute(waypoint: Waypoint): void {
    this.actions.showRouteToWaypoint(this.mapService, waypoint);
  }

  /**
   * Clears the layers of all listed notices first, so the given one stands alone. Its layers go
   * onto the map held by the notice itself; without one they stay off.
   */
  private showLayersOf(notice: TrackEntry): void {
    this.removeRoads();
    for (const layer of notice.layers ?? []) layer.setMap(notice.map ?? null);
  }

  /**
   * Changes the page's field and the stored choice together, so the two agree after the page
   * closes.
   */
  private select(notice: TrackEntry | null): void {
    this.selectedRoad = notice;
    this.globals.setSelectedRoad(notice);
  }
}
