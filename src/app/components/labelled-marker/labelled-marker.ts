/// <reference types="google.maps" />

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
  class MarkerLabel extends google.maps.OverlayView {
    readonly element = document.createElement('div');

    constructor(private readonly owner: google.maps.Marker) {
      super();
      this.element.style.position = 'absolute';
      this.element.style.whiteSpace = 'nowrap';
      // A tap on the label is a tap on its marker, not on the map beneath.
      this.element.addEventListener('click', (event) => {
        event.stopPropagation();
        google.maps.event.trigger(this.owner, 'click', { latLng: this.owner.getPosition() });
      });
    }

    override onAdd(): void {
      const panes = this.getPanes();
      const background = this.owner.get('labelInBackground') === true;
      (background ? panes?.overlayLayer : panes?.overlayMouseTarget)?.appendChild(this.element);
    }

    override draw(): void {
      const position = this.owner.getPosition();
      const point = position ? this.getProjection()?.fromLatLngToDivPixel(position) : null;
      const shown = this.owner.get('labelVisible') !== false && this.owner.getVisible() !== false && !!point;
      this.element.style.display = shown ? '' : 'none';
      if (!point) return;
      const anchor = (this.owner.get('labelAnchor') as { x: number; y: number } | undefined) ?? { x: 0, y: 0 };
      this.element.style.left = `${Math.round(point.x - anchor.x)}px`;
      this.element.style.top = `${Math.round(point.y - anchor.y)}px`;
    }

    override onRemove(): void {
      this.element.remove();
    }
  }

  class LabelledMarkerImpl extends google.maps.Marker implements LabelledMarker {
    private markerLabel?: MarkerLabel;

    constructor(options: LabelledMarkerOptions) {
      const { labelContent, labelClass, labelAnchor, labelInBackground, labelVisible, map, ...markerOptions } = options;
      super(markerOptions);
      this.markerLabel = new MarkerLabel(this);
      this.set('labelContent', labelContent ?? '');
      this.set('labelClass', labelClass ?? '');
      this.set('labelAnchor', labelAnchor ?? { x: 0, y: 0 });
      this.set('labelInBackground', labelInBackground === true);
      this.set('labelVisible', labelVisible !== false);
      for (const key of ['position_changed', 'map_changed', 'visible_changed', 'zindex_changed']) {
        google.maps.event.addListener(this, key, () => this.refreshLabel());
      }
      if (map) this.setMap(map);
    }

    override set(key: string, value: unknown): void {
      super.set(key, value);
      if (WATCHED.has(key)) this.refreshLabel();
    }

    override setMap(map: google.maps.Map | google.maps.StreetViewPanorama | null): void {
      super.setMap(map);
      this.refreshLabel();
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
      return this.markerLabel!.element;
    }

    private refreshLabel(): void {
      const label = this.markerLabel;
      if (!label) return; // still inside the library's constructor
      const element = label.element;
      const text = String(this.get('labelContent') ?? '');
      if (element.textContent !== text) element.textContent = text;
      const className = String(this.get('labelClass') ?? '');
      if (element.className !== className) element.className = className;
      const zIndex = this.getZIndex();
      element.style.zIndex = typeof zIndex === 'number' ? String(zIndex) : '';
      const map = this.getMap();
      const target = map instanceof google.maps.Map ? map : null;
      if (label.getMap() !== target) label.setMap(target);
      else if (target) label.draw();
    }
  }

  return LabelledMarkerImpl;
}
