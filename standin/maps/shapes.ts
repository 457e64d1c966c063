// Circles, polylines, polygons and rectangles, drawn as SVG in the overlay pane.

import { event, type MapsEventListener, MVCArray, MVCObject, register, setChangeHook } from './core';
import { circleBounds, LatLng, LatLngBounds, Point, toBounds, toLatLng } from './geometry';
import { type GMap, type MapInternals } from './map';
import { type Attached, followMap, mouseEvent, num, str, svgEl } from './drawn';

type ShapeKind = 'circle' | 'polyline' | 'polygon' | 'rectangle';
const SHAPE_NAMES: Record<ShapeKind, string> = { circle: 'Circle', polyline: 'Polyline', polygon: 'Polygon', rectangle: 'Rectangle' };

interface ShapeState extends Attached {
  /**
   * Both nodes are null while the shape is not attached, which renderShape takes as nothing to
   * draw on.
   */
  svg: SVGSVGElement | null;
  shape: SVGGeometryElement | null;
  /**
   * Listeners on the path arrays in use now; watchPaths replaces the whole set each time.
   */
  watch: MapsEventListener[];
}

const shapeStates = new WeakMap<object, ShapeState>();

function toPath(v: unknown): MVCArray<LatLng> {
  // The caller's own array is kept, so points it adds later still reach the shape. A plain list is
  // copied instead, without the entries that are not positions.
  if (v instanceof MVCArray) return v as MVCArray<LatLng>;
  const list = Array.isArray(v) ? v : [];
  return new MVCArray(list.map((p) => toLatLng(p)).filter((p): p is LatLng => p !== null));
}

function toPaths(v: unknown): MVCArray<MVCArray<LatLng>> {
  const isRing = (x: unknown): boolean => x instanceof MVCArray || Array.isArray(x);
  if (v instanceof MVCArray) {
    // The first element decides between a list of rings and a single ring. An empty MVCArray
    // counts as no rings, while an empty plain array below becomes one empty ring.
    if (v.getLength() === 0 || isRing(v.getAt(0))) {
      // The outer array is kept only when each ring is already an MVCArray; otherwise a new one is
      // built and later edits to the given outer array are not seen.
      return v.getArray().every((r) => r instanceof MVCArray) ? (v as MVCArray<MVCArray<LatLng>>) : new MVCArray(v.getArray().map(toPath));
    }
    return new MVCArray([v as MVCArray<LatLng>]);
  }
  if (Array.isArray(v)) return v.length && isRing(v[0]) ? new MVCArray(v.map(toPath)) : new MVCArray([toPath(v)]);
  return new MVCArray();
}

function pixelsOf(mi: MapInternals, path: unknown): Point[] {
  const out: Point[] = [];
  if (!(path instanceof MVCArray)) return out;
  path.forEach((p) => {
    const ll = toLatLng(p);
    const px = ll && mi.toDivPixel(ll);
    // A point without a pixel is skipped, so the line joins its neighbours directly.
    if (px) out.push(px);
  });
  return out;
}

function ring(points: Point[], close: boolean): string {
  // Callers read the empty text as nothing to draw. Points (0,0), (10,0) and (10,5), closed, give
  // "M0.0 0.0 L10.0 0.0 L10.0 5.0 Z".
  if (!points.length) return '';
  return points.map((p, i) => `${i ? 'L' : 'M'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ') + (close ? ' Z' : '');
}

function renderShape(self: MVCObject, kind: ShapeKind, st: ShapeState): void {
  const mi = st.internals;
  const svg = st.svg;
  const shape = st.shape;
  // Property changes can arrive before the shape is on a map or after it left; they draw nothing
  // then, and the values are read afresh at the next redraw.
  if (!mi || !svg || !shape) return;
  const s = mi.size();
  svg.setAttribute('width', String(s.width));
  svg.setAttribute('height', String(s.height));
  // Stays false unless a branch below finds usable geometry, so missing or invalid values hide the
  // shape instead of leaving the old one on show.
  let drawn = false;
  if (mi.ready() && self.get('visible') !== false) {
    if (kind === 'circle') {
      const c = toLatLng(self.get('center'));
      const r = Number(self.get('radius'));
      const cp = c && mi.toDivPixel(c);
      // A radius that was not set becomes NaN and fails this test; 0 passes.
      if (c && cp && r >= 0) {
        const b = circleBounds(c, r);
        const ne = mi.toDivPixel(b.getNorthEast());
        const sw = mi.toDivPixel(b.getSouthWest());
        // Once the box goes right round the globe, the distance between its corner pixels no
        // longer measures its width, so half the world's width is used.
        const full = b.toSpan().lng() >= 360;
        if (ne && sw) {
          shape.setAttribute('cx', cp.x.toFixed(1));
          shape.setAttribute('cy', cp.y.toFixed(1));
          shape.setAttribute('rx', (full ? mi.projection.getWorldWidth() / 2 : Math.abs(ne.x - sw.x) / 2).toFixed(1));
          // The vertical radius is worked out apart from the horizontal one, since the two can
          // differ in pixels; hence an ellipse element. Corners at y 300 and 100 give 100.
          shape.setAttribute('ry', (Math.abs(sw.y - ne.y) / 2).toFixed(1));
          drawn = true;
        }
      }
    } else if (kind === 'rectangle') {
      const b = toBounds(self.get('bounds'));
      const sw = b && !b.isEmpty() ? mi.toDivPixel(b.getSouthWest()) : null;
      const ne = b && !b.isEmpty() ? mi.toDivPixel(b.getNorthEast()) : null;
      if (sw && ne) {
        // When the box crosses the 180 degree meridian, its east edge can land left of the west
        // one. With west at 900, east at 100 and a world 1024 wide, the right edge becomes 1124.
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
      // All rings go into one path element, so that its evenodd fill rule lets a ring inside
      // another cut a hole.
      if (paths instanceof MVCArray) paths.forEach((p) => rings.push(ring(pixelsOf(mi, p), true)));
      const d = rings.filter(Boolean).join(' ');
      shape.setAttribute('d', d);
      drawn = d !== '';
    }
  }
  // Hidden rather than removed, so a later change can show the same nodes again.
  svg.style.display = drawn ? '' : 'none';
  if (!drawn) return;
  const filled = kind !== 'polyline';
  shape.setAttribute('stroke', str(self.get('strokeColor'), '#000000'));
  shape.setAttribute('stroke-opacity', String(num(self.get('strokeOpacity'), 1)));
  shape.setAttribute('stroke-width', String(num(self.get('strokeWeight'), 3)));
  shape.setAttribute('fill', filled ? str(self.get('fillColor'), '#000000') : 'none');
  shape.setAttribute('fill-opacity', String(filled ? num(self.get('fillOpacity'), 0.3) : 0));
  const clickable = self.get('clickable') !== false;
  // The surrounding svg ignores the pointer, so the shape must take it back itself: stroke and
  // painted area for filled kinds, only the stroke for a polyline.
  shape.style.pointerEvents = clickable ? (filled ? 'visiblePainted' : 'visibleStroke') : 'none';
  shape.style.cursor = clickable ? 'pointer' : '';
  const z = self.get('zIndex');
  // A value that is no finite number clears the style; 2.6 becomes 3.
  svg.style.zIndex = z != null && Number.isFinite(Number(z)) ? String(Math.round(Number(z))) : '';
}

function watchPaths(self: MVCObject, kind: ShapeKind, st: ShapeState): void {
  // Old listeners go first; otherwise a replaced array would still cause redraws and repeated
  // calls would pile up listeners.
  for (const h of st.watch) h.remove();
  st.watch = [];
  const watch = (arr: unknown): void => {
    if (!(arr instanceof MVCArray)) return;
    for (const name of ['insert_at', 'remove_at', 'set_at']) {
      st.watch.push(
        event.addListener(arr, name, () => {
          // An edit of the outer array may have added or dropped a ring, so the listeners are
          // rebuilt before drawing.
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
    // Rings are watched one by one, because a point added to a ring does not change the outer
    // array.
    if (outer instanceof MVCArray) outer.forEach(watch);
  }
}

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
      // The svg spans the pane, so without pointer-events:none its empty parts would catch clicks
      // meant for what lies beneath; overflow:visible keeps parts outside its box on show.
      svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible;pointer-events:none';
      const shape = svgEl(doc, kind === 'circle' ? 'ellipse' : 'path', { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' });
      if (kind === 'polygon') shape.setAttribute('fill-rule', 'evenodd');
      shape.addEventListener('click', (ev) => {
        // Keeps the click from also reaching DOM handlers on the elements around the shape.
        ev.stopPropagation();
        // The pointer's client coordinates are turned into a map pixel and then into the position
        // that the listener receives.
        event.trigger(self, 'click', mouseEvent(mi.fromPixel(mi.clientToPixel(ev as MouseEvent)), ev));
      });
      svg.appendChild(shape);
      mi.panes.overlayLayer.appendChild(svg);
      st.svg = svg;
      st.shape = shape;
    },
    detach: () => {
      // Clearing the references matters as much as removing the node, as it makes renderShape
      // return early until the next attach.
      st.svg?.remove();
      st.svg = null;
      st.shape = null;
    },
  };
  shapeStates.set(self, st);
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
    else {
      // A replaced array needs its listeners before the redraw, or later edits in place would go
      // unnoticed.
      if (key === 'path' || key === 'paths') watchPaths(self, kind, st);
      renderShape(self, kind, st);
    }
  });
  return st;
}

class Shape extends MVCObject {
  constructor(kind: ShapeKind, opts: object | null | undefined) {
    super();
    register(this, SHAPE_NAMES[kind]);
    // Must come before setValues, so that the change hook is in place when the options, map
    // included, are stored.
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
    // Only an explicit false hides, so a shape with no such option is visible; renderShape applies
    // the same test.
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
    // A centre stored as a literal is converted at each call, and one that cannot be converted
    // gives null.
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
    // An unset radius reads as NaN and yields null here, in line with renderShape, which leaves
    // such a circle undrawn.
    return c && Number.isFinite(r) && r >= 0 ? circleBounds(c, r) : null;
  }
}

export class Polyline extends Shape {
  constructor(opts?: object | null) {
    super('polyline', opts);
    // Guarantees that getPath returns an array even without options, so a caller can add points
    // straight away and have them drawn.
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
    // The same guarantee as in Polyline, here with an empty list of rings.
    if (!(this.get('paths') instanceof MVCArray)) this.set('paths', new MVCArray<MVCArray<LatLng>>());
  }

  getPaths(): MVCArray<MVCArray<LatLng>> {
    return this.get('paths') as MVCArray<MVCArray<LatLng>>;
  }

  setPaths(paths: unknown): void {
    this.set('paths', toPaths(paths));
  }

  getPath(): MVCArray<LatLng> {
    return this.getPaths().getAt(0) ?? new MVCArray<LatLng>();
  }

  setPath(path: unknown): void {
    // Replaces the whole list of rings, so any holes set earlier are gone.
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
    // Bounds that cannot be converted are stored as null, which hides the rectangle.
    this.set('bounds', toBounds(bounds));
  }
}
