/*
 * Manages the draggable centre marker and draws the circle of a finished search. mapReady places
 * the marker and attaches the listeners; a drag then writes the new position to the shared search
 * data, the globals and storage before it submits a search. When that search completes,
 * redrawCircle reads the same shared data to place the circle and the view. The marker must
 * therefore be set up before a drag can start this round.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app.config';
import { GlobalVars } from '../providers/global-vars';
import { MapService, STANDARD_PIN_ICON } from './map.service';
import { SearchDataService } from './search-data.service';
import { SearchResultsService } from './search-results.service';
import { SearchSubmissionService } from './search-submission.service';
import { StorageService } from './storage.service';
import { isRecord } from '../models/reply-values';
import { readsAsNumber } from './search/texts';
import { Position, hasMapsLibrary, numberOf } from './search-helpers';

/**
 * Positions already stored are found only under this exact key.
 */
const MARKER_POSITION_KEY = 'currentMarkerPosition';
/**
 * Markers with a higher zIndex are drawn in front, so this one stays above markers with lower
 * values.
 */
const CENTER_MARKER_Z_INDEX = 1000000;

/**
 * The centre marker, which the user drags to search elsewhere, and the search circle around the
 * centre of a completed search. Each instance of the search engine has its own.
 */
@Injectable({ providedIn: 'root' })
export class SearchCentreService {
  private readonly state = inject(SearchDataService);
  private readonly results = inject(SearchResultsService);
  private readonly mapService = inject(MapService);
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly storage = inject(StorageService);
  private readonly translate = inject(TranslateService);
  // Looked up at the drag, not at start: the submission draws this circle when a search completes.
  private readonly injector = inject(Injector);

  /**
   * Undefined until mapReady first gets a position with the map library present; later calls move
   * this same marker.
   */
  centerMarker: google.maps.Marker | undefined;
  private dragHandlerAdded = false;
  /**
   * Remembers the map itself rather than a flag, so a replaced map gets its own zoom listener and
   * the same map never gets two.
   */
  private zoomHandlerMap: unknown = null;

  mapReady(lat: number, lng: number): void {
    // Comes before the checks, so the list is emptied even when no marker can be placed.
    this.results.businessMarkersArray = [];
    // Zero counts as missing: mapReady(0, 13.5) stops here.
    if (!lat || !lng) return;
    if (!hasMapsLibrary()) {
      console.error('map library missing: no centre marker');
      return;
    }
    if (!this.centerMarker) {
      this.centerMarker = new google.maps.Marker({
        position: { lat, lng },
        icon: STANDARD_PIN_ICON,
        draggable: true,
        zIndex: CENTER_MARKER_Z_INDEX,
        // The name that screen readers give the draggable pin.
        title: this.translate.instant('search_position_marker'),
      });
    } else {
      this.centerMarker.setPosition({ lat, lng });
    }
    // Handlers go on once: a second pair would run every drag's search twice.
    if (!this.dragHandlerAdded) {
      this.dragHandlerAdded = true;
      this.centerMarker.addListener('dragend', (event: google.maps.MapMouseEvent) => {
        if (event?.latLng) this.onCenterMarkerDragEnd(event.latLng.lat(), event.latLng.lng());
      });
    }
    const mapInstance = this.mapService.getMap();
    if (mapInstance && this.zoomHandlerMap !== mapInstance) {
      this.zoomHandlerMap = mapInstance;
      mapInstance.addListener('zoom_changed', () => this.onZoomChanged(mapInstance.getZoom()));
    }
    this.mapService.setCenterMarker(this.centerMarker);
  }

  onCenterMarkerDragEnd(lat: number, lng: number): void {
    this.globals.setTopSearches({ quickSearches: [], updated: 0 });
    const data = this.state.searchData;
    // Parameters without a latitude are left as they are; longitude follows the check on latitude
    // alone.
    if (data.latitude !== undefined && data.latitude !== null) {
      data.latitude = lat;
      data.longitude = lng;
    }
    const top = this.state.topSearchData;
    // A quick search with its own latitude keeps its centre. With { latitude: 5 } the centre
    // stays, with {} it moves to the marker, and without a quick search nothing is set.
    if (isRecord(top) && (top.latitude === undefined || top.latitude === null)) this.state.setSearchCentre(lat, lng);
    const position = { latitude: lat, longitude: lng };
    this.globals.setCurrentMarkerPosition(position);
    // Not awaited: a failed write is only logged and the search below still goes ahead.
    this.storage.set(MARKER_POSITION_KEY, position).catch(() => console.error('storing the marker position failed'));
    // Only undefined counts as no radius here; NaN passes the test.
    if (this.state.showSponsored || data.radius !== undefined) this.injector.get(SearchSubmissionService).submitSearch();
  }

  onZoomChanged(zoom: number | undefined): void {
    if (typeof zoom !== 'number') return;
    console.info(`zoom ${this.mapService.getZoomLevel()} -> ${zoom}`);
    // The new zoom is passed along because the map service still holds the old one until the next
    // line. The log above relies on the same order.
    if (this.appConfig.getKey('clusterLabels') || this.appConfig.getKey('isTesting')) this.results.buildClustersForLabels(zoom);
    this.mapService.setZoomLevel(zoom);
  }

  /** Draws the new circle and frames the view; gives the position that the banners are asked for. */
  redrawCircle(options: { quickSearchId?: number | string; banners?: unknown[] }): { lat?: number; lng?: number } | undefined {
    const data = this.state.searchData;
    this.mapService.getCircle()?.setMap(null);
    const top = this.state.topSearchData;
    let focus: google.maps.LatLng | null = null;
    let bannerPosition: { lat?: number; lng?: number } | undefined;
    // Gives null when either value is no number or the map library is missing; callers then skip
    // the step that needs the point.
    const latLng = (lat: unknown, lng: unknown) => {
      const a = numberOf(lat);
      const b = numberOf(lng);
      return a !== undefined && b !== undefined && hasMapsLibrary() ? new google.maps.LatLng(a, b) : null;
    };

    if ((isRecord(top) && Object.keys(top).length > 0) || this.state.isQrCode) {
      // True when neither coordinate of the quick search reads as a number. { id: 3 } puts the
      // circle at the search position; { id: 3, latitude: 5, longitude: 6 } puts it at the search
      // centre and the view at the marker. A QR search always takes the second way.
      const bound = !this.state.isQrCode && !readsAsNumber(top?.latitude) && !readsAsNumber(top?.longitude);
      this.mapService.drawCircle(bound);
      const circle = this.mapService.getCircle();
      if (bound) {
        focus = latLng(data.latitude, data.longitude);
        if (focus) circle?.setCenter(focus);
      } else {
        const centre = latLng(data.searchLatitude, data.searchLongitude);
        if (centre) circle?.setCenter(centre);
        const marker = this.globals.getCurrentMarkerPosition() as Position | null;
        focus = latLng(marker?.latitude, marker?.longitude);
      }
      // Banners follow the search position even when the circle sits on another centre.
      bannerPosition = { lat: numberOf(data.latitude), lng: numberOf(data.longitude) };
      if (focus) this.mapService.getMap()?.setCenter(focus);
      // Written into the caller's own object, which is how the id and banners get back to it. An
      // id of 0 or '0' means no quick search.
      if (top && top.id !== undefined && top.id !== null && Number(top.id) !== 0) options.quickSearchId = top.id;
      if (top && Array.isArray(top.banners) && top.banners.length) options.banners = top.banners;
    } else {
      this.mapService.drawCircle(true);
      const centre = latLng(data.searchLatitude, data.searchLongitude);
      if (centre) {
        this.mapService.getMap()?.setCenter(centre);
        bannerPosition = { lat: centre.lat(), lng: centre.lng() };
      }
    }
    // On a plain search focus is still null here. movedMarker is cleared only after it has been
    // passed on, so one move affects one redraw.
    this.mapService.updateCircleRadius(focus, this.state.movedMarker);
    this.state.movedMarker = false;
    return bannerPosition;
  }
}
