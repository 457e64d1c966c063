// The data layer: GeoJSON features with styles. Lines and polygons are drawn as SVG paths, points as
// marker pictures; a click on any of them fires `click` on the layer with {feature, latLng}.

import { MVCObject, event, register, setChangeHook } from './core';
import { LatLng, toLatLng, type LatLngLiteral } from './geometry';
import { type GMap, mapInternals, provideDataLayer, type MapInternals } from './map';
import { type Attached, followMap, mouseEvent } from './drawn';
import { drawIcon } from './icons';

type Bag = Record<string, unknown>;
type LatLngInput = LatLng | LatLngLiteral;

class InvalidValueError extends Error {
  override name = 'InvalidValueError';
}

/**
 * Where toLatLng answers null, this throws, so a geometry built through it holds only finite
 * positions.
 */
function latLngOf(v: unknown): LatLng {
  const ll = toLatLng(v);
  if (!ll) throw new InvalidValueError('not a LatLng or LatLngLiteral: ' + String(v));
  return ll;
}

class DataPoint {
  readonly #latLng: LatLng;

  constructor(latLng: LatLngInput) {
    this.#latLng = latLngOf(latLng);
  }

  get(): LatLng {
    return this.#latLng;
  }

  getType(): string {
    return 'Point';
  }

  forEachLatLng(callback: (latLng: LatLng) => void): void {
    callback(this.#latLng);
  }
}

class LatLngList {
  readonly #items: LatLng[];

  constructor(elements: LatLngInput[]) {
    // Anything that is not an array gives an empty list, but a single bad element throws out of
    // the constructor, so a half-read list never exists.
    this.#items = (Array.isArray(elements) ? elements : []).map(latLngOf);
  }

  getArray(): LatLng[] {
    // A copy, so a caller can sort or push without changing the geometry behind the layer's back.
    return [...this.#items];
  }

  getAt(n: number): LatLng {
    // The cast hides that an index outside the list gives undefined.
    return this.#items[n] as LatLng;
  }

  getLength(): number {
    return this.#items.length;
  }

  forEachLatLng(callback: (latLng: LatLng) => void): void {
    this.#items.forEach((p) => callback(p));
  }
}

class MultiPoint extends LatLngList {
  getType(): string {
    return 'MultiPoint';
  }
}

class LineString extends LatLngList {
  getType(): string {
    return 'LineString';
  }
}

class LinearRing extends LatLngList {
  getType(): string {
    return 'LinearRing';
  }
}

type Geometry = DataPoint | MultiPoint | LineString | LinearRing | MultiLineString | DataPolygon | MultiPolygon | GeometryCollection;

/**
 * The constraint asks only for forEachLatLng, which Composite itself has, so composites nest: a
 * MultiPolygon walks its polygons, they walk their rings, and the callback sees single positions.
 */
class Composite<T extends { forEachLatLng(cb: (p: LatLng) => void): void }> {
  readonly #items: T[];

  constructor(items: T[]) {
    // The array is kept without copying. The subclasses here pass the fresh result of a map call,
    // so no caller holds a reference to it.
    this.#items = items;
  }

  getArray(): T[] {
    return [...this.#items];
  }

  getAt(n: number): T {
    return this.#items[n] as T;
  }

  getLength(): number {
    return this.#items.length;
  }

  forEachLatLng(callback: (latLng: LatLng) => void): void {
    this.#items.forEach((g) => g.forEachLatLng(callback));
  }
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

class MultiLineString extends Composite<LineString> {
  constructor(elements: (LineString | LatLngInput[])[]) {
    // Ready-made LineStrings are kept as the same objects; only plain arrays of positions are
    // wrapped.
    super(list(elements).map((e) => (e instanceof LineString ? e : new LineString(e as LatLngInput[]))));
  }

  getType(): string {
    return 'MultiLineString';
  }
}

class DataPolygon extends Composite<LinearRing> {
  constructor(elements: (LinearRing | LatLngInput[])[]) {
    super(list(elements).map((e) => (e instanceof LinearRing ? e : new LinearRing(e as LatLngInput[]))));
  }

  getType(): string {
    return 'Polygon';
  }
}

class MultiPolygon extends Composite<DataPolygon> {
  constructor(elements: (DataPolygon | (LinearRing | LatLngInput[])[])[]) {
    super(list(elements).map((e) => (e instanceof DataPolygon ? e : new DataPolygon(e as LatLngInput[][]))));
  }

  getType(): string {
    return 'MultiPolygon';
  }
}

class GeometryCollection extends Composite<Geometry> {
  constructor(elements: (Geometry | LatLngInput)[]) {
    // Whatever is not a geometry has to be a position, otherwise the DataPoint constructor throws.
    super(list(elements).map((e) => (isGeometry(e) ? e : new DataPoint(e as LatLngInput))));
  }

  getType(): string {
    return 'GeometryCollection';
  }
}

/**
 * The two base classes cover seven of the eight kinds, so a new kind that extends one of them is
 * recognised without a change here.
 */
function isGeometry(v: unknown): v is Geometry {
  return (
    v instanceof DataPoint || v instanceof LatLngList || v instanceof Composite
  );
}

/**
 * The link back from a feature to the layers holding it. Data.add and Data.remove keep it in step
 * with each layer's features list, and #tell reads it. The weak keys let unused features be
 * collected.
 */
const featureLayers = new WeakMap<Feature, Set<Data>>();

function layersOf(f: Feature): Set<Data> {
  let s = featureLayers.get(f);
  if (!s) featureLayers.set(f, (s = new Set()));
  return s;
}

class Feature {
  #id: string | number | undefined;
  #geometry: Geometry | null = null;
  readonly #props = new Map<string, unknown>();

  constructor(options?: { id?: string | number; geometry?: Geometry | LatLngInput | null; properties?: object | null } | null) {
    const id = options?.id;
    // Tested by type and not by truth, so 0 and the empty string count as ids while null does not.
    this.#id = typeof id === 'string' || typeof id === 'number' ? id : undefined;
    if (options?.geometry) this.#geometry = isGeometry(options.geometry) ? options.geometry : new DataPoint(options.geometry);
    for (const [k, v] of Object.entries(options?.properties ?? {})) this.#props.set(k, v);
  }

  getId(): string | number | undefined {
    return this.#id;
  }

  getGeometry(): Geometry | null {
    return this.#geometry;
  }

  /**
   * Null or undefined clears the geometry. A bad position throws inside DataPoint before the field
   * is assigned, so the old geometry stays and no event is fired.
   */
  setGeometry(geometry: Geometry | LatLngInput | null): void {
    const oldGeometry = this.#geometry;
    this.#geometry = geometry == null ? null : isGeometry(geometry) ? geometry : new DataPoint(geometry);
    this.#tell('setgeometry', { feature: this, newGeometry: this.#geometry, oldGeometry });
  }

  getProperty(name: string): unknown {
    return this.#props.get(name);
  }

  setProperty(name: string, newValue: unknown): void {
    // Read before the write, because listeners get both values. The event fires even when the two
    // are equal.
    const oldValue = this.#props.get(name);
    this.#props.set(name, newValue);
    this.#tell('setproperty', { feature: this, name, newValue, oldValue });
  }

  removeProperty(name: string): void {
    const oldValue = this.#props.get(name);
    this.#props.delete(name);
    this.#tell('removeproperty', { feature: this, name, oldValue });
  }

  forEachProperty(callback: (value: unknown, name: string) => void): void {
    for (const [k, v] of this.#props) callback(v, k);
  }

  /**
   * Tells each layer that holds the feature, and does nothing for a feature on no layer. The set
   * is copied first because a listener may add or remove the feature. The redraw follows the
   * event, so it also shows what listeners changed.
   */
  #tell(name: string, ev: Bag): void {
    for (const layer of [...layersOf(this)]) {
      event.trigger(layer, name, ev);
      redrawLayer(layer);
    }
  }
}

// ---- GeoJSON ----

function position(c: unknown): LatLng {
  // Number.isFinite does not convert, so coordinates given as strings are refused too.
  if (!Array.isArray(c) || c.length < 2 || !Number.isFinite(c[0]) || !Number.isFinite(c[1])) {
    throw new InvalidValueError('not a GeoJSON position: ' + JSON.stringify(c));
  }
  // GeoJSON puts longitude first, LatLng latitude: [13.4, 52.5] becomes lat 52.5, lng 13.4.
  // Further numbers, such as an altitude, are dropped.
  return new LatLng(c[1] as number, c[0] as number);
}

function positions(c: unknown): LatLng[] {
  if (!Array.isArray(c)) throw new InvalidValueError('not a list of GeoJSON positions');
  return c.map(position);
}

/**
 * Input that is not an object is read as an empty one and so ends in the default branch, which
 * throws. Collections come back through here for each member, to any depth.
 */
function parseGeometry(g: unknown): Geometry {
  const o = (g && typeof g === 'object' ? g : {}) as Bag;
  const c = o['coordinates'];
  switch (o['type']) {
    case 'Point':
      return new DataPoint(position(c));
    case 'MultiPoint':
      return new MultiPoint(positions(c));
    case 'LineString':
      return new LineString(positions(c));
    case 'MultiLineString':
      // In the nested kinds a missing outer list gives an empty geometry, while an inner entry
      // that is not a list of positions throws.
      return new MultiLineString(list(c).map((l) => new LineString(positions(l))));
    case 'Polygon':
      return new DataPolygon(list(c).map((r) => new LinearRing(positions(r))));
    case 'MultiPolygon':
      return new MultiPolygon(list(c).map((p) => new DataPolygon(list(p).map((r) => new LinearRing(positions(r))))));
    case 'GeometryCollection':
      return new GeometryCollection(list(o['geometries']).map(parseGeometry));
    default:
      throw new InvalidValueError('not a GeoJSON geometry: ' + String(o['type']));
  }
}

function parseFeature(f: unknown, idPropertyName: string | undefined): Feature {
  const o = (f && typeof f === 'object' ? f : {}) as Bag;
  if (o['type'] !== 'Feature') throw new InvalidValueError('not a Feature');
  const properties = o['properties'] && typeof o['properties'] === 'object' ? (o['properties'] as Bag) : {};
  // With idPropertyName the id comes from that property alone; the feature's own id member is not
  // a fallback.
  const rawId = idPropertyName ? properties[idPropertyName] : o['id'];
  const id = typeof rawId === 'string' || typeof rawId === 'number' ? rawId : undefined;
  // A null geometry is accepted: the feature joins the layer with its properties, and renderLayer
  // passes over it.
  return new Feature({ ...(id !== undefined ? { id } : {}), geometry: o['geometry'] == null ? null : parseGeometry(o['geometry']), properties });
}

/** Like the real layer, malformed GeoJSON is refused whole with an InvalidValueError. */
function parseGeoJson(input: unknown, idPropertyName: string | undefined): Feature[] {
  const o = (input && typeof input === 'object' ? input : {}) as Bag;
  if (o['type'] === 'FeatureCollection') {
    if (!Array.isArray(o['features'])) throw new InvalidValueError('FeatureCollection without a features list');
    return o['features'].map((f) => parseFeature(f, idPropertyName));
  }
  if (o['type'] === 'Feature') return [parseFeature(o, idPropertyName)];
  throw new InvalidValueError('not a Feature or FeatureCollection');
}

// ---- the layer ----

type StyleOptions = Bag;
type Style = StyleOptions | ((feature: Feature) => StyleOptions | null | undefined) | null | undefined;

/**
 * One layer's state, held outside the class so that module functions such as redrawLayer can reach
 * it. The svg is set only between attach and detach, and points lists the marker elements drawn by
 * the last render.
 */
interface LayerState extends Attached {
  features: Feature[];
  style: Style;
  overrides: Map<Feature, StyleOptions>;
  svg: SVGSVGElement | null;
  points: HTMLElement[];
}

const layerStates = new WeakMap<object, LayerState>();
const SVG_NS = 'http://www.w3.org/2000/svg';

function redrawLayer(layer: Data): void {
  layerStates.get(layer)?.view.redraw();
}

/**
 * Overrides win over the layer style key by key: a base of strokeColor 'red' and strokeWeight 4
 * with an override of strokeWeight 8 draws red at 8. A style function runs again for every feature
 * on each redraw; if it throws, the error is logged and that feature falls back to its overrides
 * and the defaults.
 */
function styleFor(st: LayerState, f: Feature): StyleOptions {
  let base: StyleOptions | null | undefined;
  try {
    base = typeof st.style === 'function' ? st.style(f) : st.style;
  } catch (e) {
    console.error('Data style function failed', e);
    base = null;
  }
  return { ...(base ?? {}), ...(st.overrides.get(f) ?? {}) };
}

function renderLayer(layer: Data, st: LayerState): void {
  const mi = st.internals;
  const svg = st.svg;
  if (!mi || !svg) return;
  // Point elements sit in the marker pane, outside the svg, so they have to be removed one by one.
  // Clearing comes before the ready test below, so a map that is not ready shows no leftovers.
  for (const p of st.points) p.remove();
  st.points = [];
  svg.replaceChildren();
  const s = mi.size();
  svg.setAttribute('width', String(s.width));
  svg.setAttribute('height', String(s.height));
  if (!mi.ready()) return;
  const doc = mi.root.ownerDocument;
  // Everything is rebuilt in the order features were added, so later paths lie over earlier ones.
  for (const f of st.features) {
    const style = styleFor(st, f);
    const g = f.getGeometry();
    // Only an explicit false hides a feature; a missing visible value shows it.
    if (!g || style['visible'] === false) continue;
    drawGeometry(layer, mi, doc, svg, f, g, style, st);
  }
}

function strokeAttrs(path: SVGPathElement, style: StyleOptions, filled: boolean): void {
  // Null is ruled out first because Number(null) is 0, which would make a stroke vanish instead of
  // taking the default. A real 0 is kept.
  const n = (v: unknown, d: number): number => (v != null && Number.isFinite(Number(v)) ? Number(v) : d);
  const c = (v: unknown, d: string): string => (typeof v === 'string' && v ? v : d);
  path.setAttribute('stroke', c(style['strokeColor'], '#000000'));
  path.setAttribute('stroke-opacity', String(n(style['strokeOpacity'], 1)));
  path.setAttribute('stroke-width', String(n(style['strokeWeight'], 2)));
  path.setAttribute('stroke-linejoin', 'round');
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('fill', filled ? c(style['fillColor'], '#000000') : 'none');
  path.setAttribute('fill-opacity', String(filled ? n(style['fillOpacity'], 0.3) : 0));
  // With even-odd filling an inner ring becomes a hole whichever way its points run.
  if (filled) path.setAttribute('fill-rule', 'evenodd');
}

/**
 * Draws one geometry, calling itself for the parts of compound ones, so each part gets the same
 * feature, style and click handling.
 */
function drawGeometry(
  layer: Data,
  mi: MapInternals,
  doc: Document,
  svg: SVGSVGElement,
  f: Feature,
  g: Geometry,
  style: StyleOptions,
  st: LayerState,
): void {
  const clickable = style['clickable'] !== false;
  const id = f.getId();
  const onClick = (ev: Event, latLng: LatLng | null): void => {
    ev.stopPropagation();
    // A click sent by script still reaches an element whose pointer-events are none, so clickable
    // is tested here as well.
    if (clickable) event.trigger(layer, 'click', { feature: f, ...mouseEvent(latLng, ev) });
  };
  // Builds SVG path data. Points without a pixel are filtered out before numbering, so the first
  // one left gets the M. Two points at (10, 20) and (30, 40), closed, give "M10.0 20.0 L30.0 40.0
  // Z"; an empty list gives an empty string, which addPath skips.
  const line = (points: LatLng[], close: boolean): string =>
    points
      .map((p) => mi.toDivPixel(p))
      .filter((p) => p !== null)
      .map((p, i) => `${i ? 'L' : 'M'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`)
      .join(' ') + (close && points.length ? ' Z' : '');
  const addPath = (d: string, filled: boolean, type: string): void => {
    if (!d) return;
    const path = doc.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    path.dataset['geometry'] = type;
    if (id !== undefined) path.dataset['featureId'] = String(id);
    strokeAttrs(path, style, filled);
    // The svg itself lets the pointer through, so each path has to switch it back on: filled
    // shapes react on fill and stroke, lines on the stroke only.
    path.style.pointerEvents = clickable ? (filled ? 'visiblePainted' : 'visibleStroke') : 'none';
    // A path reports the position under the pointer, whereas a point further down reports its own.
    path.addEventListener('click', (ev) => onClick(ev, mi.fromPixel(mi.clientToPixel(ev as MouseEvent))));
    svg.appendChild(path);
  };
  if (g instanceof DataPoint) {
    const px = mi.toDivPixel(g.get());
    if (!px) return;
    const el = doc.createElement('div');
    el.dataset['standin'] = 'data-point';
    if (id !== undefined) el.dataset['featureId'] = String(id);
    el.style.cssText = 'position:absolute;left:0;top:0';
    const box = drawIcon(el, style['icon']);
    const a = box.anchor;
    // The anchor is the spot in the picture that lies on the position: anchor (10, 30) at pixel
    // (200, 100) puts the corner at (190, 70). Without one, the transform below sets the middle of
    // the bottom edge there.
    el.style.left = `${a ? px.x - a.x : px.x}px`;
    el.style.top = `${a ? px.y - a.y : px.y}px`;
    if (!a) el.style.transform = 'translate(-50%,-100%)';
    const z = style['zIndex'];
    // By default the pixel's y is the stacking order, so points lower on the screen cover those
    // above them.
    el.style.zIndex = String(z != null && Number.isFinite(Number(z)) ? Math.round(Number(z)) : Math.round(px.y));
    if (typeof style['title'] === 'string' && style['title']) {
      el.title = style['title'];
      el.dataset['title'] = style['title'];
    }
    el.style.cursor = clickable ? 'pointer' : '';
    el.style.pointerEvents = clickable ? '' : 'none';
    el.addEventListener('click', (ev) => onClick(ev, g.get()));
    mi.panes.markerLayer.appendChild(el);
    // Recorded so that the next render or detach can remove it.
    st.points.push(el);
  } else if (g instanceof MultiPoint) {
    g.forEachLatLng((p) => drawGeometry(layer, mi, doc, svg, f, new DataPoint(p), style, st));
  } else if (g instanceof LineString || g instanceof LinearRing) {
    // A ring on its own is closed but not filled; filling belongs to polygons.
    addPath(line(g.getArray(), g instanceof LinearRing), false, g.getType());
  } else if (g instanceof DataPolygon) {
    // All rings go into one path, since the even-odd rule cuts holes only within a single path.
    // This test must stand before the Composite one, which a DataPolygon would also pass.
    addPath(g.getArray().map((r) => line(r.getArray(), true)).join(' '), true, 'Polygon');
  } else if (g instanceof Composite) {
    for (const part of g.getArray()) drawGeometry(layer, mi, doc, svg, f, part, style, st);
  }
}

export class Data extends MVCObject {
  static Feature = Feature;
  static Point = DataPoint;
  static MultiPoint = MultiPoint;
  static LineString = LineString;
  static LinearRing = LinearRing;
  static MultiLineString = MultiLineString;
  static Polygon = DataPolygon;
  static MultiPolygon = MultiPolygon;
  static GeometryCollection = GeometryCollection;

  constructor(options?: { map?: GMap | null; style?: Style } | null) {
    super();
    register(this, 'Data');
    const st: LayerState = {
      internals: null,
      features: [],
      style: undefined,
      overrides: new Map(),
      svg: null,
      points: [],
      view: { redraw: () => renderLayer(this, st) },
      // followMap calls this before it adds the view, so the svg exists by the time the map asks
      // for a redraw.
      attach: (mi) => {
        const svg = mi.root.ownerDocument.createElementNS(SVG_NS, 'svg');
        svg.dataset['standin'] = 'data';
        svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
        mi.panes.overlayLayer.appendChild(svg);
        st.svg = svg;
      },
      // Only page elements go. Features, style and overrides stay, so the layer can be put on
      // another map and drawn again.
      detach: () => {
        st.svg?.remove();
        st.svg = null;
        for (const p of st.points) p.remove();
        st.points = [];
      },
    };
    layerStates.set(this, st);
    setChangeHook(this, (key) => {
      if (key === 'map') followMap(st, this.get('map'));
    });
    // Last on purpose: a map among the options can only be followed once the state is stored and
    // the change hook is in place.
    this.setValues(options);
  }

  #st(): LayerState {
    return layerStates.get(this) as LayerState;
  }

  /**
   * An id is unique within a layer: adding another feature with a used id removes the old one
   * first, so removefeature comes before addfeature. Adding a feature that is already there
   * changes nothing and fires nothing.
   */
  add(feature?: Feature | { id?: string | number; geometry?: Geometry | LatLngInput | null; properties?: object | null } | null): Feature {
    const st = this.#st();
    const f = feature instanceof Feature ? feature : new Feature(feature);
    const id = f.getId();
    if (id !== undefined) {
      const same = this.getFeatureById(id);
      if (same && same !== f) this.remove(same);
    }
    if (!st.features.includes(f)) {
      st.features.push(f);
      // Linked before the event, so a listener that sets a property on the new feature already
      // gets this layer redrawn.
      layersOf(f).add(this);
      event.trigger(this, 'addfeature', { feature: f });
      redrawLayer(this);
    }
    return f;
  }

  addGeoJson(geoJson: object, options?: { idPropertyName?: string } | null): Feature[] {
    // The whole input is parsed before anything is added, so an error leaves the layer as it was.
    const features = parseGeoJson(geoJson, options?.idPropertyName ?? undefined);
    return features.map((f) => this.add(f));
  }

  contains(feature: Feature): boolean {
    return this.#st().features.includes(feature);
  }

  forEach(callback: (feature: Feature) => void): void {
    // Walks a copy, so the callback may remove features without others being skipped.
    for (const f of [...this.#st().features]) callback(f);
  }

  getFeatureById(id: number | string): Feature | undefined {
    // Ids are compared as strings, so 7 finds a feature with id '7'. Features without an id are
    // ruled out first, or they would match the text 'undefined'.
    return this.#st().features.find((f) => f.getId() !== undefined && String(f.getId()) === String(id));
  }

  remove(feature: Feature): void {
    const st = this.#st();
    const i = st.features.indexOf(feature);
    if (i < 0) return;
    st.features.splice(i, 1);
    layersOf(feature).delete(this);
    // Overrides end with membership: a feature added again later starts from the layer style.
    st.overrides.delete(feature);
    event.trigger(this, 'removefeature', { feature });
    redrawLayer(this);
  }

  getStyle(): Style {
    return this.#st().style;
  }

  setStyle(style: Style): void {
    this.#st().style = style;
    redrawLayer(this);
  }

  overrideStyle(feature: Feature, style: StyleOptions): void {
    const st = this.#st();
    // Merged into earlier overrides, so two calls setting different keys both count.
    st.overrides.set(feature, { ...(st.overrides.get(feature) ?? {}), ...(style ?? {}) });
    redrawLayer(this);
  }

  /**
   * Without a feature, the overrides of all features are dropped.
   */
  revertStyle(feature?: Feature | null): void {
    const st = this.#st();
    if (feature) st.overrides.delete(feature);
    else st.overrides.clear();
    redrawLayer(this);
  }

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    // A value that mapInternals does not recognise is stored as null, which takes the layer off
    // its map.
    this.set('map', mapInternals(map) ? map : null);
  }
}

// Runs when this module loads and hands over a function, so a layer is built only when that
// function is called.
provideDataLayer((map) => new Data({ map }));
