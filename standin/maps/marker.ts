// Markers: a picture at a position, clickable and draggable with the pointer.

import { event, MVCObject, register, setChangeHook } from './core';
import { LatLng, toLatLng } from './geometry';
import { type GMap, type MapInternals } from './map';
import { type Attached, followMap, mouseEvent } from './drawn';
import { drawIcon, type IconBox, iconSignature, sharedClass, whenPictureFails, whenSized } from './icons';
import { markerCanvas } from './marker-canvas';

export const Animation = { BOUNCE: 1, DROP: 2 } as const;

interface MarkerState extends Attached {
  el: HTMLElement | null;
  sig: string;
  box: IconBox | null;
  suppressClick: boolean;
  /** What placeMarker last wrote, so that an unchanged marker costs no style writes. */
  placed: { display: string; left: string; top: string; transform: string; zIndex: string } | null;
  /** What renderMarker last wrote on the element; null for a new element. */
  look: { title: string | null; draggable: string; clickable: boolean; pointerEvents: string; cursor: string; opacity: string; touchAction: string } | null;
  /** Stops waiting for the size of the marker's picture. */
  unwait: (() => void) | null;
  /** Whether the picture was last drawn for the map's canvas. */
  forCanvas: boolean;
}

const markerStates = new WeakMap<object, MarkerState>();
/** Properties that move a drawn marker, and those that change how it looks; others draw nothing. */
const PLACE_KEYS = new Set(['position', 'visible', 'zIndex']);
const LOOK_KEYS = new Set(['icon', 'label', 'title', 'draggable', 'clickable', 'cursor', 'opacity']);
/** The marker of each marker element, for the listeners that the marker layer holds for all. */
const markerOfElement = new WeakMap<Element, Marker>();
const layersListened = new WeakSet<Element>();

function markerState(self: Marker): MarkerState {
  const known = markerStates.get(self);
  if (known) return known;
  const st: MarkerState = {
    internals: null,
    el: null,
    sig: '',
    box: null,
    suppressClick: false,
    placed: null,
    look: null,
    unwait: null,
    forCanvas: false,
    // A move of the view changes only where the marker stands.
    view: { redraw: () => (st.box ? placeMarker(self, st) : renderMarker(self, st)), movesWithPanes: true },
    attach: (mi) => {
      listenOnLayer(mi.panes.markerLayer);
      listenOnMap(mi);
      st.el = createMarkerElement(self, mi.root.ownerDocument);
      // Drawn in full before it goes on the page (renderMarker adds it), so nothing is styled twice.
      st.sig = '';
      st.box = null;
      st.placed = null;
      st.look = null;
      countOn(mi, self, true);
    },
    detach: () => {
      if (st.internals) countOn(st.internals, self, false);
      unpaint(self, st);
      st.unwait?.();
      st.unwait = null;
      const group = st.el?.parentElement;
      st.el?.remove();
      if (group?.dataset['standin'] === 'marker-group' && !group.firstChild) group.remove();
      st.el = null;
    },
  };
  markerStates.set(self, st);
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
    else if (PLACE_KEYS.has(key) && st.box) placeMarker(self, st);
    else if (PLACE_KEYS.has(key) || LOOK_KEYS.has(key)) renderMarker(self, st);
  });
  return st;
}

/**
 * From this many markers on a map their pictures go into the map's canvas: fewer cost less as
 * pictures of their own than a canvas kept up to date. Tests lower it.
 */
export const markerCanvasFrom = { count: 2000 };
const markersOn = new WeakMap<MapInternals, Set<Marker>>();
const canvasOn = new WeakSet<MapInternals>();

function countOn(mi: MapInternals, self: Marker, on: boolean): void {
  let set = markersOn.get(mi);
  if (!set) markersOn.set(mi, (set = new Set()));
  if (!on) {
    set.delete(self);
    return;
  }
  set.add(self);
  if (canvasOn.has(mi) || set.size < markerCanvasFrom.count) return;
  // Once, as the map fills: those drawn so far move onto the canvas, a few milliseconds at a time
  // so that the move is no long task; until its turn a marker shows its own picture.
  canvasOn.add(mi);
  const drawn = [...set].filter((m) => m !== self);
  let next = 0;
  const move = (): void => {
    const ends = performance.now() + MOVE_SLICE_MS;
    while (next < drawn.length && performance.now() < ends) {
      const m = drawn[next++]!;
      const st = markerStates.get(m);
      // One that changed meanwhile is already where it belongs.
      if (st?.box?.anchor && st.el && st.internals === mi && !st.forCanvas) renderMarker(m, st);
    }
    if (next < drawn.length) inNextTask(mi, move);
  };
  move();
}

const MOVE_SLICE_MS = 8;

function inNextTask(mi: MapInternals, then: () => void): void {
  const view = mi.root.ownerDocument.defaultView;
  if (!view || !('MessageChannel' in view)) {
    setTimeout(then, 0);
    return;
  }
  const channel = new view.MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

export function markerPosition(self: MVCObject): LatLng | null {
  return toLatLng(self.get('position'));
}

function createMarkerElement(self: Marker, doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.dataset['standin'] = 'marker';
  // No touch-action of its own: a marker that is not dragged takes touches as the map does, and
  // thousands of touch areas would cost every frame a pass over all of them.
  const fixed = 'position:absolute;left:0;top:0;-webkit-user-select:none;user-select:none';
  // Off the page until it is drawn in full, so it needs no display of its own yet.
  const shared = sharedClass(doc, fixed);
  if (shared) el.className = shared;
  else el.style.cssText = fixed;
  markerOfElement.set(el, self);
  return el;
}

/** The marker whose element an event of the marker layer came from. */
function markerAt(target: EventTarget | null, layer: Element): [Marker, MarkerState] | null {
  let node = target instanceof Element ? target : null;
  while (node && node !== layer) {
    const self = markerOfElement.get(node);
    const st = self && markerStates.get(self);
    if (self && st && st.el === node) return [self, st];
    node = node.parentElement;
  }
  return null;
}

// One pair of listeners on the marker layer serves all its markers, however many there are.
function listenOnLayer(layer: HTMLElement): void {
  if (layersListened.has(layer)) return;
  layersListened.add(layer);
  layer.addEventListener('click', (ev) => {
    const hit = markerAt(ev.target, layer);
    if (hit) clickMarker(hit[0], hit[1], ev);
  });
  layer.addEventListener('pointerdown', (ev) => {
    const hit = markerAt(ev.target, layer);
    if (hit) startDrag(hit[0], hit[1], ev as MouseEvent);
  });
}

/** A click on a marker: its own, unless it ends a drag; nothing under the marker gets it. */
function clickMarker(self: Marker, st: MarkerState, ev: Event): void {
  ev.stopPropagation();
  if (st.suppressClick) {
    st.suppressClick = false;
    return;
  }
  if (self.get('clickable') === false) return;
  event.trigger(self, 'click', mouseEvent(markerPosition(self), ev));
}

/**
 * Whether an event aimed at `target` can be meant for a marker drawn on the canvas: what lies under
 * the marker layer (the map, shapes, tracks), not an element drawn above it (labels, info windows,
 * controls, markers with pictures of their own).
 */
function underCanvas(mi: MapInternals, target: EventTarget | null): boolean {
  if (!(target instanceof Element) || !mi.root.contains(target)) return false;
  const { markerLayer, overlayMouseTarget, floatPane } = mi.panes;
  if (overlayMouseTarget.contains(target) || floatPane.contains(target)) return false;
  if (markerLayer.contains(target)) return target === markerLayer || (target as HTMLElement).dataset['standin'] === 'marker-group';
  // Controls sit in the map's root beside the panes.
  return target === mi.root || !!mi.panes.mapPane.parentElement?.contains(target);
}

/** The marker drawn on the canvas under the pointer, the one in front where several overlap. */
function canvasMarkerAt(mi: MapInternals, ev: MouseEvent): [Marker, MarkerState] | null {
  if (!canvasOn.has(mi) || !underCanvas(mi, ev.target)) return null;
  const point = mi.clientToPixel(ev);
  const at = mi.projection.fromContainerPixelToLatLng(point, true);
  const div = at && mi.toDivPixel(at);
  if (!div) return null;
  const key = markerCanvas(mi)?.at(div.x, div.y, (k) => {
    const st = markerStates.get(k);
    // A marker that takes no clicks lets them through to what is under it.
    return !!st?.look && st.look.pointerEvents !== 'none' && st.internals === mi;
  });
  const st = key && markerStates.get(key);
  return key && st ? [key as Marker, st] : null;
}

// The canvas has no element per marker: taps and the pointer's hover over its pictures are found
// from where the pictures are drawn, as the real library does for its optimized markers.
const mapsListened = new WeakSet<MapInternals>();
function listenOnMap(mi: MapInternals): void {
  if (mapsListened.has(mi)) return;
  mapsListened.add(mi);
  const root = mi.root;
  // Before the event reaches what is drawn under the picture, which must not take it.
  root.addEventListener(
    'click',
    (ev) => {
      const hit = canvasMarkerAt(mi, ev);
      if (hit) clickMarker(hit[0], hit[1], ev);
    },
    true,
  );
  // The cursor and title of the picture under the pointer, as its element gave them.
  let hovered: MarkerState | null = null;
  const hover = (st: MarkerState | null): void => {
    if (st === hovered) return;
    hovered = st;
    root.style.cursor = st?.look?.cursor ?? '';
    if (st?.look?.title != null) root.title = st.look.title;
    else root.removeAttribute('title');
  };
  root.addEventListener('pointermove', (ev) => hover(canvasMarkerAt(mi, ev)?.[1] ?? null), { capture: true, passive: true });
  root.addEventListener('pointerleave', () => hover(null), { passive: true });
}

function startDrag(self: Marker, st: MarkerState, ev: MouseEvent): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el || !self.get('draggable') || ev.button > 0) return;
  const pos = markerPosition(self);
  const start = pos && mi.toPixel(pos);
  if (!start) return;
  ev.preventDefault();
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
      if (dx * dx + dy * dy < 9) return;
      moved = true;
      event.trigger(self, 'dragstart', mouseEvent(markerPosition(self), m));
    }
    const ll = mi.fromPixel({ x: start.x + dx, y: start.y + dy });
    if (!ll) return;
    if (typeof self.setPosition === 'function') self.setPosition(ll);
    else self.set('position', ll);
    event.trigger(self, 'drag', mouseEvent(ll, m));
  };
  const up = (e: Event): void => {
    doc.removeEventListener('pointermove', move);
    doc.removeEventListener('pointerup', up);
    doc.removeEventListener('pointercancel', up);
    if (!moved) return;
    // The click that the browser sends after letting go is part of the drag.
    st.suppressClick = true;
    setTimeout(() => (st.suppressClick = false), 0);
    event.trigger(self, 'dragend', mouseEvent(markerPosition(self), e));
  };
  doc.addEventListener('pointermove', move);
  doc.addEventListener('pointerup', up);
  doc.addEventListener('pointercancel', up);
}

function renderMarker(self: Marker, st: MarkerState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el) return;
  const icon = self.get('icon');
  const label = self.get('label');
  const sig = iconSignature(icon, label);
  const draggable = !!self.get('draggable');
  // A marker that can be dragged keeps a picture of its own, which takes touches as a drag.
  const forCanvas = canvasOn.has(mi) && !draggable;
  if (sig !== st.sig || !st.box || forCanvas !== st.forCanvas) {
    st.sig = sig;
    st.forCanvas = forCanvas;
    st.unwait?.();
    st.unwait = null;
    unpaint(self, st);
    // A picture not loaded yet is one empty element until it has: then it is drawn once, in full.
    st.box = drawIcon(el, icon, label, forCanvas, true);
    if (st.box.sprite && !markerCanvas(mi)) st.box = drawIcon(el, icon, label, false, true);
    const url = st.box.pending;
    // Until then it is not placed: an empty box shows nothing, and a reply of many markers whose
    // pictures come in the meantime would place each twice. A picture that fails leaves the pin,
    // which one of unknown size places by a transform.
    if (url !== undefined) {
      const unsized = whenSized(url, () => {
        st.unwait = null;
        unfailed();
        st.sig = '';
        renderMarker(self, st);
      });
      // Shown as the pin, it still takes the picture should a later load of it succeed.
      const unfailed = whenPictureFails(el, () => placeMarker(self, st));
      st.unwait = () => {
        unsized();
        unfailed();
      };
    }
  }
  placeMarker(self, st);
  const title = self.get('title');
  const clickable = self.get('clickable') !== false;
  const cursor = self.get('cursor');
  const opacity = self.get('opacity');
  const look = {
    title: title != null && title !== '' ? String(title) : null,
    draggable: String(draggable),
    clickable,
    pointerEvents: clickable || draggable ? '' : 'none',
    cursor: typeof cursor === 'string' && cursor ? cursor : clickable || draggable ? 'pointer' : '',
    opacity: opacity != null && Number.isFinite(Number(opacity)) ? String(opacity) : '',
    // A drag by touch must not scroll or zoom the page.
    touchAction: draggable ? 'none' : '',
  };
  // A new element gets everything; a known one only what changed.
  const last = st.look;
  st.look = look;
  if (!last || last.title !== look.title) {
    if (look.title !== null) {
      el.title = look.title;
      el.dataset['title'] = look.title;
      el.setAttribute('aria-label', look.title);
    } else {
      el.removeAttribute('title');
      el.removeAttribute('aria-label');
      delete el.dataset['title'];
    }
  }
  if (!last || last.draggable !== look.draggable) el.dataset['draggable'] = look.draggable;
  if (!last || last.clickable !== look.clickable) {
    if (clickable) el.setAttribute('role', 'button');
    else el.removeAttribute('role');
  }
  if (last ? last.pointerEvents !== look.pointerEvents : look.pointerEvents) el.style.pointerEvents = look.pointerEvents;
  if (last ? last.cursor !== look.cursor : look.cursor) el.style.cursor = look.cursor;
  if (last ? last.opacity !== look.opacity : look.opacity) el.style.opacity = look.opacity;
  if (last ? last.touchAction !== look.touchAction : look.touchAction) el.style.touchAction = look.touchAction;
  if (!el.parentNode) groupFor(mi.panes.markerLayer).appendChild(el);
}

/** Markers in the layer go in groups of this many. */
const GROUP_SIZE = 256;

/**
 * The group of the marker layer that a new marker goes in. The groups make no stacking context of
 * their own, so z-index orders markers across groups as in one list; but the page lays out and
 * paints again only the group that changed, not every marker of the layer.
 */
function groupFor(layer: HTMLElement): HTMLElement {
  const last = layer.lastElementChild as HTMLElement | null;
  if (last?.dataset['standin'] === 'marker-group' && last.childElementCount < GROUP_SIZE) return last;
  const group = layer.ownerDocument.createElement('div');
  group.dataset['standin'] = 'marker-group';
  const shared = sharedClass(layer.ownerDocument, 'position:absolute;left:0;top:0');
  if (shared) group.className = shared;
  else group.style.cssText = 'position:absolute;left:0;top:0';
  layer.appendChild(group);
  return group;
}

function placeMarker(self: Marker, st: MarkerState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el || !st.box) return;
  // An empty box that waits for its picture shows nothing: it is placed once the picture has come
  // or failed, not also before, and thousands of them cost no frame a stacking order meanwhile.
  if (st.box.pending !== undefined && !el.firstChild) return;
  const pos = markerPosition(self);
  const px = pos ? mi.toDivPixel(pos) : null;
  const last = st.placed;
  const display = px && self.get('visible') !== false ? '' : 'none';
  if (!px) {
    if (last?.display !== display) el.style.display = display;
    if (last) last.display = display;
    else st.placed = { display, left: '', top: '', transform: '', zIndex: '' };
    unpaint(self, st);
    return;
  }
  const a = st.box.anchor;
  const z = self.get('zIndex');
  const zIndex = z != null && Number.isFinite(Number(z)) ? Math.round(Number(z)) : Math.round(px.y);
  const sprite = st.box.sprite;
  if (sprite && a) {
    // Drawn on the canvas, the element stays out of layout: no frame lays out thousands of them.
    if (last?.display !== 'none') el.style.display = 'none';
    // Nothing of this is on the element: should it show its own picture again, all is written.
    st.placed = { display: 'none', left: '', top: '', transform: '-', zIndex: '' };
    const opacity = Number(self.get('opacity') ?? 1);
    markerCanvas(mi)?.set(
      self,
      display === 'none'
        ? null
        : {
            img: sprite.img,
            x: px.x - a.x,
            y: px.y - a.y,
            width: sprite.width,
            height: sprite.height,
            z: zIndex,
            alpha: Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1,
          },
    );
    return;
  }
  const now = {
    display,
    left: `${a ? px.x - a.x : px.x}px`,
    top: `${a ? px.y - a.y : px.y}px`,
    transform: a ? '' : 'translate(-50%,-100%)',
    zIndex: String(zIndex),
  };
  const style = el.style;
  // A new element has none of these yet.
  for (const key of ['display', 'left', 'top', 'transform', 'zIndex'] as const) {
    if (last ? last[key] !== now[key] : now[key] !== '') style[key] = now[key];
  }
  st.placed = now;
}

/** Takes the marker's picture off the map's canvas, if it is drawn there. */
function unpaint(self: Marker, st: MarkerState): void {
  if (st.box?.sprite && st.internals) markerCanvas(st.internals)?.set(self, null);
}

function initMarker(self: object, args: unknown[]): void {
  register(self, 'Marker');
  const m = self as Marker;
  markerState(m);
  m.setValues(args[0] as object | null | undefined);
}

export class Marker extends MVCObject {
  static readonly MAX_ZINDEX = 1000000;

  constructor(opts?: object | null) {
    super();
    initMarker(this, [opts]);
  }

  getPosition(): LatLng | null | undefined {
    const p = this.get('position');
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
export function anchorHeight(anchor: object): number {
  const st = markerStates.get(anchor);
  if (st?.box?.anchor) return st.box.anchor.y;
  return st?.el?.offsetHeight ?? 0;
}
