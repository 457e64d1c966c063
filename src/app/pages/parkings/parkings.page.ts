/*
 * Lists parkings and keeps the map's parking markers in step with the row that is unfolded or
 * chosen. Unfolding clears the parking markers before it shows one group, whereas choosing a group
 * or a lot adds markers, records an anchor and leaves the screen. The selection is written both
 * here and to GlobalVars, which lets a later opening unfold the same group and scroll to its
 * anchor. The map comes from the MapService input and has to be read before any marker is placed.
 */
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
import { ParkingGroup, ParkingLot, ParkingMarker } from '../../models/event';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ScreenService } from '../../services/screens.service';
import { alertText } from '../shared/alert-text';
import { ListingActions } from '../shared/listing-actions';
import { ListingButton } from '../shared/listing-button';
import { ListingCard } from '../shared/listing-card';

const BOUNCE_MS = 5000;

/** Anchor of a parking's row, or of one lot's row: both share the "parking-" space. */
export function parkingAnchor(key: unknown): string {
  // Key '601-0' gives 'parking-601-0'; a null or undefined key gives the bare prefix.
  return `parking-${key ?? ''}`;
}

/** The row text of a parking: its name and how many lots it has. */
export function parkingTitle(group: ParkingGroup): string {
  // One lot named Parcheggio del Porto gives 'Parcheggio del Porto [1]'; a group whose markers are
  // not an array counts as 0.
  return `${group.parkingData?.name ?? ''} [${Array.isArray(group.markers) ? group.markers.length : 0}]`;
}

/** What the opener hands over. */
export interface ParkingPageParams {
  parkings: ParkingGroup[];
  mapService: MapService;
}

/** The parkings of the last search, each unfolding into its lots and meters. */
@Component({
  selector: 'page-parkings',
  templateUrl: 'parkings.page.html',
  styleUrls: ['parkings.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, BackButton, IonTitle, IonContent, TranslatePipe, ListingCard, ListingButton],
})
export class ParkingPage implements OnInit, ParkingPageParams {
  private readonly globals = inject(GlobalVars);
  private readonly screens = inject(ScreenService);
  private readonly alerts = inject(AlertController);
  private readonly actions = inject(ListingActions);

  @Input() parkings: ParkingGroup[] = [];
  @Input() mapService!: MapService;

  @ViewChild(IonContent) content?: IonContent;

  /**
   * Stays undefined until ngOnInit; placing a marker without a map falls back to null, which keeps
   * it hidden.
   */
  map: google.maps.Map | undefined;
  /**
   * The unfolded row and the selection are separate: choosing a group with highlightParking
   * selects it without unfolding it.
   */
  expandedParking: ParkingGroup | null = null;
  selectedParking: ParkingGroup | null = null;

  readonly parkingAnchor = parkingAnchor;
  readonly parkingTitle = parkingTitle;

  constructor() {
    addIcons({ chevronDown, chevronUp, informationCircleOutline });
  }

  ngOnInit(): void {
    if (!Array.isArray(this.parkings)) this.parkings = [];
    // Must come before the stored parking is unfolded, because highlightParking puts the markers
    // on this map.
    this.map = this.mapService?.getMap();
    // The parking opens again with its markers, alone among the parking markers.
    const stored = this.globals.getSelectedParking();
    if (stored) this.expandParking(stored);
  }

  /**
   * Scrolling waits until the page has entered. The anchor was left on the group by an earlier
   * highlight, so a parking that was merely unfolded has none and nothing scrolls.
   */
  ionViewDidEnter(): void {
    const anchor = this.selectedParking?.selectedId;
    if (typeof anchor === 'string') void this.scrollTo(anchor);
  }

  /**
   * Groups are compared by uniqid and not by identity, so an equal group from a newer list still
   * counts as unfolded.
   */
  isExpanded(group: ParkingGroup): boolean {
    return !!this.expandedParking && keyOf(this.expandedParking) === keyOf(group);
  }

  markersOf(group: ParkingGroup): ParkingMarker[] {
    return Array.isArray(group.markers) ? group.markers : [];
  }

  lotOf(marker: ParkingMarker): Partial<ParkingLot> {
    return marker.markerData ?? {};
  }

  groupKey(group: ParkingGroup): unknown {
    return keyOf(group);
  }

  toggleParking(group: ParkingGroup): void {
    if (this.isExpanded(group)) this.collapseParking();
    else this.expandParking(group);
  }

  /**
   * Clearing comes first, otherwise it would also remove the markers just placed. Passing true to
   * highlightParking keeps the screen open and leaves the group's anchor alone.
   */
  expandParking(group: ParkingGroup | null | undefined): void {
    if (!group) return;
    this.removeParkings();
    this.highlightParking(null, group, true);
    this.expandedParking = group;
    this.select(group);
  }

  /**
   * Clears the selection in GlobalVars too, so the next opening starts folded, and then brings the
   * business markers back.
   */
  collapseParking(): void {
    this.removeParkings();
    this.expandedParking = null;
    this.select(null);
    this.showBusinesses();
  }

  /**
   * With showMarker true this places the markers and stops there. With false it also records the
   * anchor, selects the group and closes the screen. Other groups' markers are left on the map in
   * both cases.
   */
  highlightParking(_event: Event | null, group: ParkingGroup | null | undefined, showMarker = false): void {
    if (!group) return;
    for (const marker of this.markersOf(group)) marker.setMap(this.map ?? null);
    group.visible = true;
    if (showMarker) return;
    group.selectedId = parkingAnchor(keyOf(group));
    this.select(group);
    void this.screens.pop();
  }

  highlightParkingMarker(event: Event | null, group: ParkingGroup | null | undefined, marker: ParkingMarker | null | undefined): void {
    if (!group || !marker) return;
    // Passing true places the group's markers without closing the screen, so the pop at the end is
    // the single one.
    if (!group.visible) this.highlightParking(event, group, true);
    const map = this.map;
    const pin = marker as unknown as google.maps.Marker;
    if (map) {
      const position = pin.getPosition();
      if (position) map.setCenter(position);
      const zoom = map.getZoom();
      // A zoom of 17 becomes 19, while 18 or more is kept so that a closer view is not lost.
      if (typeof zoom === 'number' && zoom < 18) map.setZoom(19);
      // Each showing stops its own bounce; a later one does not cancel an earlier one.
      pin.setAnimation(google.maps.Animation?.BOUNCE ?? null);
      setTimeout(() => pin.setAnimation(null), BOUNCE_MS);
      // The map layer built the listing its own content; the window stays open until the user closes it.
      listingInfoWindow(marker)?.open({ map, anchor: pin });
    }
    // The anchor names the lot's own row, for example 'parking-601-1', so the next opening scrolls
    // to the lot and not to the head of its group.
    group.selectedId = parkingAnchor(marker.markerData?.uniqid);
    this.select(group);
    void this.screens.pop();
  }

  /**
   * The title is the lot's itemName, then its name, then empty; an empty string counts as missing.
   * A marker without data opens no alert.
   */
  async showParkingDescription(marker: ParkingMarker): Promise<void> {
    const lot = marker.markerData;
    if (!lot) return;
    const alert = await this.alerts.create({
      header: lot.itemName || lot.name || '',
      message: alertText(lot.description),
      cssClass: 'listing-text-alert',
      buttons: [],
    });
    await alert.present();
  }

  /**
   * Goes through every group in the list, not just the unfolded one, because highlighting may have
   * left several on the map.
   */
  removeParkings(): void {
    for (const group of this.parkings) for (const marker of this.markersOf(group)) marker.setMap(null);
  }

  showBusinesses(): void {
    this.actions.showBusinesses(this.mapService, 'exists');
  }

  openLink(url: unknown): void {
    this.actions.openLink(url);
  }

  scrollTo(anchor: string | null | undefined): Promise<void> {
    return this.actions.scrollTo(this.content, anchor);
  }

  showRoute(marker: ParkingMarker): void {
    this.actions.showRoute(this.mapService, marker as unknown as google.maps.Marker);
  }

  /**
   * Sets both copies of the selection together; the one in GlobalVars is what ngOnInit reads when
   * the page is created again.
   */
  private select(group: ParkingGroup | null): void {
    this.selectedParking = group;
    this.globals.setSelectedParking(group);
  }
}

function keyOf(group: ParkingGroup): unknown {
  return group.parkingData?.uniqid;
}

/** The listing's one info window per lot: showing the lot again reopens it rather than moving its content. */
const listingWindows = new WeakMap<object, google.maps.InfoWindow>();

/**
 * Returns null when the lot has no content, and the caller then opens nothing. Windows are keyed
 * by the lot's data object, and the weak map lets an entry go once that object is no longer used.
 * The content is read when the window is first created.
 */
function listingInfoWindow(marker: ParkingMarker): google.maps.InfoWindow | null {
  const lot = marker.markerData;
  const content = lot?.infowindowContent as unknown as Element | string | undefined;
  if (!lot || !content) return null;
  let info = listingWindows.get(lot);
  if (!info) {
    info = new google.maps.InfoWindow({ content });
    listingWindows.set(lot, info);
  }
  return info;
}
