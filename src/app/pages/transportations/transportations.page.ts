import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
import { alertText } from '../shared/alert-text';
import { ListingActions } from '../shared/listing-actions';
import { ListingButton } from '../shared/listing-button';
import { ListingCard } from '../shared/listing-card';
import { ListingWaypoint } from '../shared/listing-waypoint';
import { boxOf, fitTrackView, lineFitPoints, positionOf } from '../shared/track-fit';

/** Fitted to the search circle from far out, the map comes closer. */
const CIRCLE_FIT_ZOOMS = { small: 11, large: 10 };

/** Anchor of a line's card. */
export function trackAnchor(line: TrackEntry): string {
  return `track-${line.trackData.id}`;
}

/** Anchor of a stop's row: the coordinates as plain decimal numbers. */
export function stopAnchor(line: TrackEntry, stop: Waypoint): string {
  return `track-${line.trackData.id}-${stop.latitude}-${stop.longitude}`;
}

/** What the opener hands over. */
export interface TransportationPageParams {
  tracks: TrackEntry[];
  mapService: MapService;
}

/** The public-transport lines of the last search, each unfolding into its stops. */
@Component({
  selector: 'page-transportations',
  templateUrl: 'transportations.page.html',
  styleUrls: ['transportations.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, ListingCard, ListingButton, ListingWaypoint],
})
export class TransportationPage implements OnInit, TransportationPageParams {
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly alerts = inject(AlertController);
  private readonly actions = inject(ListingActions);

  @Input() tracks: TrackEntry[] = [];
  @Input() mapService!: MapService;

  @ViewChild(IonContent) content?: IonContent;

  map: google.maps.Map | undefined;
  selectedTrack: TrackEntry | null = null;
  expandedTrack: TrackEntry | null = null;

  readonly trackAnchor = trackAnchor;
  readonly stopAnchor = stopAnchor;

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    if (!Array.isArray(this.tracks)) this.tracks = [];
    this.map = this.mapService?.getMap();
    // The card opens again; the map keeps what it shows.
    const stored = this.globals.getSelectedTrack();
    if (stored) {
      this.selectedTrack = stored;
      this.expandedTrack = stored;
    }
  }

  ionViewDidEnter(): void {
    if (this.selectedTrack) void this.scrollTo(anchorOf(this.selectedTrack));
  }

  isExpanded(line: TrackEntry): boolean {
    return !!this.expandedTrack && this.expandedTrack.trackData?.id === line.trackData?.id;
  }

  stopsOf(line: TrackEntry): Waypoint[] {
    return (Array.isArray(line.waypoints) ? line.waypoints : []) as Waypoint[];
  }

  /** A stop repeats the line's description often; it is shown only when it says something else. */
  showsStopDescription(line: TrackEntry, stop: Waypoint): boolean {
    return !!stop.description && stop.description !== line.trackData.description;
  }

  toggleTrack(line: TrackEntry): void {
    if (this.isExpanded(line)) this.collapseTrack();
    else this.expandTrack(line);
  }

  async showTrackDescription(line: TrackEntry): Promise<void> {
    const alert = await this.alerts.create({
      header: line.trackData.name ?? '',
      message: alertText(line.trackData.description),
      cssClass: 'listing-text-alert',
    });
    await alert.present();
  }

  highlightTrack(event: Event | null, line: TrackEntry, showMarker = false): void {
    this.showLayersOf(line);
    if (showMarker) return;
    line.selectedId = trackAnchor(line);
    this.select(line);
    if (this.map) {
      const points = line.layers?.length ? lineFitPoints(this.stopsOf(line)) : [];
      fitTrackView(this.map, this.mapService?.circle, boxOf(points), CIRCLE_FIT_ZOOMS);
    }
    if (event) void this.screens.pop();
  }

  expandTrack(line: TrackEntry): void {
    this.removeTracks();
    this.highlightTrack(null, line, false);
    this.expandedTrack = line;
    this.select(line);
  }

  collapseTrack(): void {
    this.expandedTrack = null;
    this.select(null);
    this.removeTracks();
    this.showBusinesses();
  }

  showBusinesses(): void {
    this.actions.showBusinesses(this.mapService, 'exists');
  }

  highlightTrackMarker(event: Event | null, line: TrackEntry, stop: Waypoint | null | undefined): void {
    if (!stop) return;
    if (!line.visible) this.showLayersOf(line);
    const position = positionOf(stop);
    if (this.map && position) {
      this.map.setCenter(position);
      const zoom = this.map.getZoom();
      if (typeof zoom === 'number' && zoom < 18) this.map.setZoom(19);
    }
    line.selectedId = stopAnchor(line, stop);
    this.select(line);
    void this.screens.pop();
  }

  removeTracks(): void {
    for (const line of this.tracks) for (const layer of line.layers ?? []) layer.setMap(null);
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  scrollTo(anchor: string | null | undefined): Promise<void> {
    return this.actions.scrollTo(this.content, anchor);
  }

  showRoute(stop: Waypoint): void {
    this.actions.showRouteToWaypoint(this.mapService, stop);
  }

  /** Only this line's layers among the listed ones. */
  private showLayersOf(line: TrackEntry): void {
    this.removeTracks();
    for (const layer of line.layers ?? []) layer.setMap(line.map ?? null);
  }

  private select(line: TrackEntry | null): void {
    this.selectedTrack = line;
    this.globals.setSelectedTrack(line);
  }
}

function anchorOf(line: TrackEntry): string | null {
  return typeof line.selectedId === 'string' ? line.selectedId : null;
}
