/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { DirectionCoordinates, HomePageControls, MarkerPosition } from '../models/map';
import { DEVICE_PLATFORM } from '../native/platform';
import { NAVIGATION_LAUNCHER } from '../native/navigation-launcher';
import { GlobalVars } from '../providers/global-vars';
import { readCoordinate } from './geolocation.service';

/** The library's retired ZoomControlStyle.LARGE, still honoured by the map. */
const ZOOM_CONTROL_LARGE = 2;

const CONTROL_TEXT_KEYS = ['search', 'tooltip_search_button', 'tooltip_changeposition_button', 'tooltip_trackposition_button'];

/** Radius of the search circle in km: the configured metres when above 0, else 2 km. */
export function radiusFromConfig(defaultMapRadius: unknown): number {
  const metres = typeof defaultMapRadius === 'number' ? defaultMapRadius : typeof defaultMapRadius === 'string' ? Number(defaultMapRadius) : NaN;
  return Number.isFinite(metres) && metres > 0 ? metres / 1000 : 2;
}

/** The map style rules: with `hideMapPlaces` the labels of points of interest are hidden. */
export function mapStyles(hideMapPlaces: unknown): google.maps.MapTypeStyle[] {
  return hideMapPlaces === true ? [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }] : [];
}

/** The public directions page; the origin is left out when it is not a usable number pair. */
export function directionsUrl(originLat: unknown, originLng: unknown, destinationLat: unknown, destinationLng: unknown): string {
  const query = ['api=1'];
  const [oLat, oLng, dLat, dLng] = [originLat, originLng, destinationLat, destinationLng].map(readCoordinate);
  if (oLat !== null && oLng !== null) query.push(`origin=${oLat},${oLng}`);
  if (dLat !== null && dLng !== null) query.push(`destination=${dLat},${dLng}`);
  return `${environment.settings.directionsHost}/maps/dir/?${query.join('&')}`;
}

// Temporary: replace with the app's link opener once it lands.
function openLink(url: string): void {
  if (/^https?:\/\//i.test(url)) window.open(url, '_system');
}

/**
 * The map layer. One app-wide instance, and one per screen that declares its own: only the home
 * screen's instance gets a map, controls, a centre marker and a circle.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);

  map: google.maps.Map | undefined;
  zoomLevel = 15;
  radius = radiusFromConfig(this.appConfig.getKey('defaultMapRadius'));
  centerMarker: google.maps.Marker | undefined;
  circle: google.maps.Circle | undefined;
  filterCategoriesCtrl: HTMLElement | undefined;
  trackPositionCtrl: HTMLElement | undefined;
  infoWindow: google.maps.InfoWindow | undefined;
  colorCodesCache: { codes: string[]; ids: Record<string, boolean> } = { codes: [], ids: {} };

  mapInit(mapElement: HTMLElement): void {
    const options: google.maps.MapOptions = {
      zoom: this.zoomLevel,
      zoomControl: true,
      zoomControlOptions: { style: ZOOM_CONTROL_LARGE } as google.maps.ZoomControlOptions,
      mapTypeControl: true,
      fullscreenControl: false,
      streetViewControl: false,
      mapTypeId: google.maps.MapTypeId.ROADMAP,
      styles: mapStyles(this.appConfig.getKey('hideMapPlaces')),
    };
    this.setMap(new google.maps.Map(mapElement, options));
    this.translate.get(CONTROL_TEXT_KEYS).subscribe((texts: Record<string, string>) => {
      this.addSearchFiltersControl(texts);
      this.addFilterCategoriesControl(texts);
      this.addChangePositionControl(texts);
      this.addTrackPositionControl(texts);
      this.addTopSearchAvatarControl();
    });
  }

  getMap(): google.maps.Map | undefined {
    return this.map;
  }

  setMap(map: google.maps.Map | undefined): void {
    this.map = map;
  }

  getZoomLevel(): number {
    return this.zoomLevel;
  }

  setZoomLevel(zoom: number): void {
    this.zoomLevel = zoom;
  }

  getCircle(): google.maps.Circle | undefined {
    return this.circle;
  }

  getFilterCategoriesControl(): HTMLElement | undefined {
    return this.filterCategoriesCtrl;
  }

  setFilterCategoriesControl(element: HTMLElement): void {
    this.filterCategoriesCtrl = element;
  }

  getTrackPositionControl(): HTMLElement | undefined {
    return this.trackPositionCtrl;
  }

  setTrackPositionControl(element: HTMLElement): void {
    this.trackPositionCtrl = element;
  }

  setCenterMarker(marker: google.maps.Marker): void {
    this.centerMarker = marker;
    marker.setMap(this.map ?? null);
  }

  setCenterMarkerPosition(latitude: number, longitude: number): void {
    this.centerMarker?.setPosition({ lat: latitude, lng: longitude });
  }

  /** A new search circle at the centre marker; bound, it moves with the marker from now on. */
  drawCircle(bind: boolean): void {
    const center = this.centerMarker?.getPosition();
    if (!this.centerMarker || !center) {
      console.error('search circle without a centre marker');
      return;
    }
    this.circle = new google.maps.Circle({
      center,
      radius: this.radius * 1000,
      fillColor: '#FF0000',
      fillOpacity: 0.05,
      strokeColor: '#FF0000',
      strokeOpacity: 0.4,
      draggable: false,
      editable: false,
      clickable: false,
      map: this.map,
    });
    if (bind) this.circle.bindTo('center', this.centerMarker, 'position');
  }

  /** Applies the current radius and fits the map to the circle, and to the moved marker when asked. */
  updateCircleRadius(markerPosition: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined, movedMarker: boolean): void {
    const circle = this.circle;
    if (!circle) return;
    circle.setRadius(this.radius * 1000);
    const bounds = circle.getBounds();
    const map = circle.getMap();
    if (!bounds || !map) return;
    if (markerPosition && movedMarker) bounds.extend(markerPosition);
    map.fitBounds(bounds);
    map.panToBounds(bounds);
  }

  showTooltips(_controlId: string): boolean {
    return false;
  }

  addSearchFiltersControl(texts: Record<string, string>): void {
    const container = this.control('searchfilters-container');
    const button = this.button('searchfilters-button', () => this.callHome((home) => home.showSearch()));
    button.style.backgroundImage = siteImage('search.png');
    defineIonIcon();
    addIcons({ star });
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'star');
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon, ` ${String(texts['search'] ?? '').toUpperCase()}`);
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addFilterCategoriesControl(_texts: Record<string, string>): void {
    const container = this.control('filtercategories-container');
    const button = this.button('filtercategories-button', () => this.callHome((home) => home.filterCategories(false)));
    button.appendChild(this.icon('filtercategories-icon', 'filter.png'));
    container.appendChild(button);
    this.setFilterCategoriesControl(container);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addChangePositionControl(_texts: Record<string, string>): void {
    const container = this.control('currpos-container');
    const button = this.button('currpos-button', () => this.callHome((home) => home.changeMarkerPosition(false)));
    button.appendChild(this.icon('currpos-icon', 'currpos.png'));
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.LEFT_BOTTOM, container);
  }

  addTrackPositionControl(_texts: Record<string, string>): void {
    const container = this.control('trackpos-container');
    const start = this.button('trackpos-start-button', () => this.callHome((home) => home.trackCurrentPosition('start')));
    start.appendChild(this.icon('trackpos-start-icon', 'trackpos_start.png'));
    const stop = this.button('trackpos-stop-button', () => this.callHome((home) => home.trackCurrentPosition('stop')));
    stop.appendChild(this.icon('trackpos-stop-icon', 'trackpos_stop.png'));
    stop.style.display = 'none';
    container.append(start, stop);
    container.style.display = 'none';
    this.setTrackPositionControl(container);
    this.pushControl(google.maps.ControlPosition.LEFT_BOTTOM, container);
  }

  addTopSearchAvatarControl(): void {
    const container = this.control('tsavatar-container');
    const image = document.createElement('img');
    image.id = 'tsavatar-img';
    image.alt = '';
    container.appendChild(image);
    container.style.display = 'none';
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  hideMarker(marker: google.maps.Marker): void {
    marker.setVisible(false);
  }

  showMarker(marker: google.maps.Marker): void {
    marker.setVisible(true);
  }

  getColorBorder(marker: { colorCode?: string }): string {
    return marker.colorCode ? `10px solid #${marker.colorCode}` : 'none';
  }

  resetNumberMarkersColorCodes(): void {
    this.colorCodesCache = { codes: [], ids: {} };
  }

  ___mapReady(_centerMarker: unknown): void {}

  /**
   * Origin and destination of a route to the marker: the given position, else the app-wide
   * marker position; where that is missing or 0, the search circle's centre; else none.
   */
  buildDirectionsCoordinates(marker: google.maps.Marker, coords?: MarkerPosition | false | null): DirectionCoordinates {
    const from = coords ? coords : this.globals.getCurrentMarkerPosition();
    let lat = readCoordinate(from?.latitude);
    let lng = readCoordinate(from?.longitude);
    if (!lat || !lng) {
      const center = this.circle?.getCenter();
      lat = center ? center.lat() : null;
      lng = center ? center.lng() : null;
    }
    const destination = marker.getPosition();
    return {
      origin: lat !== null && lng !== null ? [lat, lng] : [],
      destination: [destination?.lat() ?? NaN, destination?.lng() ?? NaN],
    };
  }

  buildDirectionsUrlByCoordinates(originLat: unknown, originLng: unknown, destinationLat: unknown, destinationLng: unknown): string {
    return directionsUrl(originLat, originLng, destinationLat, destinationLng);
  }

  buildDirectionsUrl(marker: google.maps.Marker, coords?: MarkerPosition | false | null): string {
    const { origin, destination } = this.buildDirectionsCoordinates(marker, coords);
    return this.buildDirectionsUrlByCoordinates(origin[0], origin[1], destination[0], destination[1]);
  }

  /** The navigation app on a device, else (or when it fails) the directions page. */
  showRouteByLatLng(originLat: number | undefined, originLng: number | undefined, destinationLat: number, destinationLng: number): void {
    const url = this.buildDirectionsUrlByCoordinates(originLat, originLng, destinationLat, destinationLng);
    if (!this.device.isNative()) {
      openLink(url);
      return;
    }
    const start: [number, number] | [] = originLat !== undefined && originLng !== undefined ? [originLat, originLng] : [];
    this.launcher.navigate([destinationLat, destinationLng], start).catch(() => openLink(url));
  }

  private control(id: string): HTMLDivElement {
    const container = document.createElement('div');
    container.id = id;
    container.className = 'map-control';
    container.style.zIndex = '1000';
    return container;
  }

  private button(id: string, onTap: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.id = id;
    button.type = 'button';
    button.addEventListener('click', (event) => {
      event.preventDefault();
      onTap();
    });
    return button;
  }

  private icon(id: string, picture: string): HTMLSpanElement {
    const icon = document.createElement('span');
    icon.id = id;
    icon.className = 'map-control-icon';
    icon.style.backgroundImage = siteImage(picture);
    return icon;
  }

  private pushControl(position: google.maps.ControlPosition, container: HTMLElement): void {
    this.map?.controls[position].push(container);
  }

  private callHome(call: (home: HomePageControls) => void): void {
    const ref = window.homePageRef;
    if (!ref) return;
    ref.zone.run(() => call(ref.component));
  }
}

function siteImage(picture: string): string {
  return `url("${environment.site_url}/assets/images/${picture}")`;
}
