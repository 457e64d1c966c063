/// <reference types="google.maps" />
import { Injectable, NgZone, SecurityContext, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { firstValueFrom } from 'rxjs';
import { defineCustomElement as defineIonIcon } from 'ionicons/components/ion-icon.js';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { createLabelledMarker } from '../components/labelled-marker/labelled-marker';
import {
  BusinessMarker,
  BusinessMarkerRecord,
  DirectionCoordinates,
  HomePageControls,
  MapMarker,
  MapTrackRecord,
  MarkerPosition,
  MarkerRecord,
  ParkingMarkerRecord,
  TrackEntry,
  TrackLayer,
  TrackType,
} from '../models/map';
import type { BusinessMarker as ListedBusinessMarker } from '../models/business';
import type { EventMarker } from '../models/event';
import { CategoryLabels } from '../models/records';
import { BROWSER } from '../native/browser';
import { DEVICE_PLATFORM } from '../native/platform';
import { NAVIGATION_LAUNCHER } from '../native/navigation-launcher';
import { GlobalVars } from '../providers/global-vars';
import type { ScreenParamsOf } from '../screens';
import { readCoordinate } from './geolocation.service';
import { KmlTrackLayer } from './kml-track-layer';
import { ScreenService } from './screens.service';

/** The library's retired ZoomControlStyle.LARGE, still honoured by the map. */
const ZOOM_CONTROL_LARGE = 2;

/** The map provider's standard red pin, used for the centre marker and the pin of a shapes drawing. */
export const STANDARD_PIN_ICON = `${environment.settings.mapsStaticHost}/mapfiles/api-3/images/spotlight-poi.png`;

const CONTROL_TEXT_KEYS = ['search', 'tooltip_search_button', 'tooltip_changeposition_button', 'tooltip_trackposition_button', 'filters', 'tracking_position_stop'];

/** Radius of the search circle in km: the configured metres when above 0, else 2 km. */
export function radiusFromConfig(defaultMapRadius: unknown): number {
  const metres = typeof defaultMapRadius === 'number' ? defaultMapRadius : typeof defaultMapRadius === 'string' ? Number(defaultMapRadius) : NaN;
  return Number.isFinite(metres) && metres > 0 ? metres / 1000 : 2;
}

/** The options both maps of the app start from: large zoom control and map types, road map. */
export function baseMapOptions(zoom: number): google.maps.MapOptions {
  return {
    zoom,
    zoomControl: true,
    zoomControlOptions: { style: ZOOM_CONTROL_LARGE } as google.maps.ZoomControlOptions,
    mapTypeControl: true,
    fullscreenControl: false,
    streetViewControl: false,
    mapTypeId: google.maps.MapTypeId.ROADMAP,
  };
}

/** The map style rules: with `hideMapPlaces` the labels of points of interest are hidden. */
export function mapStyles(hideMapPlaces: unknown): google.maps.MapTypeStyle[] {
  return hideMapPlaces === true ? [{ featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] }] : [];
}

const PARKING_ICONS = ['parking', 'parking_pay', 'parking_meter', 'parking_disabled'];
/** Only such names from the backend become part of an icon path. */
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

/** The icon rules, first match wins; `base` is the record's icon name, else "default". */
const MARKER_ICON_RULES: ReadonlyArray<{ when: (record: MarkerRecord, base: string) => boolean; icon: (base: string) => string }> = [
  { when: (record) => record.sponsored === true, icon: (base) => `business/${base}-sponsored` },
  { when: (record) => typeof record.eventName === 'string' && record.eventName !== '', icon: () => 'orange-pin' },
  { when: (_record, base) => PARKING_ICONS.includes(base), icon: (base) => base },
  { when: () => true, icon: (base) => `business/${base}` },
];

/** The icon of a business, event place or parking lot, relative to the site address. */
export function getMarkerIcon(record: MarkerRecord): string {
  const base = typeof record.marker === 'string' && ICON_NAME.test(record.marker) ? record.marker : 'default';
  const rule = MARKER_ICON_RULES.find((r) => r.when(record, base))!;
  return `assets/markers/${rule.icon(base)}.png`;
}

/** Stacking of business markers: prominent ones in front, earlier ones in front within each group. */
export function businessZIndex(prominent: boolean, index: number, count: number): number {
  return prominent ? count * 10 - index : -count - index;
}

const TRACK_COLOURS: Record<TrackType, string> = { tour: '386acf', track: 'eb73bd', road: 'eb73bd' };
const WAYPOINTS_PER_SEGMENT = 30;

export interface KmlSegmentQuery {
  day: string;
  color: string;
  v?: unknown;
  lang?: string | null;
}

/** The addresses of a track's KML segments, one per 30 waypoints; none for an id that is not an integer. */
export function kmlSegmentUrls(id: unknown, numWaypoints: unknown, query: KmlSegmentQuery): string[] {
  const trackId = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  const waypoints = Number(numWaypoints);
  if (!Number.isSafeInteger(trackId) || trackId < 0 || !Number.isFinite(waypoints) || waypoints <= 0) return [];
  const segments = Math.ceil(waypoints / WAYPOINTS_PER_SEGMENT);
  const urls: string[] = [];
  for (let segment = 1; segment <= segments; segment++) {
    const params: Array<[string, unknown]> = [
      ['segment', segment],
      ['day', query.day],
      ['color', query.color],
      ['v', query.v],
      ['lang', query.lang],
    ];
    const search = params
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join('&');
    urls.push(`${environment.site_url}/kml2/get/${trackId}.kml?${search}`);
  }
  return urls;
}

/** The public directions page; the origin is left out when it is not a usable number pair. */
export function directionsUrl(originLat: unknown, originLng: unknown, destinationLat: unknown, destinationLng: unknown): string {
  const query = ['api=1'];
  const [oLat, oLng, dLat, dLng] = [originLat, originLng, destinationLat, destinationLng].map(readCoordinate);
  if (oLat !== null && oLng !== null) query.push(`origin=${oLat},${oLng}`);
  if (dLat !== null && dLng !== null) query.push(`destination=${dLat},${dLng}`);
  return `${environment.settings.directionsHost}/maps/dir/?${query.join('&')}`;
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
  private readonly browser = inject(BROWSER);
  private readonly screens = inject(ScreenService);
  private readonly zone = inject(NgZone);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);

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
    const options = { ...baseMapOptions(this.zoomLevel), styles: mapStyles(this.appConfig.getKey('hideMapPlaces')) };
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
    const icon = document.createElement('ion-icon');
    icon.setAttribute('name', 'star');
    icon.setAttribute('aria-hidden', 'true');
    button.append(icon, ` ${String(texts['search'] ?? '').toUpperCase()}`);
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addFilterCategoriesControl(texts: Record<string, string>): void {
    const container = this.control('filtercategories-container');
    const button = this.button('filtercategories-button', () => this.callHome((home) => home.filterCategories(false)), texts['filters']);
    button.appendChild(this.icon('filtercategories-icon', 'filter.png'));
    container.appendChild(button);
    this.setFilterCategoriesControl(container);
    this.pushControl(google.maps.ControlPosition.TOP_RIGHT, container);
  }

  addChangePositionControl(texts: Record<string, string>): void {
    const container = this.control('currpos-container');
    const button = this.button('currpos-button', () => this.callHome((home) => home.changeMarkerPosition(false)), texts['tooltip_changeposition_button']);
    button.appendChild(this.icon('currpos-icon', 'currpos.png'));
    container.appendChild(button);
    this.pushControl(google.maps.ControlPosition.LEFT_BOTTOM, container);
  }

  addTrackPositionControl(texts: Record<string, string>): void {
    const container = this.control('trackpos-container');
    const start = this.button('trackpos-start-button', () => this.callHome((home) => home.trackCurrentPosition('start')), texts['tooltip_trackposition_button']);
    start.appendChild(this.icon('trackpos-start-icon', 'trackpos_start.png'));
    const stop = this.button('trackpos-stop-button', () => this.callHome((home) => home.trackCurrentPosition('stop')), texts['tracking_position_stop']);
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

  /** A labelled business marker on this instance's map; a tap opens the business detail screen. */
  addBusinessMarker<T extends BusinessMarkerRecord>(
    record: T,
    index: number,
    count: number,
    context: string | undefined,
    texts: Record<string, unknown>,
    categoryLabels: CategoryLabels | null | undefined,
    coords: MarkerPosition | false | null | undefined,
    clusterLabels: boolean,
  ): BusinessMarker<T> {
    const prominent = record.sponsored === true || context === 'nearBusiness';
    const marker = createLabelledMarker({
      position: positionOf(record),
      title: record.name,
      icon: `${environment.site_url}/${getMarkerIcon(record)}`,
      draggable: false,
      zIndex: businessZIndex(prominent, index, count),
      labelContent: typeof record.name === 'string' ? record.name : '',
      labelClass: 'markerlabel',
      labelAnchor: new google.maps.Point(35, 0),
      labelInBackground: false,
      labelVisible: prominent && !clusterLabels,
    }) as BusinessMarker<T>;
    record.directionCoordinates = this.buildDirectionsCoordinates(marker, coords);
    record.phoneNumbersPrefix = Array.isArray(record.phoneNumbers) && record.phoneNumbers.length ? `${texts['ph.'] ?? ''}: ` : '';
    const values = [...listOf(record.categories), ...listOf(record.services)];
    record.lblCategories = values.map((value) => categoryLabels?.[String(value)] ?? '');
    record.categoriesPrefix = record.lblCategories.length ? `<i>${texts['keywords'] ?? ''}:</i> ` : '';
    // The search engine gives the marker its business record before the marker can be tapped.
    marker.addListener('click', () => this.openDetail('BusinessPage', { marker: marker as BusinessMarker<T> & ListedBusinessMarker }, 'business-modal'));
    // A large reply goes on the map in slices; their timers need no change detection.
    this.zone.runOutsideAngular(() => marker.placeLater(this.map ?? null));
    return marker;
  }

  getMarkerIcon(record: MarkerRecord): string {
    return getMarkerIcon(record);
  }

  /** The marker of one event place, off the map; a tap opens the event detail screen. */
  addEvent(item: MarkerRecord, _texts: unknown, coords: MarkerPosition | false | null | undefined): MapMarker {
    const marker: MapMarker = new google.maps.Marker(this.plainMarkerOptions(item));
    item.directionCoordinates = this.buildDirectionsCoordinates(marker, coords);
    // The search engine gives the marker its event place before the marker can be tapped.
    marker.addListener('click', () => this.openDetail('EventPage', { marker: marker as EventMarker }, 'event-modal'));
    return marker;
  }

  /**
   * The marker of one parking lot, off the map, with its info window. The window's content is
   * built as page elements (texts as text, the route button with a listener); the parking listing
   * gets its own copy in the lot's `infowindowContent`, since an element shows in one window only.
   */
  addParking(lot: ParkingMarkerRecord, texts: Record<string, unknown>, coords: MarkerPosition | false | null | undefined): MapMarker {
    const marker: MapMarker = new google.maps.Marker(this.plainMarkerOptions(lot));
    const route = this.buildDirectionsCoordinates(marker, coords);
    const content = () => this.parkingInfoContent(lot, String(texts['directions'] ?? ''), route);
    const width = this.map?.getDiv()?.offsetWidth;
    const infoWindow = new google.maps.InfoWindow({ content: content(), maxWidth: width ? width / 2 : undefined });
    (lot as { infowindowContent?: unknown }).infowindowContent = content();
    marker.addListener('click', () => {
      this.infoWindow?.close();
      infoWindow.open({ map: this.map, anchor: marker });
      this.infoWindow = infoWindow;
    });
    return marker;
  }

  /** The KML layers of one track, off the map, with the colour put into its waypoints' icon addresses. */
  addTransportationTrack<T extends MapTrackRecord>(track: T, type: TrackType | string, searchParams?: { day?: unknown } | null): TrackEntry<T> {
    const colorCode = TRACK_COLOURS[type as TrackType] ?? TRACK_COLOURS.track;
    const day = typeof searchParams?.day === 'string' && searchParams.day ? searchParams.day : dayjs().format('YYYY-MM-DD');
    const urls = kmlSegmentUrls(track.id, track.num_waypoints, {
      day,
      color: colorCode,
      v: this.appConfig.getKey('kmlVersion'),
      lang: this.translate.getFallbackLang(),
    });
    const layers = urls.map((url) => this.createTrackLayer(url));
    const waypoints = Array.isArray(track.waypoints) ? track.waypoints : [];
    for (const waypoint of waypoints) {
      if (typeof waypoint?.icon_url === 'string') waypoint.icon_url = waypoint.icon_url.split('%color').join(colorCode);
    }
    return { trackData: track, visible: false, layers, colorCode, waypoints, map: this.map };
  }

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
      this.browser.openExternal(url);
      return;
    }
    const start: [number, number] | [] = originLat !== undefined && originLng !== undefined ? [originLat, originLng] : [];
    this.launcher.navigate([destinationLat, destinationLng], start).catch(() => this.browser.openExternal(url));
  }

  private plainMarkerOptions(record: MarkerRecord): google.maps.MarkerOptions {
    return {
      position: positionOf(record),
      title: typeof record.name === 'string' ? record.name : undefined,
      icon: `${environment.site_url}/${getMarkerIcon(record)}`,
      draggable: false,
      zIndex: 1000000,
    };
  }

  private openDetail<K extends 'BusinessPage' | 'EventPage'>(screen: K, params: ScreenParamsOf<K>, cssClass: string): void {
    this.zone.run(() =>
      this.screens
        .modal(screen, params, { cssClass })
        .then((modal) => modal.present())
        .catch((error: unknown) => console.error(`${screen} not opened`, String(error))),
    );
  }

  private parkingInfoContent(lot: ParkingMarkerRecord, directionsText: string, route: DirectionCoordinates): HTMLElement {
    const content = document.createElement('div');
    content.className = 'parking-infowindow';
    const lines: Node[][] = [];
    const title = document.createElement('b');
    title.textContent = `${lot.formattedDistance ?? ''} - ${lot.itemName || lot.name || ''}`;
    lines.push([title]);
    if (lot.formattedAddress) lines.push([document.createTextNode(lot.formattedAddress)]);
    if (lot.description) {
      const description = document.createElement('i');
      description.textContent = lot.description;
      lines.push([document.createElement('br'), description]);
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'parking-route-button';
    button.title = directionsText;
    button.setAttribute('aria-label', directionsText);
    Object.assign(button.style, {
      width: '25px',
      height: '25px',
      padding: '0',
      border: '0',
      cursor: 'pointer',
      background: `#ffffff ${siteImage('route.png')} center / cover no-repeat`,
    });
    const [originLat, originLng] = route.origin;
    const [destinationLat, destinationLng] = route.destination;
    button.addEventListener('click', (event) => {
      event.preventDefault();
      this.zone.run(() => this.showRouteByLatLng(originLat, originLng, destinationLat, destinationLng));
    });
    lines.push([button]);
    lines.forEach((nodes, i) => {
      if (i > 0) content.appendChild(document.createElement('br'));
      content.append(...nodes);
    });
    return content;
  }

  /** The library's KML layer where it has one; ours, drawing the same file, where it does not. */
  private createTrackLayer(url: string): TrackLayer {
    const maps = google.maps as typeof google.maps & { KmlLayer?: typeof google.maps.KmlLayer };
    if (typeof maps.KmlLayer === 'function') {
      return new maps.KmlLayer({ url, preserveViewport: true, suppressInfoWindows: false, clickable: true });
    }
    return new KmlTrackLayer(url, {
      load: (address) => firstValueFrom(this.http.get(address, { responseType: 'text' })),
      sanitize: (html) => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '',
    });
  }

  private control(id: string): HTMLDivElement {
    const container = document.createElement('div');
    container.id = id;
    container.className = 'map-control';
    container.style.zIndex = '1000';
    return container;
  }

  private button(id: string, onTap: () => void, name?: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.id = id;
    button.type = 'button';
    // Icon-only controls: the name is what a screen reader says.
    if (name) button.setAttribute('aria-label', name);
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

function positionOf(record: MarkerRecord): google.maps.LatLngLiteral | undefined {
  const lat = readCoordinate(record.latitude);
  const lng = readCoordinate(record.longitude);
  return lat !== null && lng !== null ? { lat, lng } : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function siteImage(picture: string): string {
  return `url("${environment.site_url}/assets/images/${picture}")`;
}
