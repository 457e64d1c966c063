import { Injectable, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DirectionCoordinates } from '../../models/map';
import { BROWSER } from '../../native/browser';
import { GlobalVars } from '../../providers/global-vars';
import { MapService } from '../../services/map.service';
import { ToastService } from '../../services/toast.service';

/** Which result lists keep a listing from putting the business markers back on the map. */
export type BusinessesBlockedWhen = 'nonEmpty' | 'exists';

/** The operations the listing screens and detail dialogs share. */
@Injectable({ providedIn: 'root' })
export class ListingActions {
  private readonly browser = inject(BROWSER);
  private readonly globals = inject(GlobalVars);
  private readonly toasts = inject(ToastService);
  /** The app-wide map layer: directions addresses do not depend on a map. */
  private readonly appMap = inject(MapService);

  /** Opens an http or https address in the system browser, outside the app. */
  openLink(url: unknown): void {
    void this.browser.openExternal(url);
  }

  /** Scrolls the list so that the element with that id comes to the top; nothing when there is none. */
  async scrollTo(content: IonContent | undefined, anchor: string | null | undefined): Promise<void> {
    if (!content || !anchor) return;
    const element = document.getElementById(anchor);
    if (!element) return;
    const area = await content.getScrollElement();
    const top = Math.round(element.getBoundingClientRect().top - area.getBoundingClientRect().top) + area.scrollTop;
    await content.scrollToPoint(0, top, 500);
  }

  /** Directions from the marker position to the marker, in the navigation app or the directions page. */
  showRoute(mapService: MapService, marker: google.maps.Marker): void {
    const { origin, destination } = mapService.buildDirectionsCoordinates(marker);
    mapService.showRouteByLatLng(origin[0], origin[1], destination[0], destination[1]);
  }

  /** The same for a waypoint of a track. */
  showRouteToWaypoint(mapService: MapService, waypoint: { latitude?: unknown; longitude?: unknown }): void {
    const lat = Number(waypoint.latitude);
    const lng = Number(waypoint.longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || typeof google === 'undefined') return;
    this.showRoute(mapService, new google.maps.Marker({ position: { lat, lng } }));
  }

  /** The same with the coordinates stored on a detail dialog's record. */
  showRouteByLatLng(coordinates: DirectionCoordinates | undefined): void {
    if (!coordinates?.destination) return;
    const [originLat, originLng] = coordinates.origin;
    const [destinationLat, destinationLng] = coordinates.destination;
    this.appMap.showRouteByLatLng(originLat, originLng, destinationLat, destinationLng);
  }

  /** Puts the last search's business markers back on the live map unless results of another kind block it. */
  showBusinesses(mapService: MapService, blockedWhen: BusinessesBlockedWhen, withRoads = false): void {
    const businesses = this.globals.getBusinesses();
    if (!businesses) return;
    const lists: Array<unknown[] | null> = [this.globals.getParkings(), this.globals.getTransportations(), this.globals.getTours()];
    if (withRoads) lists.push(this.globals.getRoads());
    const blocks = (list: unknown[] | null) => (blockedWhen === 'exists' ? list !== null && list !== undefined : !!list?.length);
    if (lists.some(blocks)) return;
    const map = mapService.getMap() ?? null;
    for (const marker of businesses as unknown as google.maps.Marker[]) marker.setMap?.(map);
  }

  /** A toast at the top for 2500 ms, not yet shown. */
  createToast(message: string): Promise<HTMLIonToastElement> {
    return this.toasts.create(message);
  }
}
