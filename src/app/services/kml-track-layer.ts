/// <reference types="google.maps" />
import { TrackLayer } from '../models/map';

// The parts of GeoJSON that the converter gives us.
type Position = number[];
/**
 * Each kind nests its positions one level deeper than the simpler one: a point is one position, a
 * line a list of them, a polygon a list of rings. A collection holds whole geometries, possibly
 * further collections.
 */
type Geometry =
  | { type: 'Point'; coordinates: Position }
  | { type: 'MultiPoint' | 'LineString'; coordinates: Position[] }
  | { type: 'MultiLineString' | 'Polygon'; coordinates: Position[][] }
  | { type: 'MultiPolygon'; coordinates: Position[][][] }
  | { type: 'GeometryCollection'; geometries: Geometry[] };
interface Feature {
  geometry: Geometry | null;
  properties: Record<string, unknown> | null;
}

export interface KmlTrackLayerDeps {
  /** Fetches the KML text of an address. */
  load(url: string): Promise<string>;
  /** Makes a feature's HTML description safe to show. */
  sanitize(html: string): string;
}

type Drawn = google.maps.Polyline | google.maps.Polygon | google.maps.Marker;

/**
 * One KML segment drawn with plain polylines, polygons and markers, for libraries without
 * KmlLayer. Same show and hide as KmlLayer; it keeps the map's view and opens a pop-up with
 * a placemark's name and description on a tap.
 */
export class KmlTrackLayer implements TrackLayer {
  private map: google.maps.Map | null = null;
  /**
   * Null until a draw succeeds. An empty array counts as drawn, so a valid file without shapes is
   * not fetched again.
   */
  private drawn: Drawn[] | null = null;
  /**
   * Set only while a fetch and draw is under way; it keeps a second show from starting another.
   */
  private loading: Promise<void> | null = null;
  private popup: google.maps.InfoWindow | null = null;

  constructor(
    private readonly url: string,
    private readonly deps: KmlTrackLayerDeps,
  ) {}

  getUrl(): string {
    return this.url;
  }

  getMap(): google.maps.Map | null {
    return this.map;
  }

  /**
   * Drawn objects are simply moved to the new map or off it. Before that, the first show starts
   * the fetch, and calls made meanwhile only change the stored map, which draw reads when it
   * finishes. Hiding the layer during the fetch therefore leaves the new objects off the map.
   */
  setMap(map: google.maps.Map | null): void {
    this.map = map ?? null;
    if (!this.map) this.popup?.close();
    if (this.drawn) {
      for (const object of this.drawn) object.setMap(this.map);
    } else if (this.map && !this.loading) {
      // Cleared on failure too; with drawn still null, the next show can then start over.
      this.loading = this.draw().finally(() => (this.loading = null));
    }
  }

  /** Resolves once the segment is fetched and drawn (or has failed). */
  whenDrawn(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  private async draw(): Promise<void> {
    let features: Feature[];
    try {
      // The converter loads with the first track, not with the home screen.
      const [text, { kml }] = await Promise.all([this.deps.load(this.url), import('@tmcw/togeojson')]);
      const doc = new DOMParser().parseFromString(text, 'application/xml');
      // DOMParser does not throw on malformed XML but returns a document with this element.
      // Unchecked, the file would pass as one without shapes and never be retried.
      if (doc.getElementsByTagName('parsererror').length) throw new Error('not a KML document');
      features = kml(doc).features as Feature[];
    } catch (error) {
      // Shown again later, the layer tries again.
      console.error('kml segment not loaded', this.url, error instanceof Error ? error.message : String(error));
      return;
    }
    this.drawn = features.flatMap((feature) => (feature.geometry ? this.objectsOf(feature, feature.geometry) : []));
    for (const object of this.drawn) object.setMap(this.map);
  }

  /**
   * Turns one geometry into map objects, calling itself for the parts of a collection. Every
   * object made from a feature shares its style and opens the same pop-up.
   */
  private objectsOf(feature: Feature, geometry: Geometry): Drawn[] {
    const p = feature.properties ?? {};
    // The defaults apply only where a value is missing or unreadable: an opacity of 0 in the file
    // stays 0.
    const line = {
      strokeColor: colour(p['stroke']) ?? '#3367d6',
      strokeOpacity: number(p['stroke-opacity']) ?? 1,
      strokeWeight: number(p['stroke-width']) ?? 4,
      clickable: true,
    };
    // GeoJSON puts longitude first, and a third number, the altitude, is dropped: [13.564,
    // 41.2175, 0] becomes lat 41.2175, lng 13.564.
    const toPath = (positions: Position[]) => positions.map(([lng, lat]) => ({ lat, lng }));
    const tap = (object: Drawn) => {
      object.addListener('click', (event: google.maps.MapMouseEvent) => this.openPopup(feature, object, event.latLng));
      return object;
    };
    switch (geometry.type) {
      case 'Point':
        return [tap(new google.maps.Marker({ position: toPath([geometry.coordinates])[0], title: text(p['name']), icon: iconAddress(p['icon']) }))];
      case 'MultiPoint':
        return toPath(geometry.coordinates).map((position) => tap(new google.maps.Marker({ position, title: text(p['name']), icon: iconAddress(p['icon']) })));
      case 'LineString':
        return [tap(new google.maps.Polyline({ ...line, path: toPath(geometry.coordinates) }))];
      case 'MultiLineString':
        return geometry.coordinates.map((c) => tap(new google.maps.Polyline({ ...line, path: toPath(c) })));
      case 'Polygon':
        return [tap(new google.maps.Polygon({ ...line, ...fill(p), paths: geometry.coordinates.map(toPath) }))];
      case 'MultiPolygon':
        return geometry.coordinates.map((rings) => tap(new google.maps.Polygon({ ...line, ...fill(p), paths: rings.map(toPath) })));
      case 'GeometryCollection':
        return geometry.geometries.flatMap((part) => this.objectsOf(feature, part));
      default:
        return [];
    }
  }

  /**
   * Builds the content anew on each tap; a feature with neither name nor description opens
   * nothing.
   */
  private openPopup(feature: Feature, object: Drawn, at: google.maps.LatLng | null | undefined): void {
    const p = feature.properties ?? {};
    const name = text(p['name']);
    // The description is either a plain string or an object with the string under value; other
    // shapes count as none.
    const description = typeof p['description'] === 'string' ? p['description'] : typeof (p['description'] as { value?: unknown })?.value === 'string' ? (p['description'] as { value: string }).value : '';
    if (!name && !description) return;
    const content = document.createElement('div');
    content.className = 'kml-popup';
    if (name) {
      const title = document.createElement('b');
      title.textContent = name;
      content.appendChild(title);
    }
    if (description) {
      const body = document.createElement('div');
      // The description comes from the file and is parsed as HTML here, so it must pass through
      // sanitize first. The name needs no such step because textContent never creates elements.
      body.innerHTML = this.deps.sanitize(description);
      content.appendChild(body);
    }
    // Closing the previous pop-up keeps at most one open per layer.
    this.popup?.close();
    this.popup = new google.maps.InfoWindow({ content });
    // A marker is a fixed point to anchor to; a line or an area has none, so the pop-up goes where
    // the tap landed.
    if (object instanceof google.maps.Marker) this.popup.open({ map: this.map, anchor: object });
    else {
      if (at) this.popup.setPosition(at);
      this.popup.open({ map: this.map });
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Accepts numbers and numeric strings, "0.5" giving 0.5. Undefined for the rest, infinities
 * included, lets the caller's default take over.
 */
function number(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Only # with three to eight hex digits passes; a colour name such as "red" gives undefined and so
 * the default.
 */
function colour(value: unknown): string | undefined {
  return typeof value === 'string' && /^#[0-9a-f]{3,8}$/i.test(value) ? value : undefined;
}

function fill(p: Record<string, unknown>): google.maps.PolygonOptions {
  return { fillColor: colour(p['fill']) ?? '#3367d6', fillOpacity: number(p['fill-opacity']) ?? 0.2 };
}

/** Icon addresses from the file are used only when they are web addresses. */
function iconAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    // A relative address is completed from the page's base, and one that cannot be parsed throws.
    // Other schemes, such as data:, give undefined, which leaves the marker with its standard
    // icon.
    const url = new URL(value, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
