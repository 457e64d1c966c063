// Custom overlays: onAdd, draw on every view change, onRemove, with real panes and a projection.

import { MVCObject, register, setChangeHook } from './core';
import { type GMap, type MapCanvasProjection, type MapPanes } from './map';
import { type Attached, followMap } from './drawn';

/**
 * `added` is true from just before onAdd until the detach, so onRemove runs only for an overlay
 * whose onAdd was begun. `pending` covers the gap between the attach and its microtask.
 */
interface OverlayState extends Attached {
  added: boolean;
  pending: boolean;
}

const overlayStates = new WeakMap<object, OverlayState>();

// Also reached through `setMap` on objects that borrowed our prototype without running the constructor.
function overlayState(self: OverlayView): OverlayState {
  const known = overlayStates.get(self);
  if (known) return known;
  register(self, 'OverlayView');
  // Runs onAdd at most once per stay on a map. If the map is not ready yet nothing happens here,
  // and a later redraw tries again.
  const tryAdd = (): void => {
    const mi = st.internals;
    if (st.added || !mi || !mi.ready()) return;
    st.added = true;
    self.onAdd();
    // onAdd may itself take the overlay off or move it to another map, so draw follows only if it
    // is still on the same one.
    if (st.internals === mi && st.added) self.draw();
  };
  const st: OverlayState = {
    internals: null,
    added: false,
    pending: false,
    view: {
      redraw: () => {
        if (st.added) self.draw();
        else if (!st.pending) tryAdd();
      },
    },
    // onAdd and draw follow setMap in a later microtask, as the real library defers them.
    attach: () => {
      st.pending = true;
      // An overlay taken off before this runs has no map by then, so tryAdd returns and neither
      // onAdd nor onRemove is called.
      void Promise.resolve().then(() => {
        st.pending = false;
        tryAdd();
      });
    },
    detach: () => {
      st.pending = false;
      if (st.added) {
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

/**
 * These listeners stop bubbling only: the element's own handlers and the browser's default action
 * still run.
 */
function stopAll(element: Element, names: string[]): void {
  for (const name of names) element.addEventListener(name, (ev) => ev.stopPropagation());
}

export class OverlayView extends MVCObject {
  constructor() {
    super();
    overlayState(this);
  }

  static preventMapHitsFrom(element: Element): void {
    stopAll(element, ['click', 'dblclick', 'contextmenu', 'auxclick']);
  }

  static preventMapHitsAndGesturesFrom(element: Element): void {
    stopAll(element, ['click', 'dblclick', 'contextmenu', 'auxclick', 'pointerdown', 'mousedown', 'touchstart', 'wheel']);
  }

  onAdd(): void {}

  draw(): void {}

  onRemove(): void {}

  getMap(): GMap | null {
    return (this.get('map') as GMap | null | undefined) ?? null;
  }

  setMap(map: GMap | null): void {
    // The change hook must exist before `map` is set, or the change would attach nothing.
    overlayState(this);
    this.set('map', map ?? null);
  }

  getPanes(): MapPanes | null {
    return overlayStates.get(this)?.internals?.panes ?? null;
  }

  getProjection(): MapCanvasProjection | null {
    const mi = overlayStates.get(this)?.internals;
    return mi && mi.ready() ? mi.projection : null;
  }
}

export const initOverlayOn = (self: object): void => void overlayState(self as OverlayView);
