// Info windows: content in a bubble at a position or above a marker, following it.

import { event, type MapsEventListener, MVCObject, register, setChangeHook } from './core';
import { LatLng, toLatLng } from './geometry';
import { mapInternals } from './map';
import { type Attached, type Bag, followMap, num, sizeOf } from './drawn';
import { anchorHeight, markerPosition } from './marker';

/**
 * `el` and `body` exist only between attach and detach. `anchorWatch` holds the listeners on the
 * current anchor and must be emptied whenever the anchor changes, or an old marker would go on
 * moving or closing this window.
 */
interface InfoState extends Attached {
  el: HTMLElement | null;
  body: HTMLElement | null;
  anchor: MVCObject | null;
  anchorWatch: MapsEventListener[];
}

const infoStates = new WeakMap<object, InfoState>();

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
      // The transform makes `left` and `top` name the bottom centre of the bubble, so `renderInfo`
      // can place it without measuring its content.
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
      // `close` runs first, so listeners hear 'close' before 'closeclick'. Stopping the click here
      // keeps it from bubbling on to the elements around the bubble.
      close.addEventListener('click', (ev) => {
        ev.stopPropagation();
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
      // Both fields must be set before `fillInfo`, which returns at once when there is no body.
      st.el = el;
      st.body = body;
      fillInfo(self, st);
    },
    detach: () => {
      st.el?.remove();
      st.el = null;
      st.body = null;
    },
  };
  infoStates.set(self, st);
  // Content and width changes refill the body; keys such as position, zIndex and pixelOffset only
  // place the bubble again, so they do not rebuild the content or fire 'domready'.
  setChangeHook(self, (key) => {
    if (key === 'map') followMap(st, self.get('map'));
    else if (key === 'content' || key === 'maxWidth' || key === 'minWidth') fillInfo(self, st);
    else renderInfo(self, st);
  });
  return st;
}

/**
 * Does nothing while closed: the values stay on the object and are read when the window is next
 * attached.
 */
function fillInfo(self: InfoWindow, st: InfoState): void {
  const body = st.body;
  if (!body) return;
  // A node is known by its `nodeType`, not by `instanceof`, so one made in another frame passes.
  // It is moved into the body, not copied. Other values, such as a number, leave the body empty.
  const content = self.get('content');
  // String content is markup, as in the real library: whoever builds it is responsible for what it holds.
  if (typeof content === 'string') body.innerHTML = content;
  else if (content && typeof content === 'object' && 'nodeType' in content) body.replaceChildren(content as Node);
  else body.replaceChildren();
  const maxWidth = self.get('maxWidth');
  const minWidth = self.get('minWidth');
  // '200' gives 200px; zero, a negative number or text that is no number clears the limit.
  body.style.maxWidth = maxWidth != null && Number(maxWidth) > 0 ? `${Number(maxWidth)}px` : '';
  body.style.minWidth = minWidth != null && Number(minWidth) > 0 ? `${Number(minWidth)}px` : '';
  renderInfo(self, st);
  // Waiting for a microtask lets code add its 'domready' listener just after calling `open`. A
  // window closed in the meantime fires nothing, and each refill queues an event of its own.
  void Promise.resolve().then(() => {
    if (st.internals) event.trigger(self, 'domready');
  });
}

function renderInfo(self: InfoWindow, st: InfoState): void {
  const mi = st.internals;
  const el = st.el;
  if (!mi || !el) return;
  const pos = self.getPosition();
  // Without a position, or before the map is ready, the bubble is hidden but stays in the page for
  // a later redraw.
  const px = pos && mi.ready() ? mi.toDivPixel(pos) : null;
  if (!px) {
    el.style.display = 'none';
    return;
  }
  el.style.display = '';
  const offset = sizeOf(self.get('pixelOffset')) ?? { width: 0, height: 0 };
  // The 10 is the height of the tail. With the position at y 300 and an anchor 43 high, the bubble
  // ends at 247 and the tip of its tail at 257, the top of the marker.
  const lift = (st.anchor ? anchorHeight(st.anchor) : 0) + 10;
  el.style.left = `${px.x + offset.width}px`;
  el.style.top = `${px.y + offset.height - lift}px`;
  // A map 400 high allows 320 of content; one 100 high still allows 60.
  if (st.body) st.body.style.maxHeight = `${Math.max(60, mi.size().height - 80)}px`;
  const z = self.get('zIndex');
  el.style.zIndex = z != null && Number.isFinite(Number(z)) ? String(Math.round(Number(z))) : '';
}

export class InfoWindow extends MVCObject {
  constructor(opts?: object | null) {
    super();
    register(this, 'InfoWindow');
    // The change hook must be in place before `setValues`, or options given here, a map among
    // them, would be stored without effect.
    infoState(this);
    this.setValues(opts);
  }

  get isOpen(): boolean {
    return !!infoState(this).internals;
  }

  open(options?: unknown, anchor?: unknown): void {
    const st = infoState(this);
    let map: unknown = options;
    let anc: unknown = anchor;
    // Tells `open(map, anchor)` from `open({ map, anchor })`: only a plain object that is not
    // itself a map is read as a record.
    if (options && typeof options === 'object' && !(options instanceof MVCObject) && !mapInternals(options)) {
      map = (options as Bag)['map'];
      anc = (options as Bag)['anchor'];
    }
    for (const h of st.anchorWatch) h.remove();
    st.anchorWatch = [];
    st.anchor = anc && typeof (anc as MVCObject).get === 'function' ? (anc as MVCObject) : null;
    const a = st.anchor;
    if (a) {
      if (!map) map = a.get('map');
      st.anchorWatch.push(
        event.addListener(a, 'position_changed', () => renderInfo(this, st)),
        event.addListener(a, 'map_changed', () => {
          // The window goes when its marker leaves the map.
          if (!a.get('map')) this.close();
        }),
      );
    }
    if (!mapInternals(map)) return;
    // Already on this map, so there is no change of map to react to; refilling places the window
    // at its new anchor.
    if (this.get('map') === map) fillInfo(this, st);
    else this.set('map', map);
  }

  close(): void {
    const st = infoState(this);
    for (const h of st.anchorWatch) h.remove();
    st.anchorWatch = [];
    st.anchor = null;
    // 'close' fires only if a map was set, so closing twice is silent the second time.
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

  /**
   * An anchor wins over the window's own position, which is kept and counts again after `close`. A
   * position stored as a plain literal is converted on reading.
   */
  getPosition(): LatLng | null | undefined {
    const anchor = infoState(this).anchor;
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
