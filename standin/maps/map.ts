// The map: view state (centre, zoom), the Web Mercator pixel projection, the panes that overlays draw
// into, and the controls laid over it. It draws a plain background; there are no tiles.

import { MVCArray, MVCObject, event, record, register, setChangeHook, withoutLog } from './core';
import {
  LatLng,
  LatLngBounds,
  Point,
  TILE_SIZE,
  type LatLngBoundsLiteral,
  type LatLngLiteral,
  type XY,
  fromWorld,
  toBounds,
  toLatLng,
  toWorld,
} from './geometry';

/**
 * The numbers double as indexes into `GMap.controls`, which is built with entries 0 to 25. The
 * value 13 is not used here. From 14 on they are logical positions, which `LOGICAL` folds into 1
 * to 12 before anything is placed.
 */
export const ControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT_CENTER: 4,
  LEFT_TOP: 5,
  LEFT_BOTTOM: 6,
  RIGHT_TOP: 7,
  RIGHT_CENTER: 8,
  RIGHT_BOTTOM: 9,
  BOTTOM_LEFT: 10,
  BOTTOM_CENTER: 11,
  BOTTOM_RIGHT: 12,
  BLOCK_START_INLINE_START: 14,
  BLOCK_START_INLINE_CENTER: 15,
  BLOCK_START_INLINE_END: 16,
  INLINE_START_BLOCK_CENTER: 17,
  INLINE_START_BLOCK_START: 18,
  INLINE_START_BLOCK_END: 19,
  INLINE_END_BLOCK_START: 20,
  INLINE_END_BLOCK_CENTER: 21,
  INLINE_END_BLOCK_END: 22,
  BLOCK_END_INLINE_START: 23,
  BLOCK_END_INLINE_CENTER: 24,
  BLOCK_END_INLINE_END: 25,
} as const;

export const MapTypeId = { HYBRID: 'hybrid', ROADMAP: 'roadmap', SATELLITE: 'satellite', TERRAIN: 'terrain' } as const;
export const MapTypeControlStyle = { DEFAULT: 0, HORIZONTAL_BAR: 1, DROPDOWN_MENU: 2 } as const;
export const ZoomControlStyle = { DEFAULT: 0, SMALL: 1, LARGE: 2 } as const;

const CP = ControlPosition;
// Logical positions, read left to right.
const LOGICAL: Record<number, number> = {
  [CP.BLOCK_START_INLINE_START]: CP.TOP_LEFT,
  [CP.BLOCK_START_INLINE_CENTER]: CP.TOP_CENTER,
  [CP.BLOCK_START_INLINE_END]: CP.TOP_RIGHT,
  [CP.INLINE_START_BLOCK_CENTER]: CP.LEFT_CENTER,
  [CP.INLINE_START_BLOCK_START]: CP.LEFT_TOP,
  [CP.INLINE_START_BLOCK_END]: CP.LEFT_BOTTOM,
  [CP.INLINE_END_BLOCK_START]: CP.RIGHT_TOP,
  [CP.INLINE_END_BLOCK_CENTER]: CP.RIGHT_CENTER,
  [CP.INLINE_END_BLOCK_END]: CP.RIGHT_BOTTOM,
  [CP.BLOCK_END_INLINE_START]: CP.BOTTOM_LEFT,
  [CP.BLOCK_END_INLINE_CENTER]: CP.BOTTOM_CENTER,
  [CP.BLOCK_END_INLINE_END]: CP.BOTTOM_RIGHT,
};

/**
 * These limits apply while `minZoom` or `maxZoom` is unset or not a finite number.
 */
const MIN_ZOOM = 0;
const MAX_ZOOM = 22;
// Used when the map's element has no size yet (hidden, or a DOM without layout such as jsdom).
const FALLBACK_SIZE = { width: 360, height: 640 };
/**
 * Spacing of the background lines in pixels. `#viewChanged` takes the background offset modulo
 * this value, so the drawn size and the modulus must stay the same.
 */
const GRID = 64;
// From this many drawn things a change of zoom redraws them in slices of a few milliseconds.
const SLICE_FROM = 3000;
/**
 * The budget of one slice. It is checked once per 64 views, so a slice of slow views can run past
 * it.
 */
const SLICE_MS = 8;

export interface MapPanes {
  floatPane: HTMLElement;
  mapPane: HTMLElement;
  markerLayer: HTMLElement;
  overlayLayer: HTMLElement;
  overlayMouseTarget: HTMLElement;
}

export interface VisibleRegion {
  latLngBounds: LatLngBounds;
  farLeft: LatLng;
  farRight: LatLng;
  nearLeft: LatLng;
  nearRight: LatLng;
}

/**
 * Container pixels count from the map's top-left corner, div pixels from the origin of the panes.
 * The two differ by the map's current `#shift` and agree when that is zero.
 */
export interface MapCanvasProjection {
  fromLatLngToDivPixel(latLng: LatLng | LatLngLiteral | null): Point | null;
  fromDivPixelToLatLng(pixel: XY | null, noClampNoWrap?: boolean): LatLng | null;
  fromLatLngToContainerPixel(latLng: LatLng | LatLngLiteral | null): Point | null;
  fromContainerPixelToLatLng(pixel: XY | null, noClampNoWrap?: boolean): LatLng | null;
  getWorldWidth(): number;
  getVisibleRegion(): VisibleRegion | null;
}

export interface Projection {
  fromLatLngToPoint(latLng: LatLng | LatLngLiteral, point?: Point): Point | null;
  fromPointToLatLng(pixel: XY, noClampNoWrap?: boolean): LatLng | null;
}

export type Padding = number | { top?: number; right?: number; bottom?: number; left?: number };

/** Something drawn on a map that must follow its view. */
export interface View {
  redraw(): void;
  /** Drawn in div pixels that a move of the centre alone does not change: the panes carry it along. */
  movesWithPanes?: boolean;
}

/** What overlays need of the map they are on. */
export interface MapInternals {
  map: GMap;
  root: HTMLElement;
  panes: MapPanes;
  projection: MapCanvasProjection;
  ready(): boolean;
  size(): { width: number; height: number };
  /** While a change of zoom is still redrawing what is on the map in slices: a number for that change; else 0. */
  redrawing(): number;
  /** Pixels from the map's top-left corner. */
  toPixel(latLng: LatLng): Point | null;
  fromPixel(pixel: XY, noClampNoWrap?: boolean): LatLng | null;
  /** Pixels within the panes, for what is drawn in them. */
  toDivPixel(latLng: LatLng): Point | null;
  clientToPixel(ev: { clientX: number; clientY: number }): Point;
  addView(view: View): void;
  removeView(view: View): void;
}

/**
 * Held weakly by map, so an entry here does not keep a map alive that nothing else refers to.
 */
const internalsOf = new WeakMap<object, MapInternals>();

/**
 * Takes any value: something that is not an object, or an object that never registered here, gives
 * null instead of an error.
 */
export function mapInternals(map: unknown): MapInternals | null {
  return map && typeof map === 'object' ? (internalsOf.get(map) ?? null) : null;
}

type DataLayerFactory = (map: GMap) => MVCObject;
let makeDataLayer: DataLayerFactory | null = null;

/** The data layer module hands in its constructor, so that this module does not import it. */
export function provideDataLayer(factory: DataLayerFactory): void {
  // Read once in each map's constructor. A map built before this call keeps a plain `MVCObject` as
  // its `data`.
  makeDataLayer = factory;
}

/**
 * Turns both forms of padding into four finite numbers. 10 gives 10 on each side, `{ top: 10 }`
 * gives 10 at the top and 0 elsewhere, and null gives 0 throughout.
 */
function paddingOf(padding: Padding | null | undefined): { top: number; right: number; bottom: number; left: number } {
  if (typeof padding === 'number') {
    const n = Number.isFinite(padding) ? padding : 0;
    return { top: n, right: n, bottom: n, left: n };
  }
  const p = padding && typeof padding === 'object' ? padding : {};
  // A side given as a numeric string is converted; a missing or unreadable side becomes 0, so the
  // arithmetic in `fitBounds` cannot turn into NaN.
  const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return { top: num(p.top), right: num(p.right), bottom: num(p.bottom), left: num(p.left) };
}

function el(doc: Document, tag: string, css: string, attrs: Record<string, string> = {}): HTMLElement {
  const e = doc.createElement(tag);
  e.style.cssText = css;
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/**
 * Centre and zoom live as properties. The moving methods go through `#setView`, which sets them;
 * the change hook then runs `#changed`, and that calls `#viewChanged` to shift the panes or redraw
 * the views. Events for listeners follow later from `#scheduleFlush`. Controls take a separate
 * path, from `#layoutControls` to `#placeControls`.
 */
export class GMap extends MVCObject {
  controls: MVCArray<HTMLElement>[];
  data: MVCObject;

  readonly #div: HTMLElement;
  readonly #root: HTMLElement;
  readonly #panes: MapPanes;
  readonly #zoomControl: HTMLElement;
  readonly #views = new Set<View>();
  /**
   * Controls that `#layoutControls` has put into the root, kept so that its next run can tell
   * which ones have to go.
   */
  readonly #placed = new Set<HTMLElement>();
  /**
   * The latest grouping by physical position. A queued placement reads it when it runs, so it
   * works from the newest groups.
   */
  #controlGroups = new Map<number, HTMLElement[]>();
  /**
   * True while a placement is queued for the next frame, so that several layout calls share one.
   */
  #placing = false;
  readonly #controlSizes = new WeakMap<HTMLElement, { width: number; height: number }>();
  readonly #internals: MapInternals;
  #controlObserver: ResizeObserver | null = null;
  /**
   * Replace this object, do not edit it: `viewNow` compares it by identity to notice a new size.
   * Null means that no size could be read yet.
   */
  #knownSize: { width: number; height: number } | null = null;
  #flushTimer: ReturnType<typeof setTimeout> | null = null;
  #tilesLoaded = false;
  readonly #host: HTMLElement;
  // A move of the centre or a new size at the same zoom shifts the panes instead of moving every
  // marker in them, as the real library does: div pixels = map pixels - #shift.
  #shift = { x: 0, y: 0 };
  /**
   * The view at which the origin of the panes was last set: `x` and `y` are its centre in world
   * units, the sizes are in pixels. It stays as it is while the panes are only shifted.
   */
  #drawn: { zoom: number; width: number; height: number; x: number; y: number } | null = null;
  /** Views that a change of zoom or a far move has not redrawn yet. */
  #pending: View[] = [];
  /**
   * Index of the next view to redraw in `#pending`; below the list's length, a redraw is still
   * under way.
   */
  #pendingAt = 0;
  /**
   * Raised before each full redraw, so the first one has number 1 and 0 stays free to mean that
   * none is running.
   */
  #pendingRound = 0;

  constructor(mapDiv: HTMLElement, opts?: object | null) {
    super();
    // Tests for the members it needs instead of using `instanceof`, so an element that belongs to
    // another window is accepted.
    if (!mapDiv || typeof mapDiv.appendChild !== 'function' || !mapDiv.ownerDocument) {
      throw new Error('InvalidValueError: Map: Expected mapDiv of type HTMLElement but was passed ' + String(mapDiv));
    }
    register(this, 'Map');
    this.#div = mapDiv;
    const doc = mapDiv.ownerDocument;
    const view = doc.defaultView;
    const position = view?.getComputedStyle(mapDiv).position;
    // The root is positioned absolutely. Inside a static element it would be placed against some
    // ancestor further up the page.
    if (!position || position === 'static') mapDiv.style.position = 'relative';
    mapDiv.style.overflow = 'hidden';

    this.#root = el(
      doc,
      'div',
      'position:absolute;left:0;top:0;width:100%;height:100%;overflow:hidden;background-color:#eef0ea;' +
        'background-image:linear-gradient(rgba(60,64,67,.09) 1px,transparent 1px),' +
        'linear-gradient(90deg,rgba(60,64,67,.09) 1px,transparent 1px);' +
        `background-size:${GRID}px ${GRID}px;font-family:Roboto,Arial,sans-serif;-webkit-user-select:none;user-select:none`,
      { 'data-standin': 'map' },
    );
    // Its own layer: a move of the centre only shifts it, and nothing in it is painted again.
    const host = el(doc, 'div', 'position:absolute;left:0;top:0;width:100%;height:100%;z-index:0;will-change:transform', {
      'data-standin': 'panes',
    });
    // The z-index values fix the stacking: `mapPane` lowest, `floatPane` on top, whatever order
    // things are added to the panes in.
    const pane = (name: string, z: number): HTMLElement => {
      const p = el(doc, 'div', `position:absolute;left:0;top:0;width:100%;z-index:${z}`, { 'data-pane': name });
      host.appendChild(p);
      return p;
    };
    this.#panes = {
      mapPane: pane('mapPane', 100),
      overlayLayer: pane('overlayLayer', 101),
      markerLayer: pane('markerLayer', 102),
      overlayMouseTarget: pane('overlayMouseTarget', 103),
      floatPane: pane('floatPane', 104),
    };
    this.#root.appendChild(host);
    this.#host = host;
    mapDiv.appendChild(this.#root);
    this.#zoomControl = this.#buildZoomControl(doc);

    // Must exist before the options are set: storing a centre or zoom leads to `#viewChanged`,
    // which reads the internals.
    this.#internals = this.#makeInternals();
    internalsOf.set(this, this.#internals);

    this.controls = [];
    // Entry 0 exists only so that a position can be used directly as an index; `#layoutControls`
    // skips it.
    for (let i = 0; i <= 25; i++) {
      const arr = new MVCArray<HTMLElement>();
      for (const name of ['insert_at', 'remove_at', 'set_at']) event.addListener(arr, name, () => this.#layoutControls());
      this.controls.push(arr);
    }
    this.data = makeDataLayer ? makeDataLayer(this) : new MVCObject();

    // The hook comes before `setValues`, so that the initial options go through `#changed` like
    // later ones, with zoom limits applied.
    setChangeHook(this, (key) => this.#changed(key));
    withoutLog(() => this.setValues(opts));
    event.addListener(this, 'resize', () => {
      // If the element has no size at the moment, the last known one is kept.
      this.#knownSize = this.#readSize() ?? this.#knownSize;
      // Controls stand at a side or corner by offsets that a new size leaves as they are: only
      // centred ones move, so only then is there anything to measure and place again.
      if (this.#hasCentredControls()) this.#layoutControls();
      this.#viewChanged();
    });
    if (view && 'ResizeObserver' in view) {
      new view.ResizeObserver(() => {
        // A hidden map (0 x 0) keeps the size it was last shown at, as the real library does.
        const before = this.#knownSize;
        const now = this.#readSize();
        // Observers also report once when they start watching; that report is dropped here if the
        // size was already read and is the same.
        if (!now || (before && before.width === now.width && before.height === now.height)) return;
        this.#knownSize = now;
        // Goes through the same event that a page can trigger by itself, so the listener above
        // does the work in both cases.
        event.trigger(this, 'resize');
      }).observe(mapDiv);
      // This callback runs right after layout, hence `true`: the new sizes can be read at once
      // without forcing another layout.
      this.#controlObserver = new view.ResizeObserver(() => this.#layoutControls(true));
    }
    // Needed even without options, because the zoom control is shown by default. The call after it
    // does nothing until there are both a centre and a zoom.
    this.#layoutControls();
    this.#viewChanged();
  }

  // ---- view ----

  getCenter(): LatLng | undefined {
    const c = this.get('center');
    return (c instanceof LatLng ? c : toLatLng(c)) ?? undefined;
  }

  setCenter(latLng: LatLng | LatLngLiteral): void {
    record('Map', 'setCenter', [latLng]);
    const c = toLatLng(latLng);
    if (c) this.#setView(c, undefined);
  }

  /**
   * Only a finite number counts. A numeric string stored through the options reads as undefined
   * here, while `setZoom` converts its argument before storing it.
   */
  getZoom(): number | undefined {
    const z = this.get('zoom');
    return typeof z === 'number' && Number.isFinite(z) ? z : undefined;
  }

  setZoom(zoom: number): void {
    record('Map', 'setZoom', [zoom]);
    const z = Number(zoom);
    if (Number.isFinite(z)) this.#setView(undefined, z);
  }

  panTo(latLng: LatLng | LatLngLiteral): void {
    const c = toLatLng(latLng);
    if (c) this.#setView(c, undefined);
  }

  /**
   * Finds the position that lies the given distance from the middle and makes it the centre. On a
   * 360 x 640 map `panBy(100, 0)` takes the point at pixel (280, 320), so the content moves left
   * by 100. Without a view, or with NaN, `fromPixel` gives null and nothing moves.
   */
  panBy(x: number, y: number): void {
    const s = this.#size();
    const c = this.#internals.fromPixel({ x: s.width / 2 + Number(x), y: s.height / 2 + Number(y) });
    if (c) this.#setView(c, undefined);
  }

  /**
   * Picks the largest whole zoom at which the box fits inside the padding, then centres on it.
   * With 360 x 640 pixels free and a box of 10 x 40 world units, the ratios are 36 and 16, so log2
   * gives about 5.17 and 4, and the zoom is 4. It needs no earlier centre or zoom.
   */
  fitBounds(bounds: LatLngBounds | LatLngBoundsLiteral, padding?: Padding): void {
    record('Map', 'fitBounds', [bounds, padding]);
    const b = toBounds(bounds);
    if (!b || b.isEmpty()) return;
    const pad = paddingOf(padding);
    const s = this.#size();
    // At least one pixel is left, so padding larger than the map cannot make the logarithm below
    // invalid.
    const availW = Math.max(1, s.width - pad.left - pad.right);
    const availH = Math.max(1, s.height - pad.top - pad.bottom);
    const sw = toWorld(b.getSouthWest());
    const ne = toWorld(b.getNorthEast());
    let x1 = ne.x;
    // A box across the 180° meridian has its east edge at a smaller x than its west edge; adding
    // one world makes the span positive. Equal edges with a span of 360° or more mean the whole
    // world, not a line.
    if (x1 < sw.x || (x1 === sw.x && b.toSpan().lng() >= 360)) x1 += TILE_SIZE;
    const spanX = x1 - sw.x;
    const spanY = sw.y - ne.y;
    // A box without width sets no limit on this axis. For a single point both axes give Infinity,
    // and the maximum zoom decides.
    const zx = spanX > 0 ? Math.log2(availW / spanX) : Infinity;
    const zy = spanY > 0 ? Math.log2(availH / spanY) : Infinity;
    const zoom = this.#clampZoom(Math.floor(Math.min(zx, zy, this.#maxZoom())));
    const scale = 2 ** zoom;
    // Asymmetric padding moves the box off the centre of the map.
    const cx = (sw.x + x1) / 2 - (pad.left - pad.right) / 2 / scale;
    // Padding is in pixels, so it is divided by the scale. At zoom 4, where the scale is 16, a top
    // padding of 100 alone moves the centre up by 3.125 world units and the box appears lower.
    const cy = (sw.y + ne.y) / 2 - (pad.top - pad.bottom) / 2 / scale;
    this.#setView(fromWorld({ x: cx, y: cy }), zoom);
  }

  /**
   * Keeps the zoom and moves no further than needed. Unlike `fitBounds` it needs a view first,
   * because it works on where the box now lies in pixels.
   */
  panToBounds(bounds: LatLngBounds | LatLngBoundsLiteral, padding?: Padding): void {
    record('Map', 'panToBounds', [bounds, padding]);
    const b = toBounds(bounds);
    const mi = this.#internals;
    if (!b || b.isEmpty() || !mi.ready()) return;
    const pad = paddingOf(padding);
    const s = this.#size();
    const swp = mi.toPixel(b.getSouthWest());
    const nep = mi.toPixel(b.getNorthEast());
    if (!swp || !nep) return;
    const left = swp.x;
    let right = nep.x;
    // An east edge left of the west edge belongs to the next copy of the world, one world width to
    // the right.
    if (right < left) right += this.#internals.projection.getWorldWidth();
    const top = nep.y;
    const bottom = swp.y;
    // Gives the move along one axis. In a window from 0 to 360, a range of -20 to 50 gives -20,
    // 330 to 400 gives 40, and one already inside gives 0. A range too long to fit is centred: 0
    // to 500 gives 250 - 180 = 70.
    const shift = (lo: number, hi: number, min: number, max: number): number => {
      if (hi - lo > max - min) return (lo + hi) / 2 - (min + max) / 2;
      if (lo < min) return lo - min;
      if (hi > max) return hi - max;
      return 0;
    };
    const dx = shift(left, right, pad.left, s.width - pad.right);
    const dy = shift(top, bottom, pad.top, s.height - pad.bottom);
    if (!dx && !dy) return;
    const c = mi.fromPixel({ x: s.width / 2 + dx, y: s.height / 2 + dy });
    if (c) this.#setView(c, undefined);
  }

  getBounds(): LatLngBounds | undefined {
    const mi = this.#internals;
    if (!mi.ready()) return undefined;
    const s = this.#size();
    const sw = mi.fromPixel({ x: 0, y: s.height });
    const ne = mi.fromPixel({ x: s.width, y: 0 });
    if (!sw || !ne) return undefined;
    // Once a whole world fits across the map, the corner longitudes no longer describe what is
    // visible, so the full range is given.
    if (mi.projection.getWorldWidth() <= s.width) {
      return new LatLngBounds({ south: sw.lat(), west: -180, north: ne.lat(), east: 180 });
    }
    return new LatLngBounds(sw, ne);
  }

  getDiv(): HTMLElement {
    return this.#div;
  }

  /**
   * Converts to world units, which do not depend on the zoom, so the object stays usable after the
   * view moves.
   */
  getProjection(): Projection | undefined {
    if (!this.#internals.ready()) return undefined;
    return {
      fromLatLngToPoint: (latLng, point) => {
        const ll = toLatLng(latLng);
        if (!ll) return null;
        const w = toWorld(ll);
        // A point passed in is filled and returned itself, which lets a caller reuse one object
        // for many conversions.
        if (point) {
          point.x = w.x;
          point.y = w.y;
          return point;
        }
        return w;
      },
      fromPointToLatLng: (pixel, noClampNoWrap) => (pixel ? fromWorld(pixel, noClampNoWrap) : null),
    };
  }

  getMapTypeId(): string | undefined {
    const id = this.get('mapTypeId');
    return typeof id === 'string' ? id : undefined;
  }

  setMapTypeId(mapTypeId: string): void {
    this.set('mapTypeId', mapTypeId);
  }

  setOptions(options: object | null): void {
    withoutLog(() => this.setValues(options));
  }

  // ---- internals ----

  // The size is read from the element once and then kept until the element is resized (the resize
  // observer above), so projections never force a layout.
  #size(): { width: number; height: number } {
    // The fallback is not stored, so reading is tried again on later calls until the element has a
    // size. Callers get copies and cannot alter the kept object.
    if (!this.#knownSize) this.#knownSize = this.#readSize();
    return this.#knownSize ? { ...this.#knownSize } : { ...FALLBACK_SIZE };
  }

  #readSize(): { width: number; height: number } | null {
    // If either side is zero there is no usable size, and null tells the callers to keep what they
    // had.
    const width = this.#div.clientWidth || this.#div.offsetWidth;
    const height = this.#div.clientHeight || this.#div.offsetHeight;
    return width && height ? { width, height } : null;
  }

  #minZoom(): number {
    const z = Number(this.get('minZoom'));
    return this.get('minZoom') != null && Number.isFinite(z) ? z : MIN_ZOOM;
  }

  #maxZoom(): number {
    const z = Number(this.get('maxZoom'));
    // The null check is needed because `Number(null)` is 0: an option set to null would otherwise
    // hold the map at zoom 0.
    return this.get('maxZoom') != null && Number.isFinite(z) ? z : MAX_ZOOM;
  }

  #clampZoom(z: number): number {
    // The minimum is applied last and wins if the limits cross: with a minimum of 10 and a maximum
    // of 5 the result is 10. Clamping a clamped value changes nothing, so setting it again from
    // `#changed` comes to an end.
    return Math.max(this.#minZoom(), Math.min(this.#maxZoom(), z));
  }

  /** Changes centre and zoom through the properties, so that their events fire, and only when they change. */
  #setView(center: LatLng | undefined, zoom: number | undefined): void {
    // The zoom goes first, so that the move of the centre is worked out at the new scale. The two
    // steps still share one flush of events.
    if (zoom !== undefined) {
      const z = this.#clampZoom(zoom);
      if (z !== this.getZoom()) this.set('zoom', z);
    }
    if (center && !center.equals(this.getCenter())) this.set('center', center);
  }

  #changed(key: string): void {
    switch (key) {
      case 'center':
        this.#viewChanged();
        break;
      case 'zoom': {
        const z = this.getZoom();
        // A zoom outside the limits is replaced by the nearest allowed one, and the change this
        // causes updates the view. The `else` avoids drawing at the rejected zoom.
        if (z !== undefined && z !== this.#clampZoom(z)) this.set('zoom', this.#clampZoom(z));
        else this.#viewChanged();
        break;
      }
      case 'minZoom':
      case 'maxZoom': {
        const z = this.getZoom();
        // A new limit matters only if the current zoom breaks it: at zoom 18, a `maxZoom` of 15
        // brings the map to 15, one of 20 changes nothing.
        if (z !== undefined && z !== this.#clampZoom(z)) this.set('zoom', this.#clampZoom(z));
        break;
      }
      case 'zoomControl':
      case 'zoomControlOptions':
      case 'disableDefaultUI':
        this.#layoutControls();
        break;
      case 'styles': {
        const styles = this.get('styles');
        this.#root.dataset['styles'] = String(Array.isArray(styles) ? styles.length : 0);
        break;
      }
      case 'mapTypeId':
        this.#root.dataset['mapTypeId'] = String(this.get('mapTypeId') ?? '');
        break;
      case 'backgroundColor': {
        const c = this.get('backgroundColor');
        this.#root.style.backgroundColor = typeof c === 'string' ? c : '#eef0ea';
        break;
      }
    }
  }

  /**
   * Brings everything drawn in line with centre, zoom and size: the background, the panes and the
   * views. It returns early until both centre and zoom are set, which is what makes the two casts
   * below valid.
   */
  #viewChanged(): void {
    const mi = this.#internals;
    if (!mi.ready()) return;
    const c = this.getCenter() as LatLng;
    const scale = 2 ** (this.getZoom() as number);
    const w = toWorld(c);
    const s = this.#size();
    // The remainder in JavaScript keeps the sign, so a second step brings it into the range from 0
    // to below 64: -10 becomes 54.
    const mod = (v: number): number => ((v % GRID) + GRID) % GRID;
    this.#root.style.backgroundPosition = `${mod(s.width / 2 - w.x * scale)}px ${mod(s.height / 2 - w.y * scale)}px`;
    const zoom = this.getZoom() as number;
    const d = this.#drawn;
    // A new size keeps the centre in the middle: to what is drawn, a shift like a move of the centre.
    const shift = d && d.zoom === zoom ? { x: (s.width - d.width) / 2 + (d.x - w.x) * scale, y: (s.height - d.height) / 2 + (d.y - w.y) * scale } : null;
    // Far moves and any change of zoom draw everything again from a fresh origin.
    const near = shift && Math.abs(shift.x) < 4 * Math.max(s.width, s.height) && Math.abs(shift.y) < 4 * Math.max(s.width, s.height);
    // The shift is measured from `#drawn` each time instead of being added up, so rounding does
    // not build up. On a 360 x 640 map, moving the centre 100 pixels east gives x = -100. The
    // limit is 4 * 640 = 2560 pixels on either axis.
    if (near) this.#shift = shift;
    else {
      // Origin and shift are set before any view is redrawn, because `toDivPixel` subtracts the
      // shift.
      this.#shift = { x: 0, y: 0 };
      this.#drawn = { zoom, width: s.width, height: s.height, x: w.x, y: w.y };
    }
    this.#host.style.transform = this.#shift.x || this.#shift.y ? `translate(${this.#shift.x}px,${this.#shift.y}px)` : '';
    if (!near) {
      // Everything moves: many markers are placed again in slices, as the real library redraws its tiles.
      this.#pending = [...this.#views];
      this.#pendingAt = 0;
      this.#pendingRound++;
      // Up to 3000 views are redrawn here in one go, without a time limit. From 3001 on, this call
      // does the first slice and the rest follows in later tasks.
      this.#redrawSome(this.#pending.length > SLICE_FROM ? SLICE_MS : Infinity);
    } else {
      // Iterates over a copy, since a redraw may add or remove views. Views still waiting from an
      // earlier zoom keep their turn and then use the shift of that moment.
      for (const v of [...this.#views]) if (!v.movesWithPanes) v.redraw();
    }
    this.#scheduleFlush();
  }

  /** Redraws the views still waiting for the last change of zoom or far move, for up to `budget` ms. */
  #redrawSome(budget: number): void {
    // Remembers which list this run belongs to; a later full redraw puts a new array in
    // `#pending`.
    const list = this.#pending;
    const ends = performance.now() + budget;
    while (this.#pendingAt < list.length) {
      const v = list[this.#pendingAt++]!;
      // A view removed while it waited is passed over.
      if (this.#views.has(v)) v.redraw();
      // The clock is read only after every 64th view, which keeps the check cheap when there are
      // thousands of them.
      if ((this.#pendingAt & 63) === 0 && performance.now() >= ends) break;
    }
    if (this.#pendingAt < list.length) {
      const view = this.#div.ownerDocument.defaultView;
      // A message starts a new task, so the browser can handle input and paint between slices, and
      // it avoids the minimum delay that nested timers get.
      if (view && 'MessageChannel' in view) {
        const channel = new view.MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          // If the list was replaced meanwhile, this chain stops. Otherwise two chains would work
          // through the new list and use up more time than one slice allows.
          if (this.#pending === list) this.#redrawSome(SLICE_MS);
        };
        channel.port2.postMessage(null);
        return;
      }
      // With no way to continue later, the rest is drawn now so that no view is left at its old
      // place.
      this.#redrawSome(Infinity);
      return;
    }
    this.#pending = [];
    this.#pendingAt = 0;
  }

  /**
   * Reports changes after the calling code has finished. Further changes before the timer runs add
   * no second one, so setting zoom and centre together gives a single `bounds_changed` and `idle`.
   * These can arrive while slices are still being redrawn.
   */
  #scheduleFlush(): void {
    if (this.#flushTimer !== null) return;
    this.#flushTimer = setTimeout(() => {
      this.#flushTimer = null;
      if (!this.#internals.ready()) return;
      event.trigger(this, 'bounds_changed');
      event.trigger(this, 'idle');
      // Fires with the first flush of a map that has a view, and not again afterwards.
      if (!this.#tilesLoaded) {
        this.#tilesLoaded = true;
        event.trigger(this, 'tilesloaded');
      }
    }, 0);
  }

  #makeInternals(): MapInternals {
    const ready = (): boolean => this.getCenter() !== undefined && this.getZoom() !== undefined;
    const worldWidth = (): number => TILE_SIZE * 2 ** (this.getZoom() ?? 0);
    // What every projection of one view shares, worked out once for all the markers drawn in it.
    let view: { c: unknown; z: number; known: object | null; cw: XY; scale: number; world: number; halfW: number; halfH: number } | null = null;
    const viewNow = (): typeof view => {
      const c = this.get('center');
      const z = this.getZoom();
      const known = this.#knownSize;
      // Centre and size are compared by identity, so each must be replaced, not changed in place,
      // for a new view to be noticed. The raw property is used because a converted literal could
      // be a different object on each call.
      if (view && view.c === c && view.z === z && view.known === known) return view;
      const center = this.getCenter();
      if (!center || z === undefined) return null;
      const scale = 2 ** z;
      const s = this.#size();
      view = { c, z, known, cw: toWorld(center), scale, world: TILE_SIZE * scale, halfW: s.width / 2, halfH: s.height / 2 };
      return view;
    };
    const toPixel = (latLng: LatLng): Point | null => {
      const v = viewNow();
      if (!v) return null;
      const pw = toWorld(latLng);
      let dx = (pw.x - v.cw.x) * v.scale;
      // Chooses the copy of the world nearest to the centre. With a world 1024 pixels wide, a
      // distance of 700 becomes -324, so a marker just across the 180° meridian appears beside the
      // centre and not far off.
      if (dx > v.world / 2) dx -= v.world;
      if (dx < -v.world / 2) dx += v.world;
      return new Point(v.halfW + dx, v.halfH + (pw.y - v.cw.y) * v.scale);
    };
    const fromPixel = (pixel: XY, noClampNoWrap = false): LatLng | null => {
      const c = this.getCenter();
      const z = this.getZoom();
      // Rejecting infinite and NaN pixels here keeps bad input to `panBy` out of the stored
      // centre.
      if (!c || z === undefined || !Number.isFinite(pixel.x) || !Number.isFinite(pixel.y)) return null;
      const scale = 2 ** z;
      const cw = toWorld(c);
      const s = this.#size();
      return fromWorld({ x: cw.x + (pixel.x - s.width / 2) / scale, y: cw.y + (pixel.y - s.height / 2) / scale }, noClampNoWrap);
    };
    const toDivPixel = (latLng: LatLng): Point | null => {
      const p = toPixel(latLng);
      // The transform on the panes adds the shift back: with a shift of -100, map pixel 80 is
      // drawn at div pixel 180 and appears at 80.
      return p && new Point(p.x - this.#shift.x, p.y - this.#shift.y);
    };
    const projection: MapCanvasProjection = {
      fromLatLngToDivPixel: (ll) => {
        const p = toLatLng(ll);
        return p ? toDivPixel(p) : null;
      },
      fromDivPixelToLatLng: (pixel, noClampNoWrap) =>
        pixel ? fromPixel({ x: pixel.x + this.#shift.x, y: pixel.y + this.#shift.y }, noClampNoWrap) : null,
      fromLatLngToContainerPixel: (ll) => {
        const p = toLatLng(ll);
        return p ? toPixel(p) : null;
      },
      fromContainerPixelToLatLng: (pixel, noClampNoWrap) => (pixel ? fromPixel(pixel, noClampNoWrap) : null),
      getWorldWidth: worldWidth,
      getVisibleRegion: () => {
        const b = this.getBounds();
        const s = this.#size();
        const at = (x: number, y: number): LatLng | null => fromPixel({ x, y });
        // "Far" is the top edge and "near" the bottom one. The corners come straight from the
        // pixels, while `latLngBounds` may be widened to the whole world.
        const [farLeft, farRight, nearLeft, nearRight] = [at(0, 0), at(s.width, 0), at(0, s.height), at(s.width, s.height)];
        if (!b || !farLeft || !farRight || !nearLeft || !nearRight) return null;
        return { latLngBounds: b, farLeft, farRight, nearLeft, nearRight };
      },
    };
    return {
      map: this,
      root: this.#root,
      panes: this.#panes,
      projection,
      ready,
      size: () => this.#size(),
      // Lets an overlay tell one full redraw from the next while slices are pending.
      redrawing: () => (this.#pendingAt < this.#pending.length ? this.#pendingRound : 0),
      toPixel,
      fromPixel,
      toDivPixel,
      clientToPixel: (ev) => {
        // The rectangle is read for each event, because scrolling or page layout may have moved
        // the map since the last one.
        const r = this.#root.getBoundingClientRect();
        return new Point(ev.clientX - r.left, ev.clientY - r.top);
      },
      // Draws at once, even before the map has a centre. A view must therefore cope with `toPixel`
      // and `toDivPixel` returning null.
      addView: (v) => {
        this.#views.add(v);
        v.redraw();
      },
      removeView: (v) => {
        this.#views.delete(v);
      },
    };
  }

  // ---- controls ----

  #buildZoomControl(doc: Document): HTMLElement {
    // The padding around the buttons lets pointer events through to the map; the inner box turns
    // them on again for itself.
    const wrap = el(doc, 'div', 'padding:10px;pointer-events:none', { 'data-standin': 'zoom-control' });
    const box = el(
      doc,
      'div',
      'pointer-events:auto;display:flex;flex-direction:column;align-items:center;background:#fff;border-radius:2px;' +
        'box-shadow:0 1px 4px -1px rgba(0,0,0,.3)',
    );
    const button = (label: string, text: string, step: number): HTMLElement => {
      const b = el(
        doc,
        'button',
        'width:40px;height:40px;border:0;padding:0;margin:0;background:none;cursor:pointer;color:#666;' +
          'font:400 24px/40px Roboto,Arial,sans-serif',
        { type: 'button', 'data-standin': step > 0 ? 'zoom-in' : 'zoom-out', 'aria-label': label, title: label },
      );
      b.textContent = text;
      b.addEventListener('click', (ev) => {
        // Keeps the click from reaching listeners on the map's element, which would take it for a
        // click on the map.
        ev.stopPropagation();
        const z = this.getZoom();
        // `#setView` applies the limits, so at the highest or lowest zoom the button changes
        // nothing.
        if (z !== undefined) this.#setView(undefined, z + step);
      });
      return b;
    };
    box.append(button('Zoom in', '+', 1), el(doc, 'div', 'width:28px;height:1px;background:#e6e6e6'), button('Zoom out', '\u2212', -1));
    wrap.appendChild(box);
    return wrap;
  }

  /**
   * Gives the position of the zoom control, or null to leave it out, and also sets the size of its
   * buttons. An explicit `zoomControl` of true outweighs `disableDefaultUI`.
   */
  #zoomControlPosition(): number | null {
    const on = this.get('zoomControl');
    if (on === false || (on == null && this.get('disableDefaultUI') === true)) return null;
    const opts = this.get('zoomControlOptions') as { position?: unknown; style?: unknown } | null | undefined;
    const small = opts?.style === ZoomControlStyle.SMALL;
    for (const b of this.#zoomControl.querySelectorAll('button')) {
      b.style.width = b.style.height = small ? '28px' : '40px';
      b.style.lineHeight = small ? '28px' : '40px';
    }
    const pos = Number(opts?.position);
    // A missing position becomes NaN and falls back to the lower right corner. Logical positions
    // pass through here and are translated by `add` in `#layoutControls`.
    return Number.isInteger(pos) && pos >= 1 && pos <= 25 ? pos : CP.RIGHT_BOTTOM;
  }

  /**
   * Works in two steps: it first groups the controls and adds or removes elements, then has
   * `#placeControls` set their offsets, at once if `fresh` and otherwise before the next frame.
   */
  #layoutControls(fresh = false): void {
    // A change can be reported before the constructor has set up `controls`; there is nothing to
    // lay out then.
    if (!this.controls) return;
    const groups = new Map<number, HTMLElement[]>();
    const add = (pos: number, items: HTMLElement[], first = false): void => {
      // Logical and physical positions share one list: a control at 16 and one at 3 both end up in
      // the top right group.
      const legacy = LOGICAL[pos] ?? pos;
      const list = groups.get(legacy) ?? [];
      if (first) list.unshift(...items);
      else list.push(...items);
      groups.set(legacy, list);
    };
    this.controls.forEach((arr, pos) => {
      if (pos === 0 || !arr) return;
      const items = arr.getArray().filter((e) => e && typeof e === 'object' && 'style' in e);
      // Controls are ordered by their `index` property when they have one, as in the real library.
      const order = (e: HTMLElement): number => {
        const i = Number((e as HTMLElement & { index?: unknown }).index);
        return Number.isFinite(i) ? i : Infinity;
      };
      // If neither control has an index, the difference of two infinities is NaN, which counts as
      // false, so the order of insertion decides. Indexes of none, 2 and 1 give the order third,
      // second, first.
      add(pos, items.map((e, i) => ({ e, i })).sort((a, b) => order(a.e) - order(b.e) || a.i - b.i).map((x) => x.e));
    });
    const zoomPos = this.#zoomControlPosition();
    // Put in front of its group, so it stands closest to the edge where that group starts; at the
    // lower right this is the bottom.
    if (zoomPos !== null) add(zoomPos, [this.#zoomControl], true);

    const now = new Set<HTMLElement>();
    for (const list of groups.values()) for (const e of list) now.add(e);
    for (const e of this.#placed) {
      if (!now.has(e)) {
        this.#controlObserver?.unobserve(e);
        // Only an element still in the root is taken out. If the page has already moved it
        // elsewhere, it stays there.
        if (e.parentNode === this.#root) e.remove();
        this.#placed.delete(e);
      }
    }
    for (const e of now) {
      // A control already in place is not appended again, since moving an element in the document
      // can cost it its focus or state.
      if (e.parentNode !== this.#root) this.#root.appendChild(e);
      if (!this.#placed.has(e)) {
        this.#placed.add(e);
        e.style.position = 'absolute';
        this.#controlObserver?.observe(e);
      }
    }

    this.#controlGroups = groups;
    // In a resize callback the layout is fresh: reading the sizes costs nothing.
    if (fresh) return this.#placeControls(groups, true);
    // Otherwise the controls move just before the next frame, whose layout they need anyway: a screen
    // that adds several controls costs no layout of its own, and the real library also places them later.
    if (this.#placing) return;
    this.#placing = true;
    const view = this.#div.ownerDocument.defaultView;
    const later = view?.requestAnimationFrame ? (run: () => void) => view.requestAnimationFrame(run) : (run: () => void) => setTimeout(run);
    later(() => {
      this.#placing = false;
      // Takes the groups as they are now, not as they were when the frame was requested. Sizes are
      // read here only if no observer delivers them.
      this.#placeControls(this.#controlGroups, !this.#controlObserver);
    });
  }

  #hasCentredControls(): boolean {
    // Logical positions were already folded into these when the groups were built, so four checks
    // are enough.
    for (const pos of [CP.TOP_CENTER, CP.BOTTOM_CENTER, CP.LEFT_CENTER, CP.RIGHT_CENTER]) {
      if ((this.#controlGroups.get(pos)?.length ?? 0) > 0) return true;
    }
    return false;
  }

  /**
   * Moves the controls to their places. `measure` reads their sizes (one layout for all, before any
   * is moved); otherwise the sizes last read are used. Every control is watched for size changes
   * where the browser can, and the watcher measures and places them again right after the layout
   * that changed them, before that frame is painted: a control not yet measured counts as empty
   * until then.
   */
  #placeControls(groups: Map<number, HTMLElement[]>, measure: boolean): void {
    const now = new Set<HTMLElement>();
    // Leaves out a control that the page took away between grouping and placing.
    for (const list of groups.values()) for (const e of list) if (e.parentNode === this.#root) now.add(e);
    const s = this.#size();
    if (measure) for (const e of now) this.#controlSizes.set(e, { width: e.offsetWidth || 0, height: e.offsetHeight || 0 });
    const w = (e: HTMLElement): number => this.#controlSizes.get(e)?.width ?? 0;
    const h = (e: HTMLElement): number => this.#controlSizes.get(e)?.height ?? 0;
    const g = (p: number): HTMLElement[] => groups.get(p) ?? [];
    // The leading 0 gives an empty group a height of 0; without it the maximum would be -Infinity.
    const maxH = (p: number): number => Math.max(0, ...g(p).map(h));
    const place = (e: HTMLElement, sides: Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>): void => {
      e.style.position = 'absolute';
      for (const side of ['left', 'right', 'top', 'bottom'] as const) {
        const v = sides[side];
        // Sides that are not used are cleared. A control that moved from left to right would
        // otherwise keep both offsets and could be stretched between them.
        e.style[side] = v === undefined ? '' : `${Math.round(v)}px`;
      }
    };
    const row = (p: number, vertical: 'top' | 'bottom', from: 'left' | 'right' | 'center'): void => {
      const list = g(p);
      // On a map 360 wide, centred controls of 40 and 60 start at (360 - 100) / 2 = 130, and the
      // second stands at 170. From the right, the first control stands at the edge and the others
      // follow inwards.
      let x = from === 'center' ? (s.width - list.reduce((t, e) => t + w(e), 0)) / 2 : 0;
      for (const e of list) {
        if (from === 'right') place(e, { right: x, [vertical]: 0 });
        else place(e, { left: x, [vertical]: 0 });
        x += w(e);
      }
    };
    const column = (p: number, side: 'left' | 'right', from: 'top' | 'bottom' | 'center', start: number): void => {
      const list = g(p);
      // `start` counts from the edge named by `from` and is ignored for a centred column. From the
      // bottom, the first control is the lowest and the others are stacked above it.
      let y = from === 'center' ? (s.height - list.reduce((t, e) => t + h(e), 0)) / 2 : start;
      for (const e of list) {
        if (from === 'bottom') place(e, { [side]: 0, bottom: y });
        else place(e, { [side]: 0, top: y });
        y += h(e);
      }
    };
    row(CP.TOP_LEFT, 'top', 'left');
    row(CP.TOP_CENTER, 'top', 'center');
    row(CP.TOP_RIGHT, 'top', 'right');
    row(CP.BOTTOM_LEFT, 'bottom', 'left');
    row(CP.BOTTOM_CENTER, 'bottom', 'center');
    row(CP.BOTTOM_RIGHT, 'bottom', 'right');
    // The side columns begin past the tallest control of the row in their corner, so the two do
    // not overlap: with a top left row 48 pixels high, this column starts at 48.
    column(CP.LEFT_TOP, 'left', 'top', maxH(CP.TOP_LEFT));
    column(CP.LEFT_CENTER, 'left', 'center', 0);
    column(CP.LEFT_BOTTOM, 'left', 'bottom', maxH(CP.BOTTOM_LEFT));
    column(CP.RIGHT_TOP, 'right', 'top', maxH(CP.TOP_RIGHT));
    column(CP.RIGHT_CENTER, 'right', 'center', 0);
    column(CP.RIGHT_BOTTOM, 'right', 'bottom', maxH(CP.BOTTOM_RIGHT));
  }
}
