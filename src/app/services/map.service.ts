/// <reference types="google.maps" />
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import {
  BusinessMarker,
  BusinessMarkerRecord,
  DirectionCoordinates,
  MapMarker,
  MapTrackRecord,
  MarkerPosition,
  MarkerRecord,
  ParkingMarkerRecord,
  TrackEntry,
  TrackType,
} from '../models/map';
import { CategoryLabels } from '../models/records';
import { CONTROL_TEXT_KEYS, MapControls } from './map-controls';
import { MapMarkers, getMarkerIcon } from './map-markers';
import { MapRoutes, directionsUrl } from './map-routes';

/** The library's retired ZoomControlStyle.LARGE, still honoured by the map. */
const ZOOM_CONTROL_LARGE = 2;

/** The map provider's standard red pin, used for the centre marker and the pin of a shapes drawing. */
export const STANDARD_PIN_ICON = `${environment.settings.mapsStaticHost}/mapfiles/api-3/images/spotlight-poi.png`;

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

/**
 * The map layer. One app-wide instance, and one per screen that declares its own: only the home
 * screen's instance gets a map, controls, a centre marker and a circle.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly appConfig = inject(AppConfig);
  private readonly translate = inject(TranslateService);
  // Per instance, like the map itself; built here, so their fields may inject.
  private readonly controls = new MapControls(this);
  private readonly markers = new MapMarkers(this);
  private readonly routes = new MapRoutes(this);

  map: google.maps.Map | undefined;
  zoomLevel = 15;
  radius = radiusFromConfig(this.appConfig.getKey('defaultMapRadius'));
  centerMarker: google.maps.Marker | undefined;
  circle: google.maps.Circle | undefined;
  filterCategoriesCtrl: HTMLElement | undefined;
  trackPositionCtrl: HTMLElement | undefined;
  colorCodesCache: { codes: string[]; ids: Record<string, boolean> } = { codes: [], ids: {} };

  mapInit(mapElement: HTMLElement): void {
    const options = { ...baseMapOptions(this.zoomLevel), styles: mapStyles(this.appConfig.getKey('hideMapPlaces')) };
    this.setMap(new google.maps.Map(mapElement, options));
    this.translate.get(CONTROL_TEXT_KEYS).subscribe((texts: Record<string, string>) => this.controls.addAll(texts));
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
    fitView(map, bounds);
  }

  /**
   * Frames the map around `center` as a search circle of the current radius is framed, without
   * drawing one. Done at start, the first search finds the view where its circle puts it: what it
   * draws is placed once, not once at zoom 15 and again after the fit.
   */
  frameSearchArea(center: google.maps.LatLng | google.maps.LatLngLiteral): void {
    const map = this.map;
    if (!map) return;
    map.setCenter(center);
    const bounds = new google.maps.Circle({ center, radius: this.radius * 1000 }).getBounds();
    if (bounds) fitView(map, bounds);
  }

  showTooltips(_controlId: string): boolean {
    return false;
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
    return this.markers.addBusinessMarker(record, index, count, context, texts, categoryLabels, coords, clusterLabels);
  }

  getMarkerIcon(record: MarkerRecord): string {
    return getMarkerIcon(record);
  }

  /** The marker of one event place, off the map; a tap opens the event detail screen. */
  addEvent(item: MarkerRecord, texts: unknown, coords: MarkerPosition | false | null | undefined): MapMarker {
    return this.markers.addEvent(item, texts, coords);
  }

  /** The marker of one parking lot, off the map, with its info window. */
  addParking(lot: ParkingMarkerRecord, texts: Record<string, unknown>, coords: MarkerPosition | false | null | undefined): MapMarker {
    return this.markers.addParking(lot, texts, coords);
  }

  /** The KML layers of one track, off the map, with the colour put into its waypoints' icon addresses. */
  addTransportationTrack<T extends MapTrackRecord>(track: T, type: TrackType | string, searchParams?: { day?: unknown } | null): TrackEntry<T> {
    return this.routes.addTransportationTrack(track, type, searchParams);
  }

  /**
   * Origin and destination of a route to the marker: the given position, else the app-wide
   * marker position; where that is missing or 0, the search circle's centre; else none.
   */
  buildDirectionsCoordinates(marker: google.maps.Marker, coords?: MarkerPosition | false | null): DirectionCoordinates {
    return this.routes.buildDirectionsCoordinates(marker, coords);
  }

  buildDirectionsUrlByCoordinates(originLat: unknown, originLng: unknown, destinationLat: unknown, destinationLng: unknown): string {
    return directionsUrl(originLat, originLng, destinationLat, destinationLng);
  }

  buildDirectionsUrl(marker: google.maps.Marker, coords?: MarkerPosition | false | null): string {
    return this.routes.buildDirectionsUrl(marker, coords);
  }

  /** The navigation app on a device, else (or when it fails) the directions page. */
  showRouteByLatLng(originLat: number | undefined, originLng: number | undefined, destinationLat: number, destinationLng: number): void {
    this.routes.showRouteByLatLng(originLat, originLng, destinationLat, destinationLng);
  }
}

function fitView(map: google.maps.Map, bounds: google.maps.LatLngBounds): void {
  map.fitBounds(bounds);
  map.panToBounds(bounds);
}
