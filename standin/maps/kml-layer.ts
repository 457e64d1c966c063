// KML layers (only present behind a switch): they keep their address and options and draw nothing.

import { MVCObject, register, setChangeHook } from './core';
import { LatLngBounds } from './geometry';
import { type GMap } from './map';
import { type Attached, followMap, num } from './drawn';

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
  /**
   * The change hook is set before the options are stored, so it is in place when `setValues`
   * brings in the first `map` and `url`.
   */
  constructor(opts?: object | null) {
    super();
    register(this, 'KmlLayer');
    let el: HTMLElement | null = null;
    const st: Attached = {
      internals: null,
      view: {
        // While the layer is off a map `el` is null and there is nothing to write to; the URL
        // stays in the property until an element exists.
        redraw: () => {
          if (el) el.dataset['url'] = this.getUrl();
        },
      },
      // The element is made by the document that holds the map, so a map in another window gets an
      // element of its own document.
      attach: (mi) => {
        el = mi.root.ownerDocument.createElement('div');
        el.dataset['standin'] = 'kmllayer';
        el.hidden = true;
        mi.panes.overlayLayer.appendChild(el);
      },
      // Clearing `el` makes later redraws do nothing, and a second detach has nothing left to
      // remove.
      detach: () => {
        el?.remove();
        el = null;
      },
    };
    // Only the key `map` goes to `followMap`; a change of another key, such as `url` or `zIndex`,
    // just writes the URL again.
    setChangeHook(this, (key) => (key === 'map' ? followMap(st, this.get('map')) : st.view.redraw()));
    this.setValues(opts);
  }

  getUrl(): string {
    // A missing or non-string `url` reads as an empty string, so `redraw` has a string to store.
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
