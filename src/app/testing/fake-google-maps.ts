// A small in-memory `google.maps` for unit tests: objects keep their options and report them
// through the library's getters; nothing is drawn. Specs build objects with `new google.maps.X(...)`,
// which types them as the library's own, and reach what the fake records through `fakeOf`.
import { LabelledMarkerOptions, createLabelledMarker } from '../components/labelled-marker/labelled-marker';
import type { BusinessMarker, BusinessRecord, MapMarker } from '../models/business';

type Listener = (...args: unknown[]) => void;

/**
 * Base of most fakes: named values, listeners for their changes, and bindings. A bound key has no
 * value of its own in use; reads and writes both go to the target object, under the target's key.
 */
export class FakeMVCObject {
  protected values: Record<string, unknown> = {};
  private bindings: Record<string, { target: FakeMVCObject; key: string }> = {};
  listeners: Record<string, Listener[]> = {};

  get(key: string): unknown {
    // The target's own get() is called, so a chain of bindings is followed to its end.
    const bound = this.bindings[key];
    return bound ? bound.target.get(bound.key) : this.values[key];
  }

  set(key: string, value: unknown): void {
    const bound = this.bindings[key];
    // The value is stored and its change event fired on the target, not on this object.
    if (bound) bound.target.set(bound.key, value);
    else {
      this.values[key] = value;
      // The key is put in lower case, so setting zIndex fires 'zindex_changed'. The event fires on
      // each set, even when the value is the same as before.
      trigger(this, `${key.toLowerCase()}_changed`);
    }
  }

  addListener(name: string, handler: Listener) {
    return event.addListener(this, name, handler);
  }

  setValues(values: Record<string, unknown> | null | undefined): void {
    // Goes through set(), so bindings are respected and change events fire; null or undefined
    // counts as no values.
    for (const [key, value] of Object.entries(values ?? {})) this.set(key, value);
  }

  bindTo(key: string, target: FakeMVCObject, targetKey = key): void {
    // Binding copies nothing and fires nothing. A value set earlier under this key is hidden from
    // get() from now on.
    this.bindings[key] = { target, key: targetKey };
  }
}

function trigger(instance: object, name: string, ...args: unknown[]): void {
  // The copy keeps a handler that is added during the event out of this round, since addListener
  // pushes onto the same array. An object without listeners is passed over.
  for (const listener of [...((instance as FakeMVCObject).listeners?.[name] ?? [])]) listener(...args);
}

export class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
  toJSON() {
    return { lat: this.latitude, lng: this.longitude };
  }
}

/**
 * Accepts a FakeLatLng or a plain { lat, lng }, so the fakes can answer with lat() and lng()
 * whichever was given. A missing value stays undefined, so a marker can be made without a
 * position.
 */
function toLatLng(value: unknown): FakeLatLng | undefined {
  if (!value) return undefined;
  if (value instanceof FakeLatLng) return value;
  const literal = value as { lat: number; lng: number };
  return new FakeLatLng(literal.lat, literal.lng);
}

/**
 * Starts inside out, with south above north, which stands for empty. The first point then sets all
 * four edges: after 41, 13 both latitudes are 41 and both longitudes 13. Adding 42, 12 moves north
 * to 42 and west to 12.
 */
export class FakeLatLngBounds {
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;
  constructor(sw?: unknown, ne?: unknown) {
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }
  extend(point: unknown): this {
    const p = toLatLng(point)!;
    this.south = Math.min(this.south, p.lat());
    this.north = Math.max(this.north, p.lat());
    this.west = Math.min(this.west, p.lng());
    this.east = Math.max(this.east, p.lng());
    return this;
  }
  union(other: unknown): this {
    const o = other instanceof FakeLatLngBounds ? other : fromLiteral(other as google.maps.LatLngBoundsLiteral);
    // Empty bounds must be skipped: their south is Infinity, and extending by it would push this
    // object's north to Infinity.
    if (!o.isEmpty()) {
      this.extend({ lat: o.south, lng: o.west });
      this.extend({ lat: o.north, lng: o.east });
    }
    return this;
  }
  contains(point: unknown): boolean {
    const p = toLatLng(point)!;
    // The edges count as inside, and empty bounds contain no point. Longitudes are compared as
    // plain numbers, so bounds across the 180th meridian are not modelled.
    return p.lat() >= this.south && p.lat() <= this.north && p.lng() >= this.west && p.lng() <= this.east;
  }
  isEmpty(): boolean {
    // A single point has south equal to north and is therefore not empty.
    return this.south > this.north;
  }
  getCenter(): FakeLatLng {
    return new FakeLatLng((this.south + this.north) / 2, (this.west + this.east) / 2);
  }
  toSpan(): FakeLatLng {
    return new FakeLatLng(this.north - this.south, this.east - this.west);
  }
  toJSON() {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }
}

function fromLiteral(literal: google.maps.LatLngBoundsLiteral): FakeLatLngBounds {
  return new FakeLatLngBounds({ lat: literal.south, lng: literal.west }, { lat: literal.north, lng: literal.east });
}

export class FakeMVCArray<T> {
  readonly items: T[] = [];
  push(item: T): number {
    return this.items.push(item);
  }
  getArray(): T[] {
    return this.items;
  }
}

/** The objects made since the fake was installed, by class. */
export interface FakeObjects {
  Map: FakeMap[];
  Marker: FakeMarker[];
  Circle: FakeCircle[];
  Polyline: FakePoly[];
  Polygon: FakePolygon[];
  Rectangle: FakeRectangle[];
  InfoWindow: FakeInfoWindow[];
  OverlayView: FakeOverlayView[];
  Data: FakeData[];
  KmlLayer: FakeKmlLayer[];
}

/**
 * One record for the whole module, filled by the constructors. Each install puts new lists into
 * this same object, so the `created` of an earlier install shows the latest lists too.
 */
const created = {} as Record<keyof FakeObjects, unknown[]>;
function record(kind: keyof FakeObjects, instance: unknown): void {
  // The list is made on demand because an object can be built before any install, as
  // fakeKmlLayer() allows.
  (created[kind] ??= []).push(instance);
}

export class FakeMap extends FakeMVCObject {
  /**
   * Indexed by control position; all the arrays exist from the start, so code can push a control
   * at a position without creating its list.
   */
  readonly controls: FakeMVCArray<HTMLElement>[] = Array.from({ length: 25 }, () => new FakeMVCArray<HTMLElement>());
  /**
   * Requests to fit or pan to bounds are only noted here, in order; centre and zoom stay as they
   * were, so a test must set them itself if it needs getBounds() to follow.
   */
  readonly fitted: FakeLatLngBounds[] = [];
  readonly panned: FakeLatLngBounds[] = [];
  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions = {},
  ) {
    super();
    record('Map', this);
    this.setValues(options as Record<string, unknown>);
  }
  getDiv(): HTMLElement {
    return this.element;
  }
  setCenter(center: unknown): void {
    this.set('center', toLatLng(center));
  }
  getCenter(): FakeLatLng | undefined {
    return this.get('center') as FakeLatLng | undefined;
  }
  getZoom(): number | undefined {
    return this.get('zoom') as number | undefined;
  }
  setZoom(zoom: number): void {
    this.set('zoom', zoom);
  }
  fitBounds(bounds: FakeLatLngBounds): void {
    this.fitted.push(bounds);
  }
  panToBounds(bounds: FakeLatLngBounds): void {
    this.panned.push(bounds);
  }
  panTo(center: unknown): void {
    // Moves at once, with no animation to wait for.
    this.set('center', toLatLng(center));
  }
  /** A view of 0.01 degrees of latitude at zoom 18, doubling with every step out. */
  getBounds(): FakeLatLngBounds | undefined {
    const c = this.getCenter();
    const zoom = this.getZoom();
    // Without both a centre and a zoom there is no view yet, so callers must cope with undefined.
    if (!c || zoom === undefined) return undefined;
    // At zoom 18 half is 0.005 degrees; at zoom 16 it is 0.01 * 4 / 2 = 0.02, a view of 0.04
    // degrees. The same span is used for longitude at every latitude.
    const half = (0.01 * 2 ** (18 - zoom)) / 2;
    return new FakeLatLngBounds({ lat: c.lat() - half, lng: c.lng() - half }, { lat: c.lat() + half, lng: c.lng() + half });
  }
}

/** Shared by markers, shapes and overlays: a map and options. */
export class FakeMapObject extends FakeMVCObject {
  constructor(kind: keyof FakeObjects, options: Record<string, unknown> = {}) {
    super();
    // Recorded under the kind the subclass names, so a test can find objects that the code under
    // test made and kept to itself.
    record(kind, this);
    this.setValues(options);
  }
  setMap(map: unknown): void {
    // Taking an object off the map stores null, and one that was never on a map reads as null too.
    this.set('map', map ?? null);
  }
  getMap(): unknown {
    return this.get('map') ?? null;
  }
  setOptions(options: Record<string, unknown>): void {
    this.setValues(options);
  }
}

export class FakeMarker extends FakeMapObject {
  constructor(options: Record<string, unknown> = {}) {
    // Converted before it is stored, so getPosition() has lat() and lng() even when the options
    // held a plain literal.
    super('Marker', { ...options, position: toLatLng(options['position']) });
  }
  getPosition(): FakeLatLng | undefined {
    return this.get('position') as FakeLatLng | undefined;
  }
  setPosition(position: unknown): void {
    this.set('position', toLatLng(position));
  }
  getVisible(): boolean {
    // Only an explicit false hides a marker; one made without the option counts as visible.
    return this.get('visible') !== false;
  }
  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }
  getZIndex(): number | undefined {
    return this.get('zIndex') as number | undefined;
  }
  setZIndex(zIndex: number): void {
    this.set('zIndex', zIndex);
  }
  getTitle(): string | undefined {
    return this.get('title') as string | undefined;
  }
  getIcon(): unknown {
    return this.get('icon');
  }
  setIcon(icon: unknown): void {
    this.set('icon', icon);
  }
  getDraggable(): boolean {
    // The other way round from visibility: without the option a marker cannot be dragged.
    return this.get('draggable') === true;
  }
  /** Every animation set, in order. */
  readonly animations: unknown[] = [];
  setAnimation(animation: unknown): void {
    // Clearing is noted as well: BOUNCE and then null leaves [1, null] here, while getAnimation()
    // gives null. An animation passed in the constructor's options is stored as a value but not
    // listed.
    this.animations.push(animation);
    this.set('animation', animation ?? null);
  }
  getAnimation(): unknown {
    return this.get('animation') ?? null;
  }
}

export class FakeCircle extends FakeMapObject {
  constructor(options: Record<string, unknown> = {}) {
    super('Circle', { ...options, center: toLatLng(options['center']) });
  }
  getCenter(): FakeLatLng | undefined {
    // Converted again on reading, because setOptions() stores a centre as it is given, possibly a
    // plain literal.
    return toLatLng(this.get('center'));
  }
  setCenter(center: unknown): void {
    this.set('center', toLatLng(center));
  }
  getRadius(): number {
    return this.get('radius') as number;
  }
  setRadius(radius: number): void {
    this.set('radius', radius);
  }
  getBounds(): FakeLatLngBounds | null {
    const c = this.getCenter();
    if (!c) return null;
    // About 111 km per degree: plenty for tests.
    const d = this.getRadius() / 111000;
    // A radius of 1110 m gives d = 0.01, so the box reaches 0.01 degrees to each side. Longitude
    // degrees are not widened away from the equator.
    return new FakeLatLngBounds({ lat: c.lat() - d, lng: c.lng() - d }, { lat: c.lat() + d, lng: c.lng() + d });
  }
}

export class FakePoly extends FakeMapObject {
  getPath(): FakeMVCArray<FakeLatLng> {
    // Built anew at each call, so pushing onto the result does not change the shape.
    const path = new FakeMVCArray<FakeLatLng>();
    for (const p of (this.get('path') as unknown[]) ?? []) path.push(toLatLng(p)!);
    return path;
  }
}

class FakePolyline extends FakePoly {
  constructor(options: Record<string, unknown> = {}) {
    super('Polyline', options);
  }
}

export class FakePolygon extends FakeMapObject {
  constructor(options: Record<string, unknown> = {}) {
    super('Polygon', options);
  }
  getPaths(): FakeMVCArray<FakeMVCArray<FakeLatLng>> {
    const paths = new FakeMVCArray<FakeMVCArray<FakeLatLng>>();
    // The option must be a list of outlines, even for one: [[a, b, c]]. Without it the result is
    // an empty list.
    for (const outline of (this.get('paths') as unknown[][]) ?? []) {
      const path = new FakeMVCArray<FakeLatLng>();
      for (const p of outline) path.push(toLatLng(p)!);
      paths.push(path);
    }
    return paths;
  }
}

export class FakeRectangle extends FakeMapObject {
  constructor(options: Record<string, unknown> = {}) {
    super('Rectangle', options);
  }
  getBounds(): FakeLatLngBounds | null {
    const b = this.get('bounds') as google.maps.LatLngBoundsLiteral | FakeLatLngBounds | undefined;
    // Bounds given as an object come back as that same object; a literal is converted at each
    // call.
    return b ? (b instanceof FakeLatLngBounds ? b : fromLiteral(b)) : null;
  }
}

export class FakeInfoWindow extends FakeMVCObject {
  /**
   * What the last open() was given, or null while the window is closed; tests read it to see on
   * which map or anchor it stands.
   */
  opened: { map?: unknown; anchor?: unknown } | null = null;
  constructor(options: Record<string, unknown> = {}) {
    super();
    record('InfoWindow', this);
    this.setValues(options);
  }
  getContent(): unknown {
    return this.get('content');
  }
  open(options: { map?: unknown; anchor?: unknown }): void {
    this.opened = options;
  }
  close(): void {
    this.opened = null;
  }
}

/**
 * Meant to be extended: the subclass brings onAdd, draw and onRemove, and setMap() calls them in
 * the order an overlay relies on.
 */
export class FakeOverlayView extends FakeMVCObject {
  private readonly panes = {
    floatPane: document.createElement('div'),
    overlayMouseTarget: document.createElement('div'),
    overlayLayer: document.createElement('div'),
    markerLayer: document.createElement('div'),
    mapPane: document.createElement('div'),
  };
  constructor() {
    super();
    record('OverlayView', this);
  }
  setMap(map: unknown): void {
    const before = this.get('map');
    // Setting the same map again runs no hook, so an overlay is not added twice.
    if (before === map) return;
    // Runs while the old map is still set, so onRemove can still reach its panes. Moving from one
    // map to another gives onRemove, onAdd, draw.
    if (before) (this as unknown as { onRemove(): void }).onRemove();
    this.set('map', map ?? null);
    if (map) {
      // The map is already stored at this point; otherwise getPanes() would give null inside
      // onAdd. draw follows because it works on what onAdd made.
      (this as unknown as { onAdd(): void }).onAdd();
      (this as unknown as { draw(): void }).draw();
    }
  }
  getMap(): unknown {
    return this.get('map') ?? null;
  }
  getPanes() {
    return this.get('map') ? this.panes : null;
  }
  getProjection() {
    return {
      // A fixed 100 pixels per degree, whatever the zoom or centre. Latitude is negated because y
      // grows downwards: latitude 41.5, longitude 13.2 becomes x 1320, y -4150.
      fromLatLngToDivPixel: (p: FakeLatLng) => ({ x: Math.round(p.lng() * 100), y: Math.round(-p.lat() * 100) }),
    };
  }
}

export class FakeData extends FakeMapObject {
  readonly features: unknown[] = [];
  constructor(options: Record<string, unknown> = {}) {
    super('Data', options);
  }
  addGeoJson(geoJson: { features?: unknown[] }): unknown[] {
    // Features pile up over several calls and are kept as the plain records of the input; a
    // collection without features adds none.
    this.features.push(...(geoJson.features ?? []));
    return geoJson.features ?? [];
  }
  setStyle(style: unknown): void {
    this.set('style', style);
  }
}

export class FakeKmlLayer extends FakeMapObject {
  constructor(options: Record<string, unknown> = {}) {
    super('KmlLayer', options);
  }
  getUrl(): string {
    return this.get('url') as string;
  }
}

const event = {
  addListener(instance: object, name: string, handler: Listener) {
    const target = instance as { listeners?: Record<string, Listener[]> };
    // Makes the listener record if the object has none, so events also work on objects that are
    // not built from FakeMVCObject.
    const listeners = (target.listeners ??= {});
    (listeners[name] ??= []).push(handler);
    return { remove: () => (listeners[name] = listeners[name].filter((h: Listener) => h !== handler)) };
  },
  addListenerOnce(instance: object, name: string, handler: Listener) {
    const listener = event.addListener(instance, name, (...args: unknown[]) => {
      // Removed before the handler runs, so a handler that causes the same event again is not
      // called a second time.
      listener.remove();
      handler(...args);
    });
    return listener;
  },
  trigger,
  clearInstanceListeners(instance: object) {
    const listeners = (instance as FakeMVCObject).listeners;
    for (const name of Object.keys(listeners ?? {})) delete listeners[name];
  },
};

/** Gets every request of a geocoder or of place predictions, with the callback that answers it. */
export type FakeService<R> = (request: R, answer: (results: unknown, status: string) => void) => void;

export interface FakeMapsOptions {
  /** The current library has no KmlLayer; older ones do. */
  withKmlLayer?: boolean;
}

export interface FakeMaps {
  created: FakeObjects;
  /** Offers `Geocoder`, which hands every request to `answer`; without it the library has none. */
  geocoder(answer: FakeService<google.maps.GeocoderRequest>): void;
  /** Offers `places.AutocompleteService`, which hands every request to `answer`. */
  predictions(answer: FakeService<google.maps.places.AutocompletionRequest>): void;
  /**
   * Removes the global `google`, so that a later test does not find this fake still in place.
   */
  uninstall(): void;
}

/** Takes `google` away again, whichever install put it there. */
export function uninstallFakeGoogleMaps(): void {
  // Deletes the property instead of emptying it, so a bare use of google throws a ReferenceError
  // again.
  delete (globalThis as { google?: unknown }).google;
}

/** Installs the fake as `google.maps`; returns the objects made, by class. */
export function installFakeGoogleMaps(options: FakeMapsOptions = {}): FakeMaps {
  // New lists at each install, so a test counts only its own objects. KmlLayer gets one even when
  // the class is not offered, as fakeKmlLayer() records there.
  for (const kind of ['Map', 'Marker', 'Circle', 'Polyline', 'Polygon', 'Rectangle', 'InfoWindow', 'OverlayView', 'Data', 'KmlLayer'] as const) created[kind] = [];
  const maps: Record<string, unknown> = {
    MVCObject: FakeMVCObject,
    Map: FakeMap,
    Marker: FakeMarker,
    Circle: FakeCircle,
    Polyline: FakePolyline,
    Polygon: FakePolygon,
    Rectangle: FakeRectangle,
    InfoWindow: FakeInfoWindow,
    OverlayView: FakeOverlayView,
    Data: FakeData,
    LatLng: FakeLatLng,
    LatLngBounds: FakeLatLngBounds,
    Animation: { BOUNCE: 1, DROP: 2 },
    Point: class {
      constructor(
        readonly x: number,
        readonly y: number,
      ) {}
    },
    Size: class {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
    },
    MapTypeId: { ROADMAP: 'roadmap' },
    ControlPosition: { TOP_RIGHT: 3, LEFT_BOTTOM: 6 },
    event,
  };
  // Without the option google.maps.KmlLayer is undefined, which lets a test cover code that checks
  // for it.
  if (options.withKmlLayer) maps['KmlLayer'] = FakeKmlLayer;
  (globalThis as unknown as { google: unknown }).google = { maps };
  return {
    created: created as unknown as FakeObjects,
    geocoder: (answer) => {
      // Added to the object already installed as google.maps, so this can be called after the
      // install. Calling it again changes the answer only for geocoders made afterwards.
      maps['Geocoder'] = class {
        geocode = answer;
      };
    },
    predictions: (answer) => {
      maps['places'] = {
        AutocompleteService: class {
          /**
           * The test's function is the method itself: it receives the request and the callback,
           * and decides when and with which status to reply.
           */
          getPlacePredictions = answer;
        },
      };
    },
    uninstall: uninstallFakeGoogleMaps,
  };
}

/** What the fake recorded about an object the code under test holds by the library's type. */
export function fakeOf(map: google.maps.Map | null | undefined): FakeMap;
export function fakeOf(marker: MapMarker | null | undefined): FakeMarker;
export function fakeOf(window: google.maps.InfoWindow | null | undefined): FakeInfoWindow;
export function fakeOf(object: object | null | undefined): FakeMVCObject {
  // Null and objects from elsewhere fail here with a clear message, not later at a missing
  // property.
  if (!(object instanceof FakeMVCObject)) throw new Error('not made by the maps fake');
  return object;
}

/** A track layer that only knows its address and its map, as the library's KML layer does. */
export function fakeKmlLayer(url = ''): google.maps.KmlLayer {
  // Uses the class directly, so it works without an install and without the withKmlLayer option.
  return new FakeKmlLayer({ url }) as unknown as google.maps.KmlLayer;
}

/** A business marker as the map layer makes it; the record defaults to one the test does not read. */
export function businessMarker(markerData: BusinessRecord = { id: 1, listOrder: 0 }, options: LabelledMarkerOptions = {}): BusinessMarker {
  // Adds the record to the marker itself and returns that same object, so identity checks against
  // it hold.
  return Object.assign(createLabelledMarker(options), { markerData });
}
