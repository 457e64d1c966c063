/// <reference types="google.maps" />
import { inNextTask } from '../../services/next-task';

/** Marker options plus the text label drawn beside the icon. */
export interface LabelledMarkerOptions extends google.maps.MarkerOptions {
  /** Shown as text, never as markup. */
  labelContent?: string;
  labelClass?: string;
  /** The point of the label, in pixels from its top-left corner, that lies on the marker's anchor. */
  labelAnchor?: google.maps.Point | { x: number; y: number };
  /** False draws the label in front of the icon. */
  labelInBackground?: boolean;
  labelVisible?: boolean;
}

/**
 * A map marker with a text label of its own. The label properties are the marker's own
 * properties: `marker.set('labelVisible', false)` hides the label, as `setLabelVisible` does.
 */
export interface LabelledMarker extends google.maps.Marker {
  setLabelVisible(visible: boolean): void;
  getLabelVisible(): boolean;
  /** The label's element while the marker is on a map. */
  getLabelElement(): HTMLElement;
  /**
   * Puts the marker on `map` now while this task has time left, else in a later task: a large
   * reply is drawn in slices so that the page keeps answering. Any `setMap` meanwhile wins.
   */
  placeLater(map: google.maps.Map | null): void;
}

/** Time one task may spend putting queued markers on their map. */
export const PLACEMENT_SLICE_MS = 20;

interface Placeable {
  placeQueued(map: google.maps.Map | null): void;
}

const queue: Array<[Placeable, google.maps.Map | null]> = [];
let head = 0;
let sliceEnds = 0;
let sliceOpen = false;

function place(marker: Placeable, map: google.maps.Map | null): void {
  const now = performance.now();
  if (!sliceOpen) {
    sliceOpen = true;
    sliceEnds = now + PLACEMENT_SLICE_MS;
    // Once this task's code has run: what did not fit goes on in later tasks.
    queueMicrotask(() => {
      if (head < queue.length) inNextTask(nextSlice);
      else sliceOpen = false;
    });
  }
  if (head === queue.length && now < sliceEnds) marker.placeQueued(map);
  else queue.push([marker, map]);
}

function nextSlice(): void {
  sliceEnds = performance.now() + PLACEMENT_SLICE_MS;
  while (head < queue.length && performance.now() < sliceEnds) {
    const [marker, map] = queue[head]!;
    queue[head++] = undefined as never; // let go of what is placed
    marker.placeQueued(map);
  }
  if (head < queue.length) {
    inNextTask(nextSlice);
    return;
  }
  queue.length = 0;
  head = 0;
  sliceOpen = false;
}

const LABEL_KEYS = ['labelContent', 'labelClass', 'labelAnchor', 'labelInBackground', 'labelVisible'] as const;
const WATCHED = new Set<string>([...LABEL_KEYS, 'position', 'map', 'visible', 'zIndex']);

type LabelledMarkerClass = new (options: LabelledMarkerOptions) => LabelledMarker;
let labelledMarkerClass: LabelledMarkerClass | null = null;

/** Makes a labelled marker; the class is defined on first use, once the maps library is there. */
export function createLabelledMarker(options: LabelledMarkerOptions): LabelledMarker {
  labelledMarkerClass ??= defineLabelledMarker();
  return new labelledMarkerClass(options);
}

function defineLabelledMarker(): LabelledMarkerClass {
  /**
   * All labels of one map in one overlay. A pass reads every position first and then writes the
   * styles, so that placing n labels costs n projections and one layout, not n layouts.
   */
  /** The marker of each label element, for the one click listener of each pane that holds labels. */
  const markerOfLabel = new WeakMap<Element, LabelledMarkerImpl>();
  const panesListened = new WeakSet<Element>();
  // A tap on a label is a tap on its marker, not on the map beneath.
  const listenForLabelTaps = (pane: Element): void => {
    if (panesListened.has(pane)) return;
    panesListened.add(pane);
    pane.addEventListener('click', (event) => {
      let node = event.target instanceof Element ? event.target : null;
      while (node && node !== pane) {
        const marker = markerOfLabel.get(node);
        if (marker) {
          event.stopPropagation();
          google.maps.event.trigger(marker, 'click', { latLng: marker.getPosition() });
          return;
        }
        node = node.parentElement;
      }
    });
  };

  class LabelLayer extends google.maps.OverlayView {
    private readonly members = new Set<LabelledMarkerImpl>();
    /** Members whose label shows: a new view places only these, a hidden label stays as it is. */
    private readonly shown = new Set<LabelledMarkerImpl>();
    private readonly dirty = new Set<LabelledMarkerImpl>();
    private flushQueued = false;

    constructor(map: google.maps.Map) {
      super();
      this.setMap(map);
    }

    add(marker: LabelledMarkerImpl): void {
      this.members.add(marker);
      this.update(marker);
    }

    delete(marker: LabelledMarkerImpl): void {
      this.members.delete(marker);
      this.shown.delete(marker);
      this.dirty.delete(marker);
      marker.labelElement.remove();
    }

    /** Places the label again at the end of this task, with the others that changed in it. */
    update(marker: LabelledMarkerImpl): void {
      this.dirty.add(marker);
      if (this.flushQueued) return;
      this.flushQueued = true;
      queueMicrotask(() => {
        this.flushQueued = false;
        // Not on its map yet: the first draw places them.
        if (!this.getProjection() || !this.getPanes()) return;
        const batch = [...this.dirty];
        this.dirty.clear();
        this.place(batch);
      });
    }

    override onAdd(): void {
      for (const marker of this.shown) this.attach(marker);
    }

    override draw(): void {
      const batch = new Set(this.shown);
      for (const marker of this.dirty) batch.add(marker);
      this.dirty.clear();
      this.place(batch);
    }

    override onRemove(): void {
      for (const marker of this.members) marker.labelElement.remove();
    }

    // Only a label that shows is on the page: thousands of hidden ones would cost every frame's
    // style pass a look at each.
    private attach(marker: LabelledMarkerImpl): void {
      const panes = this.getPanes();
      if (!panes) return; // onAdd attaches it
      const pane = marker.get('labelInBackground') === true ? panes.overlayLayer : panes.overlayMouseTarget;
      listenForLabelTaps(pane);
      if (marker.labelElement.parentNode !== pane) pane.appendChild(marker.labelElement);
    }

    private place(markers: Iterable<LabelledMarkerImpl>): void {
      const projection = this.getProjection();
      if (!projection || !this.getPanes()) return;
      const spots: Array<[LabelledMarkerImpl, number, number] | [LabelledMarkerImpl, null, null]> = [];
      for (const marker of markers) {
        if (!this.members.has(marker)) continue;
        const position = marker.get('labelVisible') !== false && marker.getVisible() !== false ? marker.getPosition() : null;
        const point = position ? projection.fromLatLngToDivPixel(position) : null;
        if (!point) {
          spots.push([marker, null, null]);
          continue;
        }
        const anchor = (marker.get('labelAnchor') as { x: number; y: number } | undefined) ?? { x: 0, y: 0 };
        spots.push([marker, Math.round(point.x - anchor.x), Math.round(point.y - anchor.y)]);
      }
      // A move of the centre alone leaves div pixels as they are: only what changed is written.
      for (const [marker, left, top] of spots) {
        const style = marker.labelElement.style;
        const at = marker.placedAt;
        if (left === null) {
          if (at !== 'hidden') style.display = 'none';
          marker.labelElement.remove();
          marker.placedAt = 'hidden';
          this.shown.delete(marker);
          continue;
        }
        this.shown.add(marker);
        this.attach(marker);
        if (typeof at === 'object' && at.left === left && at.top === top) continue;
        if (typeof at !== 'object') style.display = '';
        style.left = `${left}px`;
        style.top = `${top}px`;
        marker.placedAt = { left, top };
      }
    }
  }

  const layers = new WeakMap<google.maps.Map, LabelLayer>();
  const layerOf = (map: google.maps.Map): LabelLayer => {
    let layer = layers.get(map);
    if (!layer) {
      layer = new LabelLayer(map);
      layers.set(map, layer);
    }
    return layer;
  };

  class LabelledMarkerImpl extends google.maps.Marker implements LabelledMarker, Placeable {
    readonly labelElement = document.createElement('div');
    /** Where the label was last put, in div pixels, or hidden; undefined before its first placing. */
    placedAt: { left: number; top: number } | 'hidden' | undefined = undefined;
    private layer: LabelLayer | null = null;
    private ready = false;
    /** What the label element was last given, so that a refresh writes only what changed. */
    private written = { text: '', className: '', zIndex: '' };
    private queuedMap: google.maps.Map | null | undefined = undefined;

    constructor(options: LabelledMarkerOptions) {
      const { labelContent, labelClass, labelAnchor, labelInBackground, labelVisible, map, ...markerOptions } = options;
      super(markerOptions);
      const element = this.labelElement;
      element.style.cssText = 'position:absolute;white-space:nowrap';
      markerOfLabel.set(element, this);
      this.set('labelContent', labelContent ?? '');
      this.set('labelClass', labelClass ?? '');
      this.set('labelAnchor', labelAnchor ?? { x: 0, y: 0 });
      this.set('labelInBackground', labelInBackground === true);
      this.set('labelVisible', labelVisible !== false);
      for (const key of ['position_changed', 'map_changed', 'visible_changed', 'zindex_changed']) {
        google.maps.event.addListener(this, key, () => this.refreshLabel());
      }
      // The label is written once for all the options above, not once for each.
      this.ready = true;
      if (map) this.setMap(map);
      else this.refreshLabel();
    }

    override set(key: string, value: unknown): void {
      super.set(key, value);
      if (WATCHED.has(key)) this.refreshLabel();
    }

    override setMap(map: google.maps.Map | google.maps.StreetViewPanorama | null): void {
      this.queuedMap = undefined;
      super.setMap(map);
      this.refreshLabel();
    }

    placeLater(map: google.maps.Map | null): void {
      this.queuedMap = map;
      place(this, map);
    }

    placeQueued(map: google.maps.Map | null): void {
      if (this.queuedMap === map) this.setMap(map);
    }

    override setPosition(position: google.maps.LatLng | google.maps.LatLngLiteral | null | undefined): void {
      super.setPosition(position);
      this.refreshLabel();
    }

    override setVisible(visible: boolean): void {
      super.setVisible(visible);
      this.refreshLabel();
    }

    override setZIndex(zIndex: number | null | undefined): void {
      super.setZIndex(zIndex);
      this.refreshLabel();
    }

    setLabelVisible(visible: boolean): void {
      this.set('labelVisible', visible);
    }

    getLabelVisible(): boolean {
      return this.get('labelVisible') !== false;
    }

    getLabelElement(): HTMLElement {
      return this.labelElement;
    }

    // Writes only; the layer reads the position with the others.
    private refreshLabel(): void {
      if (!this.ready) return; // still inside the library's constructor
      const element = this.labelElement;
      const written = this.written;
      const text = String(this.get('labelContent') ?? '');
      if (written.text !== text) element.textContent = written.text = text;
      const className = String(this.get('labelClass') ?? '');
      if (written.className !== className) element.className = written.className = className;
      const z = this.getZIndex();
      const zIndex = typeof z === 'number' ? String(z) : '';
      if (written.zIndex !== zIndex) element.style.zIndex = written.zIndex = zIndex;
      const map = this.getMap();
      const target = map instanceof google.maps.Map ? layerOf(map) : null;
      if (this.layer !== target) {
        this.layer?.delete(this);
        this.layer = target;
        target?.add(this);
      } else target?.update(this);
    }
  }

  return LabelledMarkerImpl;
}
