/// <reference types="google.maps" />

export interface TextOverlayParams {
  map: google.maps.Map;
  position: google.maps.LatLng | google.maps.LatLngLiteral;
  /** The box, already safe to show. */
  content: HTMLElement;
}

/** A box laid on the map at a position, above markers and shapes. */
export interface MapTextOverlay extends google.maps.OverlayView {
  setParams(params: TextOverlayParams): void;
  /** The box element while the overlay is on a map. */
  readonly container: HTMLElement | null;
}

type MapTextOverlayClass = new () => MapTextOverlay;
let overlayClass: MapTextOverlayClass | null = null;

/** Makes a text overlay; the class is defined on first use, so a missing maps library cannot break loading. */
export function createMapTextOverlay(): MapTextOverlay {
  overlayClass ??= defineMapTextOverlay();
  return new overlayClass();
}

function defineMapTextOverlay(): MapTextOverlayClass {
  return class extends google.maps.OverlayView implements MapTextOverlay {
    container: HTMLElement | null = null;
    private content: HTMLElement | null = null;
    private position: google.maps.LatLng | null = null;

    setParams({ map, position, content }: TextOverlayParams): void {
      this.container?.remove();
      this.container = null;
      this.content = content;
      this.position = position instanceof google.maps.LatLng ? position : new google.maps.LatLng(position.lat, position.lng);
      this.setMap(map);
    }

    override onAdd(): void {
      const box = document.createElement('div');
      box.style.position = 'absolute';
      if (this.content) box.appendChild(this.content);
      this.container = box;
      this.getPanes()?.floatPane.appendChild(box);
    }

    override draw(): void {
      const point = this.position ? this.getProjection()?.fromLatLngToDivPixel(this.position) : null;
      if (!point || !this.container) return;
      this.container.style.left = `${point.x}px`;
      this.container.style.top = `${point.y}px`;
    }

    override onRemove(): void {
      this.container?.remove();
      this.container = null;
    }
  };
}
