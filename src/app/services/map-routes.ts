/// <reference types="google.maps" />
import { SecurityContext, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../config/environment';
import { AppConfig } from '../app.config';
import { DirectionCoordinates, MapTrackRecord, MarkerPosition, TrackEntry, TrackLayer, TrackType } from '../models/map';
import { BROWSER } from '../native/browser';
import { DEVICE_PLATFORM } from '../native/platform';
import { NAVIGATION_LAUNCHER } from '../native/navigation-launcher';
import { GlobalVars } from '../providers/global-vars';
import { readCoordinate } from './geolocation.service';
import { KmlTrackLayer } from './kml-track-layer';
import type { MapService } from './map.service';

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
 * Routes to a marker and the track layers of one map layer instance. Made while that instance is
 * built, so its fields may inject.
 */
export class MapRoutes {
  private readonly appConfig = inject(AppConfig);
  private readonly globals = inject(GlobalVars);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly launcher = inject(NAVIGATION_LAUNCHER);
  private readonly browser = inject(BROWSER);
  private readonly http = inject(HttpClient);
  private readonly sanitizer = inject(DomSanitizer);

  constructor(private readonly owner: MapService) {}

  private get map(): google.maps.Map | undefined {
    return this.owner.map;
  }

  private get circle(): google.maps.Circle | undefined {
    return this.owner.circle;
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
}
