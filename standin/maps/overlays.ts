// Things drawn on a map: markers, circles, polylines, polygons, rectangles, info windows, custom overlays
// and (behind a switch) KML layers. Each keeps its state in a WeakMap and draws plain DOM and SVG into the
// map's panes; positions come from the map's pixel projection.

import { MVCArray, MVCObject, event, register, setChangeHook, type MapsEventListener } from './core';
import { LatLng, LatLngBounds, Point, circleBounds, toBounds, toLatLng, type XY } from './geometry';
import { mapInternals, type GMap, type MapCanvasProjection, type MapInternals, type MapPanes, type View } from './map';

export const Animation = { BOUNCE: 1, DROP: 2 } as const;
/**
 * The values are the keys of PRESET_PATHS, so a number added here needs an entry there; drawSymbol
 * draws a number without one as the circle.
 */
export const SymbolPath = {
  CIRCLE: 0,
  FORWARD_CLOSED_ARROW: 1,
  FORWARD_OPEN_ARROW: 2,
  BACKWARD_CLOSED_ARROW: 3,
  BACKWARD_OPEN_ARROW: 4,
} as const;
export const StrokePosition = { CENTER: 0, INSIDE: 1, OUTSIDE: 2 } as const;

const SVG_NS = 'http://www.w3.org/2000/svg';
type Bag = Record<string, unknown>;

// ---- being on a map ----

export interface Attached {
  /**
   * The map the drawable is on, null while it is on none. Only followMap writes it after creation;
   * the drawing functions return early when it is null.
   */
  internals: MapInternals | null;
  view: View;
  /**
   * Called once `internals` names the new map and before the view is added, so elements made here
   * exist by the time that view is redrawn.
   */
  attach(mi: MapInternals): void;
  /**
   * Called while `internals` still names the old map. It must drop the elements made by attach,
   * since the same state may be attached again later.
   */
  detach(): void;
}

/** Moves a drawable from the map it is on (if any) to `map` (if it is one of ours). */
export function followMap(st: Attached, map: unknown): void {
  const next = mapInternals(map);
  // Setting the map it is already on changes nothing: no elements are rebuilt and no hooks of a
  // custom overlay run.
  if (st.internals === next) return;
  if (st.internals) {
    // The view goes first, so the old map no longer holds it while the elements are torn down.
    // `internals` is changed only after detach, so a custom overlay's onRemove can still reach the
    // old panes.
    st.internals.removeView(st.view);
    st.detach();
  }
  st.internals = next;
  if (next) {
    st.attach(next);
    next.addView(st.view);
  }
}

export interface MouseEventLike {
  latLng: LatLng | null;
  domEvent: Event | null;
  stop(): void;
}

export function mouseEvent(latLng: LatLng | null, domEvent: Event | null): MouseEventLike {
  // `stop` ends only the bubbling of the browser's event, not its default action, and does nothing
  // when there is no such event.
  return { latLng, domEvent, stop: () => domEvent?.stopPropagation() };
}

/**
 * Null, undefined and the empty text are tested apart because Number turns null and '' into 0,
 * which would hide the fallback. So num('2.5', 1) is 2.5, while num('', 1) and num('abc', 1) are
 * 1.
 */
function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return v != null && v !== '' && Number.isFinite(n) ? n : fallback;
}

function str(v: unknown, fallback: string): string {
  return typeof v === 'string' && v ? v : fallback;
}

/**
 * Takes class instances and plain records alike, and numeric text as well as numbers. A missing or
 * non-numeric x or y makes the whole point null, so callers can fall back with `??`.
 */
function pointOf(v: unknown): XY | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Bag;
  const x = Number(o['x']);
  const y = Number(o['y']);
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

function sizeOf(v: unknown): { width: number; height: number } | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Bag;
  const width = Number(o['width']);
  const height = Number(o['height']);
  return Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

function svgEl<K extends keyof SVGElementTagNameMap>(doc: Document, tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const e = doc.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

// ---- icons: an image address, an Icon record, a Symbol, or the default pin ----

export interface IconBox {
  /** The point of the picture that stands on the position; null: the bottom centre, whatever the size. */
  anchor: XY | null;
  labelOrigin: XY | null;
}

/**
 * Shapes for the SymbolPath numbers, in path units before scaling. `box` is [minX, minY, maxX,
 * maxY] and has to match `d`, because drawSymbol takes the picture's size and its anchor offset
 * from it. The arrows have their tip at 0,0, which is also the default anchor, so the tip stands
 * on the position.
 */
const PRESET_PATHS: Record<number, { d: string; box: [number, number, number, number] }> = {
  0: { d: 'M -1 0 A 1 1 0 1 0 1 0 A 1 1 0 1 0 -1 0 Z', box: [-1, -1, 1, 1] },
  1: { d: 'M 0 0 L 3 5 L -3 5 Z', box: [-3, 0, 3, 5] },
  2: { d: 'M -3 5 L 0 0 L 3 5', box: [-3, 0, 3, 5] },
  3: { d: 'M 0 0 L 3 -5 L -3 -5 Z', box: [-3, -5, 3, 0] },
  4: { d: 'M -3 -5 L 0 0 L 3 -5', box: [-3, -5, 3, 0] },
};

/**
 * Reads all numbers of the path as pairs of absolute x and y and returns the box around them: 'M 0
 * 0 L 10 20' gives [0, 0, 10, 20]. A last number without a partner is ignored, and a path with
 * fewer than two numbers gives an empty box at the origin.
 */
function pathBox(d: string): [number, number, number, number] {
  const nums = (d.match(/-?\d*\.?\d+(?:e[-+]?\d+)?/gi) ?? []).map(Number);
  if (nums.length < 2) return [0, 0, 0, 0];
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i + 1 < nums.length; i += 2) {
    xs.push(nums[i] as number);
    ys.push(nums[i + 1] as number);
  }
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

/**
 * The default marker picture, also used in place of an image that fails. Its tip is at the bottom
 * centre, 13.5,43, which drawIcon repeats as the anchor; change both together.
 */
function pinSvg(doc: Document): SVGSVGElement {
  const svg = svgEl(doc, 'svg', { width: 27, height: 43, viewBox: '0 0 27 43', 'data-fallback': 'pin' });
  svg.style.display = 'block';
  svg.append(
    svgEl(doc, 'path', {
      d: 'M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z',
      fill: '#ea4335',
      stroke: '#a52714',
      'stroke-width': 1,
    }),
    svgEl(doc, 'circle', { cx: 13.5, cy: 13.5, r: 4.5, fill: '#7b1f17' }),
  );
  return svg;
}

function drawImage(box: HTMLElement, url: string, icon: Bag | null): IconBox {
  const doc = box.ownerDocument;
  const img = doc.createElement('img');
  img.alt = '';
  img.draggable = false;
  img.style.cssText = 'display:block;max-width:none;pointer-events:none;-webkit-user-drag:none;user-select:none';
  // `scaledSize` wins over `size`. With neither, the image keeps its natural size, which is not
  // known yet, and the anchor returned below is null unless the icon gives one.
  const size = sizeOf(icon?.['scaledSize']) ?? sizeOf(icon?.['size']);
  if (size) {
    img.style.width = `${size.width}px`;
    img.style.height = `${size.height}px`;
  }
  // A picture that fails to load still shows where the marker is, and says so for tests.
  img.addEventListener(
    'error',
    () => {
      // The box may have been filled with another picture since; then this image is no longer in
      // it, and its late failure must not add a pin to the new picture.
      if (img.parentNode !== box) return;
      img.style.display = 'none';
      box.dataset['iconError'] = 'true';
      // The pin goes where the image was, before any label, so the label still paints over it. The
      // hidden image stays in the box, and the anchor already returned is not worked out again.
      box.insertBefore(pinSvg(doc), img);
    },
    { once: true },
  );
  img.src = url;
  box.dataset['icon'] = url;
  box.appendChild(img);
  // An explicit anchor wins; otherwise a known size gives the bottom centre. A 40 by 60 icon is
  // anchored at 20,60.
  const anchor = pointOf(icon?.['anchor']);
  return {
    anchor: anchor ?? (size ? { x: size.width / 2, y: size.height } : null),
    labelOrigin: pointOf(icon?.['labelOrigin']),
  };
}

/**
 * Draws a vector symbol and turns its anchor and label origin from path units into pixels of the
 * box, which is what placeMarker and the label need.
 */
function drawSymbol(box: HTMLElement, symbol: Bag): IconBox {
  const doc = box.ownerDocument;
  const path = symbol['path'];
  const geom =
    typeof path === 'number' ? (PRESET_PATHS[path] ?? PRESET_PATHS[0])! : { d: String(path), box: pathBox(String(path)) };
  const scale = num(symbol['scale'], 1);
  // Without a stroke weight the stroke is as wide as the scale, so a symbol of scale 4 gets a 4
  // pixel outline.
  const sw = num(symbol['strokeWeight'], scale);
  const [minX, minY, maxX, maxY] = geom.box;
  // Moves the path so that its box, widened by half a stroke on each side, starts at 0,0 of the
  // picture. For preset 1 at scale 2 with a stroke of 2, the box [-3, 0, 3, 5] gives tx = 1 + 6 =
  // 7 and ty = 1, a picture of 14 by 12, and the tip at 7,1.
  const tx = sw / 2 - minX * scale;
  const ty = sw / 2 - minY * scale;
  const anchor = pointOf(symbol['anchor']) ?? { x: 0, y: 0 };
  const rotation = num(symbol['rotation'], 0);
  // The size ignores rotation, and a turned path may reach outside it; the visible overflow set
  // below keeps that part from being cut off. The minimum of 1 keeps a flat path without a stroke
  // from having no size.
  const svg = svgEl(doc, 'svg', {
    width: Math.max(1, (maxX - minX) * scale + sw),
    height: Math.max(1, (maxY - minY) * scale + sw),
  });
  svg.style.cssText = 'display:block;overflow:visible';
  // SVG applies the transforms from right to left: the path is turned about its anchor in path
  // units, then scaled, then moved. The anchor point therefore stays put whatever the rotation.
  // The non-scaling stroke keeps the outline `sw` pixels wide, as the sizes above assume.
  svg.appendChild(
    svgEl(doc, 'path', {
      d: geom.d,
      transform: `translate(${tx} ${ty}) scale(${scale})` + (rotation ? ` rotate(${rotation} ${anchor.x} ${anchor.y})` : ''),
      fill: str(symbol['fillColor'], 'black'),
      'fill-opacity': num(symbol['fillOpacity'], 0),
      stroke: str(symbol['strokeColor'], 'black'),
      'stroke-opacity': num(symbol['strokeOpacity'], 1),
      'stroke-width': sw,
      'vector-effect': 'non-scaling-stroke',
    }),
  );
  box.dataset['icon'] = typeof path === 'number' ? `symbol:${path}` : 'symbol';
  box.appendChild(svg);
  const lo = pointOf(symbol['labelOrigin']);
  return {
    anchor: { x: tx + anchor.x * scale, y: ty + anchor.y * scale },
    labelOrigin: lo ? { x: tx + lo.x * scale, y: ty + lo.y * scale } : null,
  };
}

/**
 * Brings a label to one form, a record with text, or null for no label. The number 0 is a label
 * reading "0", while an empty string is none. A record is copied, so turning its text into a
 * string does not touch the caller's object.
 */
function labelOf(label: unknown): Bag | null {
  if (typeof label === 'string' || typeof label === 'number') return String(label) ? { text: String(label) } : null;
  if (!label || typeof label !== 'object') return null;
  const text = (label as Bag)['text'];
  return typeof text === 'string' || typeof text === 'number' ? { ...(label as Bag), text: String(text) } : null;
}

/** Fills `box` with the picture of an icon (and a MarkerLabel, if any); tells where its anchor is. */
export function drawIcon(box: HTMLElement, icon: unknown, label: unknown = null): IconBox {
  // The box is reused when an icon changes, so the old picture, label and error mark must go
  // first. An image removed here also fails the parent check in its error handler.
  box.replaceChildren();
  delete box.dataset['iconError'];
  delete box.dataset['label'];
  // The first form that fits wins: a non-empty address, a record with `url`, a record with `path`,
  // then the pin. A record with both `url` and `path` is thus drawn as an image.
  const o = icon && typeof icon === 'object' ? (icon as Bag) : null;
  let result: IconBox;
  if (typeof icon === 'string' && icon) result = drawImage(box, icon, null);
  else if (o && typeof o['url'] === 'string' && o['url']) result = drawImage(box, o['url'], o);
  else if (o && (typeof o['path'] === 'string' || typeof o['path'] === 'number')) result = drawSymbol(box, o);
  else {
    box.appendChild(pinSvg(box.ownerDocument));
    box.dataset['icon'] = 'default';
    result = { anchor: { x: 13.5, y: 43 }, labelOrigin: { x: 13.5, y: 14 } };
  }
  const l = labelOf(label);
  if (l) {
    const span = box.ownerDocument.createElement('span');
    // The label is centred on the picture's label origin, or on the middle of the box if it has
    // none. It takes no pointer events, so clicks on it go to the marker element.
    const lo = result.labelOrigin;
    span.style.cssText =
      `position:absolute;left:${lo ? `${lo.x}px` : '50%'};top:${lo ? `${lo.y}px` : '50%'};transform:translate(-50%,-50%);` +
      `white-space:nowrap;pointer-events:none;color:${str(l['color'], 'black')};font-size:${str(l['fontSize'], '14px')};` +
      `font-weight:${str(l['fontWeight'], 'normal')};font-family:${str(l['fontFamily'], 'Roboto,Arial,sans-serif')}`;
    if (typeof l['className'] === 'string') span.className = l['className'];
    span.textContent = String(l['text']);
    box.dataset['label'] = String(l['text']);
    box.appendChild(span);
  }
  return result;
}

/**
 * Compares icons by content: an equal icon passed as a new object gives the same text, and
 * renderMarker then leaves the picture alone instead of loading it again.
 */
function iconSignature(icon: unknown, label: unknown): string {
  const flat = (v: unknown): unknown => {
    if (v == null || typeof v !== 'object') return v;
    const o = v as Bag;
    const out: Bag = {};
    // These keys and the four below are the ones that drawImage and drawSymbol read. A newly drawn
    // property has to be added here too, or changing it would not redraw the icon.
    for (const k of ['url', 'path', 'scale', 'fillColor', 'fillOpacity', 'strokeColor', 'strokeOpacity', 'strokeWeight', 'rotation']) {
      if (o[k] !== undefined) out[k] = o[k];
    }
    for (const k of ['anchor', 'scaledSize', 'size', 'labelOrigin']) {
      // Reduced to bare numbers, so that a Point or Size instance and a plain record with the same
      // values compare equal.
      const p = pointOf(o[k]) ?? sizeOf(o[k]);
      if (p) out[k] = p;
    }
    return out;
  };
  return JSON.stringify([flat(icon), labelOf(label) && { ...labelOf(label) }]);
}

// ---- Marker ----

interface MarkerState extends Attached {
  el: HTMLElement | null;
  sig: string;
  box: IconBox | null;
  /**
   * Set for a moment after a drag, so that the click the browser sends on release is not reported
   * as a click on the marker.
   */
  suppressClick: boolean;
}

const markerStates = new WeakMap<object, MarkerState>();

/**
 * Makes the state and its change hook on first use and returns the same state afterwards. It has
 * to run before any option is set, since it is the hook that puts the marker on its map and draws
 * it.
 */
function markerState(self: Marker): MarkerState {
  const known = markerStates.get(self);
  if (known) return known;
  const st: MarkerState = {
    internals: null,
    el: null,
    sig: '',
    box: null,
    suppressClick: false,
    // A move of the view changes only where the marker stands.
    view: { redraw: () => (st.box ? placeMarker(self, st) : renderMarker(self, st)), movesWithPanes: true },
    attach: (mi) => {
      st.el = createMarkerElement(self, st, mi.root.ownerDocument);
      st.sig = '';
      mi.panes.markerLayer.appendChild(st.el);
    },
    detach: () => {
      st.el?.remove();
      st.el = null;
    },
  };
  markerStates.set(self, st);
  // A key other than `map` renders the marker in full. This stays cheap for a mere move, because
  // renderMarker rebuilds the picture only when its signature differs.
  setChangeHook(self, (key) => (key === 'map' ? followMap(st, self.get('map')) : renderMarker(self, st)));
  return st;
}

function markerPosition(self: MVCObject): LatLng | null {
  return toLatLng(self.get('position'));
}

function createMarkerElement(self: Marker, st: MarkerState, doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.dataset['standin'] = 'marker';
  // Starts hidden, since it has no place until placeMarker has a pixel for it. Without
  // `touch-action:none` the browser could take a touch drag for scrolling and cancel the pointer
  // events.
  el.style.cssText = 'position:absolute;left:0;top:0;display:none;touch-action:none;-webkit-user-select:none;user-select:none';
  el.addEventListener('click', (ev) => {
    ev.stopPropagation();
    // The stop above comes before these checks on purpose: the click that ends a drag, or one on
    // an unclickable marker, must not reach the map as a click there either.
    if (st.suppressClick) {
      st.suppressClick = false;
      return;
    }
    if (self.get('clickable') === false) return;
    event.trigger(self, 'click', mouseEvent(markerPosition(self), ev));
  });
  el.addEventListener('pointerdown', (ev) => startDrag(self, st, ev as MouseEvent));
  return el;
}

/**
 * Follows one press on a draggable marker: 'dragstart' once the pointer has really moved, 'drag'
 * with each new position, 'dragend' on release. A press that never moves far enough fires none of
 * these and stays an ordinary click.
 */
function startDrag(self: Marker, st: MarkerState, ev: MouseEvent): void {
  const mi = st.internals;
  const el = st.el;
  // Buttons above 0 are the secondary ones, which do not drag. Returning here leaves the press to
  // whatever listens further up.
  if (!mi || !el || !self.get('draggable') || ev.button > 0) return;
  const pos = markerPosition(self);
  const start = pos && mi.toPixel(pos);
  if (!start) return;
  ev.preventDefault();
  // Handlers further up must not see this press, or the map could move along with the marker.
  ev.stopPropagation();
  const doc = el.ownerDocument;
  const x0 = ev.clientX;
  const y0 = ev.clientY;
  let moved = false;
  const move = (e: Event): void => {
    const m = e as MouseEvent;
    const dx = m.clientX - x0;
    const dy = m.clientY - y0;
    if (!moved) {
      // The pointer must travel at least 3 pixels (9 is 3 squared) before it counts as a drag. A
      // shake of 2,2 gives 8 and stays a click; 3,0 gives 9 and starts the drag.
      if (dx * dx + dy * dy < 9) return;
      moved = true;
      event.trigger(self, 'dragstart', mouseEvent(markerPosition(self), m));
    }
    // Works from the starting pixel plus the whole distance moved, not from step to step, so
    // errors do not add up and the pointer keeps its grip on the same spot. With the marker at
    // 100,200 and a pointer that went from 50,50 to 60,45, the new pixel is 110,195.
    const ll = mi.fromPixel({ x: start.x + dx, y: start.y + dy });
    if (!ll) return;
    // An object set up through initMarkerOn need not have the method; setting the property moves
    // it just the same.
    if (typeof self.setPosition === 'function') self.setPosition(ll);
    else self.set('position', ll);
    event.trigger(self, 'drag', mouseEvent(ll, m));
  };
  const up = (e: Event): void => {
    // All three listeners sit on the document and must go together, or a later pointer move would
    // go on dragging the marker. A cancelled pointer ends here as well and so also gives
    // 'dragend'.
    doc.removeEventListener('pointermove', move);
    doc.removeEventListener('pointerup', up);
    doc.removeEventListener('pointercancel', up);
    if (!moved) return;
    // The click that the browser sends after letting go is part of the drag.
    st.suppressClick = true;
    // If no click follows the release, the flag must not live on, or it would swallow the next
    // real click.
    setTimeout(() => (st.suppressClick = false), 0);
    event.trigger(self, 'dragend', mouseEvent(markerPosition(self), e));
  };
  // Listening on the document keeps the drag going when the pointer runs ahead of the marker or
  // leaves it.
  doc.addEventListener('pointermove', move);
  doc.addEventListener('pointerup', up);
  doc.addEventListener('pointercancel', up);
}

/**
 * Brings the element in line with all properties of the marker. It does nothing while the marker
 * is on no map, so properties may be set in any order beforehand.
 */
function renderMarker(self: Marker, st: MarkerState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el) return;
  const icon = self.get('icon');
  const label = self.get('label');
  const sig = iconSignature(icon, label);
  if (sig !== st.sig || !st.box) {
    st.sig = sig;
    st.box = drawIcon(el, icon, label);
  }
  // Comes after the picture, because the anchor in `st.box` decides where the element goes.
  placeMarker(self, st);
  const title = self.get('title');
  if (title != null && title !== '') {
    el.title = String(title);
    el.dataset['title'] = String(title);
    el.setAttribute('aria-label', String(title));
  } else {
    // Attributes from an earlier title must be taken off, since the element lives on from one
    // render to the next.
    el.removeAttribute('title');
    el.removeAttribute('aria-label');
    delete el.dataset['title'];
  }
  const draggable = !!self.get('draggable');
  const clickable = self.get('clickable') !== false;
  el.dataset['draggable'] = String(draggable);
  if (clickable) el.setAttribute('role', 'button');
  else el.removeAttribute('role');
  // Only a marker that is neither clickable nor draggable lets the pointer through to what is
  // under it. A draggable one still needs the press, and its click handler checks `clickable` by
  // itself.
  el.style.pointerEvents = clickable || draggable ? '' : 'none';
  const cursor = self.get('cursor');
  el.style.cursor = typeof cursor === 'string' && cursor ? cursor : clickable || draggable ? 'pointer' : '';
  const opacity = self.get('opacity');
  // A missing or non-numeric opacity clears the style, which gives full opacity again.
  el.style.opacity = opacity != null && Number.isFinite(Number(opacity)) ? String(opacity) : '';
}

/**
 * Sets only position, visibility and stacking, without touching the picture, so it is all that a
 * change of the view needs.
 */
function placeMarker(self: Marker, st: MarkerState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el || !st.box) return;
  const pos = markerPosition(self);
  // Null without a valid position or when the map can give no pixel for it; the marker is then
  // hidden, whatever `visible` says.
  const px = pos ? mi.toDivPixel(pos) : null;
  el.style.display = px && self.get('visible') !== false ? '' : 'none';
  if (px) {
    // The anchor is subtracted so that this point of the picture lands on the position: the
    // default pin at pixel 100,200 gets left 86.5 and top 157. With a null anchor the size is
    // unknown, and the transform puts the bottom centre there whatever the size turns out to be.
    const a = st.box.anchor;
    el.style.left = `${a ? px.x - a.x : px.x}px`;
    el.style.top = `${a ? px.y - a.y : px.y}px`;
    el.style.transform = a ? '' : 'translate(-50%,-100%)';
    const z = self.get('zIndex');
    // Without a zIndex of its own a marker is stacked by its vertical pixel, so one lower on the
    // screen covers one above it. An explicit zIndex competes with those pixel values: 5 lies
    // under an unset marker at y 200.
    el.style.zIndex = String(z != null && Number.isFinite(Number(z)) ? Math.round(Number(z)) : Math.round(px.y));
  }
}

/**
 * The shared setup, for the constructor and for objects handed to initMarkerOn. The state comes
 * before the options, as its hook has to see them arrive.
 */
function initMarker(self: object, args: unknown[]): void {
  register(self, 'Marker');
  const m = self as Marker;
  markerState(m);
  m.setValues(args[0] as object | null | undefined);
}

/**
 * The accessors only read and write properties; drawing follows from the change hook that
 * markerState installs. `set('title', …)` therefore works as well as setTitle.
 */
export class Marker extends MVCObject {
  static readonly MAX_ZINDEX = 1000000;

  constructor(opts?: object | null) {
    super();
    initMarker(this, [opts]);
  }

  getPosition(): LatLng | null | undefined {
    const p = this.get('position');
    // Null and undefined are handed back as they are, so a position that was cleared can be told
    // from one never set.
    if (p == null) return p as null | undefined;
    return p instanceof LatLng ? p : toLatLng(p);
  }

  setPosition(latLng?: unknown): void {
    this.set('position', latLng == null ? latLng : toLatLng(latLng));
  }

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    this.set('map', map ?? null);
  }

  getTitle(): string | null | undefined {
    return this.get('title') as string | null | undefined;
  }

  setTitle(title?: string | null): void {
    this.set('title', title);
  }

  getIcon(): unknown {
    return this.get('icon');
  }

  setIcon(icon?: unknown): void {
    this.set('icon', icon);
  }

  getLabel(): unknown {
    return this.get('label');
  }

  setLabel(label?: unknown): void {
    this.set('label', label);
  }

  getDraggable(): boolean {
    return !!this.get('draggable');
  }

  setDraggable(flag: boolean | null): void {
    this.set('draggable', flag);
  }

  getClickable(): boolean {
    // Only an exact false turns clicks off; unset and null count as clickable. getVisible and the
    // drawing code follow the same rule.
    return this.get('clickable') !== false;
  }

  setClickable(flag: boolean): void {
    this.set('clickable', flag);
  }

  getVisible(): boolean {
    return this.get('visible') !== false;
  }

  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }

  getZIndex(): number | null | undefined {
    return this.get('zIndex') as number | null | undefined;
  }

  setZIndex(zIndex?: number | null): void {
    this.set('zIndex', zIndex);
  }

  getOpacity(): number | null | undefined {
    return this.get('opacity') as number | null | undefined;
  }

  setOpacity(opacity?: number | null): void {
    this.set('opacity', opacity);
  }

  getCursor(): string | null | undefined {
    return this.get('cursor') as string | null | undefined;
  }

  setCursor(cursor?: string | null): void {
    this.set('cursor', cursor);
  }

  getAnimation(): number | null | undefined {
    return this.get('animation') as number | null | undefined;
  }

  setAnimation(animation?: number | null): void {
    this.set('animation', animation);
  }

  getShape(): unknown {
    return this.get('shape');
  }

  setShape(shape?: unknown): void {
    this.set('shape', shape);
  }

  setOptions(options: object | null): void {
    this.setValues(options);
  }
}

export const initMarkerOn = initMarker;

/** Where a marker's picture stands above its position, for info windows anchored at it. */
function anchorHeight(anchor: object): number {
  // An object that is no marker of this module has no state and gives 0. A picture without a known
  // anchor stands with its bottom on the position, so the element's laid-out height is the answer.
  const st = markerStates.get(anchor);
  if (st?.box?.anchor) return st.box.anchor.y;
  return st?.el?.offsetHeight ?? 0;
}

// ---- Circle, Polyline, Polygon, Rectangle ----

type ShapeKind = 'circle' | 'polyline' | 'polygon' | 'rectangle';
const SHAPE_NAMES: Record<ShapeKind, string> = { circle: 'Circle', polyline: 'Polyline', polygon: 'Polygon', rectangle: 'Rectangle' };

interface ShapeState extends Attached {
  svg: SVGSVGElement | null;
  shape: SVGGeometryElement | null;
  /**
   * Listeners on the arrays that hold the shape's points, kept so that watchPaths can remove them
   * when the arrays change.
   */
  watch: MapsEventListener[];
}

const shapeStates = new WeakMap<object, ShapeState>();

/**
 * An MVCArray is kept as the same object, so that later changes the caller makes to it reach the
 * shape through watchPaths. A plain array is copied once, without the entries that are no
 * position; anything else gives an empty path.
 */
function toPath(v: unknown): MVCArray<LatLng> {
  if (v instanceof MVCArray) return v as MVCArray<LatLng>;
  const list = Array.isArray(v) ? v : [];
  return new MVCArray(list.map((p) => toLatLng(p)).filter((p): p is LatLng => p !== null));
}

/**
 * Accepts one ring or a list of rings and returns a list of rings. The first entry decides: [a, b,
 * c] becomes one ring of three points, while [[a, b, c], [d, e, f]] becomes two rings. An empty
 * MVCArray is taken for a list without rings, not for an empty ring.
 */
function toPaths(v: unknown): MVCArray<MVCArray<LatLng>> {
  const isRing = (x: unknown): boolean => x instanceof MVCArray || Array.isArray(x);
  if (v instanceof MVCArray) {
    if (v.getLength() === 0 || isRing(v.getAt(0))) {
      // The caller's list is kept only if all its rings can be watched. With a plain array among
      // them a new list is made, and later changes to the caller's outer list are not seen.
      return v.getArray().every((r) => r instanceof MVCArray) ? (v as MVCArray<MVCArray<LatLng>>) : new MVCArray(v.getArray().map(toPath));
    }
    return new MVCArray([v as MVCArray<LatLng>]);
  }
  if (Array.isArray(v)) return v.length && isRing(v[0]) ? new MVCArray(v.map(toPath)) : new MVCArray([toPath(v)]);
  return new MVCArray();
}

/**
 * Entries that are no position, or have no pixel yet, are left out, so the line joins their
 * neighbours directly.
 */
function pixelsOf(mi: MapInternals, path: unknown): Point[] {
  const out: Point[] = [];
  if (!(path instanceof MVCArray)) return out;
  path.forEach((p) => {
    const ll = toLatLng(p);
    const px = ll && mi.toDivPixel(ll);
    if (px) out.push(px);
  });
  return out;
}

/**
 * Writes SVG path data with one decimal: 0,0 and 10,5 with `close` give "M0.0 0.0 L10.0 5.0 Z". No
 * points give an empty text, which renderShape takes as nothing to draw.
 */
function ring(points: Point[], close: boolean): string {
  if (!points.length) return '';
  return points.map((p, i) => `${i ? 'L' : 'M'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ') + (close ? ' Z' : '');
}

/**
 * Redraws the whole shape from its properties: first the geometry for its kind, then, if there is
 * any, the style. It is used for a change of the view as well as of a property, since both may
 * change the pixels.
 */
function renderShape(self: MVCObject, kind: ShapeKind, st: ShapeState): void {
  const mi = st.internals;
  const svg = st.svg;
  const shape = st.shape;
  if (!mi || !svg || !shape) return;
  const s = mi.size();
  svg.setAttribute('width', String(s.width));
  svg.setAttribute('height', String(s.height));
  // Stays false when the map is not ready, the shape is hidden or its geometry is missing or
  // invalid; the SVG is then hidden and the old geometry in it does not matter.
  let drawn = false;
  if (mi.ready() && self.get('visible') !== false) {
    if (kind === 'circle') {
      const c = toLatLng(self.get('center'));
      const r = Number(self.get('radius'));
      const cp = c && mi.toDivPixel(c);
      // Also false for NaN, so a missing or non-numeric radius draws no circle.
      if (c && cp && r >= 0) {
        // The radius is turned into pixels by projecting the box around the circle and taking half
        // its width and height. The two can differ, hence an ellipse.
        const b = circleBounds(c, r);
        const ne = mi.toDivPixel(b.getNorthEast());
        const sw = mi.toDivPixel(b.getSouthWest());
        // When the circle reaches round the whole globe, the pixels of the east and west edges say
        // nothing about its width, so half the world's width is used.
        const full = b.toSpan().lng() >= 360;
        if (ne && sw) {
          shape.setAttribute('cx', cp.x.toFixed(1));
          shape.setAttribute('cy', cp.y.toFixed(1));
          shape.setAttribute('rx', (full ? mi.projection.getWorldWidth() / 2 : Math.abs(ne.x - sw.x) / 2).toFixed(1));
          shape.setAttribute('ry', (Math.abs(sw.y - ne.y) / 2).toFixed(1));
          drawn = true;
        }
      }
    } else if (kind === 'rectangle') {
      const b = toBounds(self.get('bounds'));
      const sw = b && !b.isEmpty() ? mi.toDivPixel(b.getSouthWest()) : null;
      const ne = b && !b.isEmpty() ? mi.toDivPixel(b.getNorthEast()) : null;
      if (sw && ne) {
        // A box across the 180th meridian has its east edge to the left of its west edge, so the
        // east edge is taken from the next copy of the world. With sw.x 900, ne.x -80 and a world
        // 1024 wide, the right side is 944.
        const right = ne.x < sw.x ? ne.x + mi.projection.getWorldWidth() : ne.x;
        shape.setAttribute('d', ring([sw, new Point(right, sw.y), new Point(right, ne.y), new Point(sw.x, ne.y)], true));
        drawn = true;
      }
    } else if (kind === 'polyline') {
      const d = ring(pixelsOf(mi, self.get('path')), false);
      shape.setAttribute('d', d);
      drawn = d !== '';
    } else {
      const paths = self.get('paths');
      const rings: string[] = [];
      if (paths instanceof MVCArray) paths.forEach((p) => rings.push(ring(pixelsOf(mi, p), true)));
      // All rings go into one path. With the even-odd fill rule set in attach, a ring inside
      // another becomes a hole. Empty rings are dropped, so a polygon made only of them counts as
      // not drawn.
      const d = rings.filter(Boolean).join(' ');
      shape.setAttribute('d', d);
      drawn = d !== '';
    }
  }
  svg.style.display = drawn ? '' : 'none';
  if (!drawn) return;
  const filled = kind !== 'polyline';
  shape.setAttribute('stroke', str(self.get('strokeColor'), '#000000'));
  shape.setAttribute('stroke-opacity', String(num(self.get('strokeOpacity'), 1)));
  shape.setAttribute('stroke-width', String(num(self.get('strokeWeight'), 3)));
  shape.setAttribute('fill', filled ? str(self.get('fillColor'), '#000000') : 'none');
  shape.setAttribute('fill-opacity', String(filled ? num(self.get('fillOpacity'), 0.3) : 0));
  const clickable = self.get('clickable') !== false;
  // A filled shape takes clicks on its area and outline, a polyline only on its line. The SVG
  // around it takes none, so a click beside the shape goes on to the map.
  shape.style.pointerEvents = clickable ? (filled ? 'visiblePainted' : 'visibleStroke') : 'none';
  shape.style.cursor = clickable ? 'pointer' : '';
  const z = self.get('zIndex');
  svg.style.zIndex = z != null && Number.isFinite(Number(z)) ? String(Math.round(Number(z))) : '';
}

/**
 * Listens to the arrays that hold the points, so that a push or setAt on a path redraws the shape
 * without a setter call. The old listeners go first, or each call would add another redraw per
 * change and replaced arrays would still cause some.
 */
function watchPaths(self: MVCObject, kind: ShapeKind, st: ShapeState): void {
  for (const h of st.watch) h.remove();
  st.watch = [];
  const watch = (arr: unknown): void => {
    if (!(arr instanceof MVCArray)) return;
    for (const name of ['insert_at', 'remove_at', 'set_at']) {
      st.watch.push(
        event.addListener(arr, name, () => {
          // A change may have added, removed or replaced a ring, so the listeners are renewed
          // before drawing. Otherwise points later added to a new ring would go unseen.
          if (kind === 'polygon') watchPaths(self, kind, st);
          renderShape(self, kind, st);
        }),
      );
    }
  };
  if (kind === 'polyline') watch(self.get('path'));
  if (kind === 'polygon') {
    const outer = self.get('paths');
    watch(outer);
    if (outer instanceof MVCArray) outer.forEach(watch);
  }
}

/**
 * Makes the state, the change hook and the drawing callbacks for one shape. Unlike markerState it
 * does not look for an existing state, so it must run only once per object; the Shape constructor
 * does that.
 */
function shapeState(self: MVCObject, kind: ShapeKind): ShapeState {
  const st: ShapeState = {
    internals: null,
    svg: null,
    shape: null,
    watch: [],
    view: { redraw: () => renderShape(self, kind, st) },
    attach: (mi) => {
      const doc = mi.root.ownerDocument;
      const svg = svgEl(doc, 'svg', { 'data-standin': kind });
      svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
      const shape = svgEl(doc, kind === 'circle' ? 'ellipse' : 'path', { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
      if (kind === 'polygon') shape.setAttribute('fill-rule', 'evenodd');
      shape.addEventListener('click', (ev) => {
        ev.stopPropagation();
        // The event carries the position under the pointer, worked out from the click, as a shape
        // has no single position to report the way a marker has.
        event.trigger(self, 'click', mouseEvent(mi.fromPixel(mi.clientToPixel(ev as MouseEvent)), ev));
      });
      svg.appendChild(shape);
      mi.panes.overlayLayer.appendChild(svg);
      st.svg = svg;
      st.shape = shape;
    },
    detach: () => {
      st.svg?.remove();
      st.svg = null;
      st.shape = null;
    },
  };
  shapeStates.set(self, st);
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
    else {
      // A new `path` or `paths` value is another array, so the listeners move to it before the
      // shape is drawn.
      if (key === 'path' || key === 'paths') watchPaths(self, kind, st);
      renderShape(self, kind, st);
    }
  });
  return st;
}

/**
 * Common base of the four shapes. The constructor sets up the state before the options, so that a
 * `map` among them attaches the shape at once.
 */
class Shape extends MVCObject {
  constructor(kind: ShapeKind, opts: object | null | undefined) {
    super();
    register(this, SHAPE_NAMES[kind]);
    shapeState(this, kind);
    this.setValues(opts);
  }

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    this.set('map', map ?? null);
  }

  getVisible(): boolean {
    return this.get('visible') !== false;
  }

  setVisible(visible: boolean): void {
    this.set('visible', visible);
  }

  getDraggable(): boolean {
    return !!this.get('draggable');
  }

  setDraggable(draggable: boolean): void {
    this.set('draggable', draggable);
  }

  getEditable(): boolean {
    return !!this.get('editable');
  }

  setEditable(editable: boolean): void {
    this.set('editable', editable);
  }

  setOptions(options: object | null): void {
    this.setValues(options);
  }
}

export class Circle extends Shape {
  constructor(opts?: object | null) {
    super('circle', opts);
  }

  getCenter(): LatLng | null {
    const c = this.get('center');
    return c instanceof LatLng ? c : toLatLng(c);
  }

  setCenter(center: unknown): void {
    this.set('center', toLatLng(center));
  }

  getRadius(): number {
    return Number(this.get('radius'));
  }

  setRadius(radius: number): void {
    this.set('radius', Number(radius));
  }

  getBounds(): LatLngBounds | null {
    const c = this.getCenter();
    const r = this.getRadius();
    // An unset radius reads as NaN and gives null here, which matches renderShape drawing nothing
    // for it.
    return c && Number.isFinite(r) && r >= 0 ? circleBounds(c, r) : null;
  }
}

export class Polyline extends Shape {
  constructor(opts?: object | null) {
    super('polyline', opts);
    // After this getPath returns an array even if the options held none, and points can be pushed
    // to it straight away: the hook has watched it since this set.
    if (!(this.get('path') instanceof MVCArray)) this.set('path', new MVCArray<LatLng>());
  }

  getPath(): MVCArray<LatLng> {
    return this.get('path') as MVCArray<LatLng>;
  }

  setPath(path: unknown): void {
    this.set('path', toPath(path));
  }
}

export class Polygon extends Shape {
  constructor(opts?: object | null) {
    super('polygon', opts);
    // Makes sure that getPaths and getPath have a list to work on when the options gave none.
    if (!(this.get('paths') instanceof MVCArray)) this.set('paths', new MVCArray<MVCArray<LatLng>>());
  }

  getPaths(): MVCArray<MVCArray<LatLng>> {
    return this.get('paths') as MVCArray<MVCArray<LatLng>>;
  }

  setPaths(paths: unknown): void {
    this.set('paths', toPaths(paths));
  }

  getPath(): MVCArray<LatLng> {
    // Returns the first ring, the outer one by convention. Without any ring it is a new empty
    // array that is not part of `paths`; use setPath to give the polygon its first ring.
    return this.getPaths().getAt(0) ?? new MVCArray<LatLng>();
  }

  setPath(path: unknown): void {
    // Replaces all rings by this one, so holes are lost as well.
    this.set('paths', new MVCArray([toPath(path)]));
  }
}

export class Rectangle extends Shape {
  constructor(opts?: object | null) {
    super('rectangle', opts);
  }

  getBounds(): LatLngBounds | null {
    return toBounds(this.get('bounds'));
  }

  setBounds(bounds: unknown): void {
    this.set('bounds', toBounds(bounds));
  }
}

// ---- InfoWindow ----

interface InfoState extends Attached {
  el: HTMLElement | null;
  body: HTMLElement | null;
  /**
   * The marker or other object the window was opened on. While it is set, its position is used
   * instead of the window's own.
   */
  anchor: MVCObject | null;
  anchorWatch: MapsEventListener[];
}

const infoStates = new WeakMap<object, InfoState>();

/**
 * Returns the state of the window, made on first use. The element is built anew for each stay on a
 * map, while content and position live on as properties.
 */
function infoState(self: InfoWindow): InfoState {
  const known = infoStates.get(self);
  if (known) return known;
  const st: InfoState = {
    internals: null,
    el: null,
    body: null,
    anchor: null,
    anchorWatch: [],
    view: { redraw: () => renderInfo(self, st) },
    attach: (mi) => {
      const doc = mi.root.ownerDocument;
      const el = doc.createElement('div');
      el.dataset['standin'] = 'infowindow';
      el.setAttribute('role', 'dialog');
      // The transform puts the bottom centre of the window at left/top, so renderInfo needs no
      // size and the window grows upwards with its content.
      el.style.cssText =
        'position:absolute;left:0;top:0;transform:translate(-50%,-100%);box-sizing:border-box;background:#fff;color:#222;' +
        'border-radius:8px;box-shadow:0 2px 7px 1px rgba(0,0,0,.3);padding:12px 30px 12px 12px;' +
        'font:13px/1.4 Roboto,Arial,sans-serif;cursor:default;-webkit-user-select:text;user-select:text';
      const close = doc.createElement('button');
      close.type = 'button';
      close.dataset['standin'] = 'infowindow-close';
      close.setAttribute('aria-label', 'Close');
      close.title = 'Close';
      close.textContent = '\u00d7';
      close.style.cssText =
        'position:absolute;right:2px;top:2px;width:26px;height:26px;border:0;padding:0;background:none;cursor:pointer;' +
        'font:20px/26px Arial,sans-serif;color:#555';
      close.addEventListener('click', (ev) => {
        ev.stopPropagation();
        // Closing comes first, so listeners get 'close' before 'closeclick' and find the window
        // already off the map.
        self.close();
        event.trigger(self, 'closeclick');
      });
      const body = doc.createElement('div');
      body.dataset['standin'] = 'infowindow-content';
      body.style.overflow = 'auto';
      const tail = doc.createElement('div');
      tail.style.cssText =
        'position:absolute;left:50%;bottom:-10px;width:0;height:0;transform:translateX(-50%);' +
        'border-left:9px solid transparent;border-right:9px solid transparent;border-top:10px solid #fff';
      el.append(close, body, tail);
      mi.panes.floatPane.appendChild(el);
      st.el = el;
      st.body = body;
      // The content was probably set before there was an element for it, so it is filled in now;
      // this also places the window.
      fillInfo(self, st);
    },
    detach: () => {
      st.el?.remove();
      st.el = null;
      st.body = null;
    },
  };
  infoStates.set(self, st);
  // fillInfo ends by placing the window, so these keys are not rendered twice. Other keys only
  // move it, which leaves the content's own state, such as typed text, untouched.
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
    else if (key === 'content' || key === 'maxWidth' || key === 'minWidth') fillInfo(self, st);
    else renderInfo(self, st);
  });
  return st;
}

/**
 * Puts content and width limits into the window, then places it. A node is moved in, not copied,
 * so it leaves wherever it was before. Without an element it does nothing, and attach calls it
 * again later.
 */
function fillInfo(self: InfoWindow, st: InfoState): void {
  const body = st.body;
  if (!body) return;
  const content = self.get('content');
  // String content is markup, as in the real library: whoever builds it is responsible for what it holds.
  if (typeof content === 'string') body.innerHTML = content;
  else if (content && typeof content === 'object' && 'nodeType' in content) body.replaceChildren(content as Node);
  else body.replaceChildren();
  const maxWidth = self.get('maxWidth');
  const minWidth = self.get('minWidth');
  // A limit that is missing, zero, negative or not a number clears the style rather than keeping
  // the earlier one.
  body.style.maxWidth = maxWidth != null && Number(maxWidth) > 0 ? `${Number(maxWidth)}px` : '';
  body.style.minWidth = minWidth != null && Number(minWidth) > 0 ? `${Number(minWidth)}px` : '';
  renderInfo(self, st);
  // Told in a microtask, so a listener added right after `open` in the same script still hears it.
  // If the window has been closed by then, no event is sent. Each fill sends its own event.
  void Promise.resolve().then(() => {
    if (st.internals) event.trigger(self, 'domready');
  });
}

function renderInfo(self: InfoWindow, st: InfoState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el) return;
  const pos = self.getPosition();
  // Without a position or a ready map the window stays attached but hidden; a later redraw shows
  // it.
  const px = pos && mi.ready() ? mi.toDivPixel(pos) : null;
  if (!px) {
    el.style.display = 'none';
    return;
  }
  el.style.display = '';
  const offset = sizeOf(self.get('pixelOffset')) ?? { width: 0, height: 0 };
  // The window stands above the anchor's picture, plus 10 pixels for the tail. On a default pin
  // the lift is 43 + 10 = 53, so at pixel 100,200 with no offset it gets left 100 and top 147.
  const lift = (st.anchor ? anchorHeight(st.anchor) : 0) + 10;
  el.style.left = `${px.x + offset.width}px`;
  el.style.top = `${px.y + offset.height - lift}px`;
  // Long content scrolls inside the window instead of outgrowing the map: 500 pixels of map allow
  // 420, and a map of 120 still allows the minimum of 60.
  if (st.body) st.body.style.maxHeight = `${Math.max(60, mi.size().height - 80)}px`;
  const z = self.get('zIndex');
  el.style.zIndex = z != null && Number.isFinite(Number(z)) ? String(Math.round(Number(z))) : '';
}

export class InfoWindow extends MVCObject {
  constructor(opts?: object | null) {
    super();
    register(this, 'InfoWindow');
    infoState(this);
    this.setValues(opts);
  }

  get isOpen(): boolean {
    // Goes by the map the window is attached to, so it is also true while the window is hidden for
    // want of a position.
    return !!infoState(this).internals;
  }

  /**
   * Takes either a map and an anchor, or one record with `map` and `anchor`. The anchor is settled
   * before the map is set, because attaching places the window at once and needs to know it.
   */
  open(options?: unknown, anchor?: unknown): void {
    const st = infoState(this);
    let map: unknown = options;
    let anc: unknown = anchor;
    // A map is itself an object, so a record of options is recognised by being neither an
    // MVCObject nor something with map internals.
    if (options && typeof options === 'object' && !(options instanceof MVCObject) && !mapInternals(options)) {
      map = (options as Bag)['map'];
      anc = (options as Bag)['anchor'];
    }
    // The window may be open on another anchor; without this the old one would still move or close
    // it.
    for (const h of st.anchorWatch) h.remove();
    st.anchorWatch = [];
    st.anchor = anc && typeof (anc as MVCObject).get === 'function' ? (anc as MVCObject) : null;
    const a = st.anchor;
    if (a) {
      // With an anchor alone, the window opens on the map the anchor is on.
      if (!map) map = a.get('map');
      st.anchorWatch.push(
        event.addListener(a, 'position_changed', () => renderInfo(this, st)),
        event.addListener(a, 'map_changed', () => {
          // An anchor taken off its map takes the window with it. One moved to another map does
          // not close it.
          if (!a.get('map')) this.close();
        }),
      );
    }
    if (!mapInternals(map)) return;
    // Setting the same map again would change nothing in followMap, so a repeated `open` refills
    // and places the window here, which matters when the anchor has changed.
    if (this.get('map') === map) fillInfo(this, st);
    else this.set('map', map);
  }

  /**
   * Forgets the anchor and takes the window off its map. 'close' is sent only if it was on one, so
   * calling this twice sends one event.
   */
  close(): void {
    const st = infoState(this);
    for (const h of st.anchorWatch) h.remove();
    st.anchorWatch = [];
    st.anchor = null;
    if (this.get('map')) {
      this.set('map', null);
      event.trigger(this, 'close');
    }
  }

  focus(): void {
    infoState(this).el?.focus();
  }

  getContent(): unknown {
    return this.get('content');
  }

  setContent(content?: unknown): void {
    this.set('content', content);
  }

  getPosition(): LatLng | null | undefined {
    const anchor = infoState(this).anchor;
    // The anchor wins over the window's own position, which is kept and applies again once the
    // window is opened without an anchor.
    if (anchor) return markerPosition(anchor);
    const p = this.get('position');
    if (p == null) return p as null | undefined;
    return p instanceof LatLng ? p : toLatLng(p);
  }

  setPosition(position?: unknown): void {
    this.set('position', position == null ? position : toLatLng(position));
  }

  getZIndex(): number {
    return num(this.get('zIndex'), 0);
  }

  setZIndex(zIndex: number): void {
    this.set('zIndex', zIndex);
  }

  setOptions(options?: object | null): void {
    this.setValues(options);
  }
}

// ---- OverlayView ----

interface OverlayState extends Attached {
  added: boolean;
  /**
   * True from attach until its microtask has run. A redraw in between must not add the overlay
   * early, as onAdd is promised only after setMap has returned.
   */
  pending: boolean;
}

const overlayStates = new WeakMap<object, OverlayState>();

// Also reached through `setMap` on objects that borrowed our prototype without running the constructor.
function overlayState(self: OverlayView): OverlayState {
  const known = overlayStates.get(self);
  if (known) return known;
  register(self, 'OverlayView');
  // The one place that calls onAdd, reached from the microtask and, if the map was not ready then,
  // from later redraws.
  const tryAdd = (): void => {
    const mi = st.internals;
    if (st.added || !mi || !mi.ready()) return;
    // Set before onAdd, so that a setMap(null) inside it finds the overlay added and runs
    // onRemove.
    st.added = true;
    self.onAdd();
    // Checked again because onAdd may have changed the map; drawing then would use the wrong panes
    // or none.
    if (st.internals === mi && st.added) self.draw();
  };
  const st: OverlayState = {
    internals: null,
    added: false,
    pending: false,
    view: {
      redraw: () => {
        // Usually just draws. The second branch serves a map that became ready only after the
        // microtask had run.
        if (st.added) self.draw();
        else if (!st.pending) tryAdd();
      },
    },
    // onAdd and draw follow setMap in a later microtask, as the real library defers them.
    attach: () => {
      st.pending = true;
      void Promise.resolve().then(() => {
        st.pending = false;
        tryAdd();
      });
    },
    detach: () => {
      st.pending = false;
      if (st.added) {
        // Cleared before onRemove, so a redraw caused from inside it does not call draw on a
        // removed overlay. The old map's panes are still reachable there, as followMap changes
        // `internals` afterwards.
        st.added = false;
        self.onRemove();
      }
    },
  };
  overlayStates.set(self, st);
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
  });
  return st;
}

function stopAll(element: Element, names: string[]): void {
  // Stops the events on their way up, after the element's own listeners have had them. Default
  // actions such as following a link still happen.
  for (const name of names) element.addEventListener(name, (ev) => ev.stopPropagation());
}

/**
 * Base for custom overlays: subclasses replace the three empty methods below, which the state
 * calls in the order onAdd, draw as often as the view changes, onRemove.
 */
export class OverlayView extends MVCObject {
  constructor() {
    super();
    overlayState(this);
  }

  static preventMapHitsFrom(element: Element): void {
    stopAll(element, ['click', 'dblclick', 'contextmenu', 'auxclick']);
  }

  static preventMapHitsAndGesturesFrom(element: Element): void {
    // Stopping the press and wheel events too keeps a drag or scroll begun on the element from
    // reaching the map.
    stopAll(element, ['click', 'dblclick', 'contextmenu', 'auxclick', 'pointerdown', 'mousedown', 'touchstart', 'wheel']);
  }

  onAdd(): void {}

  draw(): void {}

  onRemove(): void {}

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    // An object without a state has no change hook yet, and setting `map` would then attach
    // nothing.
    overlayState(this);
    this.set('map', map ?? null);
  }

  getPanes(): MapPanes | null {
    // Available as soon as the overlay is attached, unlike the projection, which is null until the
    // map is ready.
    return overlayStates.get(this)?.internals?.panes ?? null;
  }

  getProjection(): MapCanvasProjection | null {
    const mi = overlayStates.get(this)?.internals;
    return mi && mi.ready() ? mi.projection : null;
  }
}

export const initOverlayOn = (self: object): void => void overlayState(self as OverlayView);

// ---- KmlLayer (only present behind a switch) ----

export const KmlLayerStatus = {
  DOCUMENT_NOT_FOUND: 'DOCUMENT_NOT_FOUND',
  DOCUMENT_TOO_LARGE: 'DOCUMENT_TOO_LARGE',
  FETCH_ERROR: 'FETCH_ERROR',
  INVALID_DOCUMENT: 'INVALID_DOCUMENT',
  INVALID_REQUEST: 'INVALID_REQUEST',
  LIMITS_EXCEEDED: 'LIMITS_EXCEEDED',
  OK: 'OK',
  TIMED_OUT: 'TIMED_OUT',
  UNKNOWN: 'UNKNOWN',
} as const;

/** Records what it is given and marks itself in the page while on a map; it fetches and draws nothing. */
export class KmlLayer extends MVCObject {
  constructor(opts?: object | null) {
    super();
    register(this, 'KmlLayer');
    // Held by the closures below instead of a WeakMap, as nothing outside the constructor needs
    // it.
    let el: HTMLElement | null = null;
    const st: Attached = {
      internals: null,
      view: {
        redraw: () => {
          if (el) el.dataset['url'] = this.getUrl();
        },
      },
      attach: (mi) => {
        el = mi.root.ownerDocument.createElement('div');
        el.dataset['standin'] = 'kmllayer';
        el.hidden = true;
        mi.panes.overlayLayer.appendChild(el);
      },
      detach: () => {
        el?.remove();
        el = null;
      },
    };
    // A key other than `map` just writes the address on the hidden element again, if there is one.
    // The hook stands before the options are set, so a `map` among them attaches the layer.
    setChangeHook(this, (key) => (key === 'map' ? followMap(st, this.get('map')) : st.view.redraw()));
    this.setValues(opts);
  }

  getUrl(): string {
    const url = this.get('url');
    return typeof url === 'string' ? url : '';
  }

  setUrl(url: string): void {
    this.set('url', url);
  }

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    this.set('map', map ?? null);
  }

  getZIndex(): number {
    return num(this.get('zIndex'), 0);
  }

  setZIndex(zIndex: number): void {
    this.set('zIndex', zIndex);
  }

  getStatus(): string | undefined {
    return undefined;
  }

  getDefaultViewport(): LatLngBounds | null {
    return null;
  }

  getMetadata(): null {
    return null;
  }

  setOptions(options: object | null): void {
    this.setValues(options);
  }
}
