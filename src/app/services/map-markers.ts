/// <reference types="google.maps" />
import { NgZone, inject } from '@angular/core';
import { environment } from '../../config/environment';
import { createLabelledMarker } from '../components/labelled-marker/labelled-marker';
import { BusinessMarker, BusinessMarkerRecord, DirectionCoordinates, MapMarker, MarkerPosition, MarkerRecord, ParkingMarkerRecord } from '../models/map';
import type { BusinessMarker as ListedBusinessMarker } from '../models/business';
import type { EventMarker } from '../models/event';
import { CategoryLabels } from '../models/records';
import type { ScreenParamsOf } from '../screens';
import { readCoordinate } from './geolocation.service';
import type { MapService } from './map.service';
import { ScreenService } from './screens.service';

const PARKING_ICONS = ['parking', 'parking_pay', 'parking_meter', 'parking_disabled'];
/** Only such names from the backend become part of an icon path. */
const ICON_NAME = /^[A-Za-z0-9_-]+$/;

/** The icon rules, first match wins; `base` is the record's icon name, else "default". */
const MARKER_ICON_RULES: ReadonlyArray<{ when: (record: MarkerRecord, base: string) => boolean; icon: (base: string) => string }> = [
  { when: (record) => record.sponsored === true, icon: (base) => `business/${base}-sponsored` },
  { when: (record) => typeof record.eventName === 'string' && record.eventName !== '', icon: () => 'orange-pin' },
  { when: (_record, base) => PARKING_ICONS.includes(base), icon: (base) => base },
  { when: () => true, icon: (base) => `business/${base}` },
];

/** The icon of a business, event place or parking lot, relative to the site address. */
export function getMarkerIcon(record: MarkerRecord): string {
  const base = typeof record.marker === 'string' && ICON_NAME.test(record.marker) ? record.marker : 'default';
  const rule = MARKER_ICON_RULES.find((r) => r.when(record, base))!;
  return `assets/markers/${rule.icon(base)}.png`;
}

/** Stacking of business markers: prominent ones in front, earlier ones in front within each group. */
export function businessZIndex(prominent: boolean, index: number, count: number): number {
  return prominent ? count * 10 - index : -count - index;
}

/**
 * The markers of businesses, event places and parking lots, and the parking info windows, of one
 * map layer instance. Made while that instance is built, so its fields may inject.
 */
export class MapMarkers {
  private readonly zone = inject(NgZone);
  private readonly screens = inject(ScreenService);

  /** The one parking info window open at a time. */
  infoWindow: google.maps.InfoWindow | undefined;

  constructor(private readonly owner: MapService) {}

  private get map(): google.maps.Map | undefined {
    return this.owner.map;
  }

  /** A labelled business marker on this instance's map; a tap opens the business detail screen. */
  addBusinessMarker<T extends BusinessMarkerRecord>(
    record: T,
    index: number,
    count: number,
    context: string | undefined,
    texts: Record<string, unknown>,
    categoryLabels: CategoryLabels | null | undefined,
    coords: MarkerPosition | false | null | undefined,
    clusterLabels: boolean,
  ): BusinessMarker<T> {
    const prominent = record.sponsored === true || context === 'nearBusiness';
    const marker = createLabelledMarker({
      position: positionOf(record),
      title: record.name,
      icon: `${environment.site_url}/${getMarkerIcon(record)}`,
      draggable: false,
      zIndex: businessZIndex(prominent, index, count),
      labelContent: typeof record.name === 'string' ? record.name : '',
      labelClass: 'markerlabel',
      labelAnchor: new google.maps.Point(35, 0),
      labelInBackground: false,
      labelVisible: prominent && !clusterLabels,
    }) as BusinessMarker<T>;
    record.directionCoordinates = this.buildDirectionsCoordinates(marker, coords);
    record.phoneNumbersPrefix = Array.isArray(record.phoneNumbers) && record.phoneNumbers.length ? `${texts['ph.'] ?? ''}: ` : '';
    const values = [...listOf(record.categories), ...listOf(record.services)];
    record.lblCategories = values.map((value) => categoryLabels?.[String(value)] ?? '');
    record.categoriesPrefix = record.lblCategories.length ? `<i>${texts['keywords'] ?? ''}:</i> ` : '';
    // The search engine gives the marker its business record before the marker can be tapped.
    marker.addListener('click', () => this.openDetail('BusinessPage', { marker: marker as BusinessMarker<T> & ListedBusinessMarker }, 'business-modal'));
    // A large reply goes on the map in slices; their timers need no change detection.
    this.zone.runOutsideAngular(() => marker.placeLater(this.map ?? null));
    return marker;
  }

  /** The marker of one event place, off the map; a tap opens the event detail screen. */
  addEvent(item: MarkerRecord, _texts: unknown, coords: MarkerPosition | false | null | undefined): MapMarker {
    const marker: MapMarker = new google.maps.Marker(this.plainMarkerOptions(item));
    item.directionCoordinates = this.buildDirectionsCoordinates(marker, coords);
    // The search engine gives the marker its event place before the marker can be tapped.
    marker.addListener('click', () => this.openDetail('EventPage', { marker: marker as EventMarker }, 'event-modal'));
    return marker;
  }

  /**
   * The marker of one parking lot, off the map, with its info window. The window's content is
   * built as page elements (texts as text, the route button with a listener); the parking listing
   * gets its own copy in the lot's `infowindowContent`, since an element shows in one window only.
   */
  addParking(lot: ParkingMarkerRecord, texts: Record<string, unknown>, coords: MarkerPosition | false | null | undefined): MapMarker {
    const marker: MapMarker = new google.maps.Marker(this.plainMarkerOptions(lot));
    const route = this.buildDirectionsCoordinates(marker, coords);
    const content = () => this.parkingInfoContent(lot, String(texts['directions'] ?? ''), route);
    const width = this.map?.getDiv()?.offsetWidth;
    const infoWindow = new google.maps.InfoWindow({ content: content(), maxWidth: width ? width / 2 : undefined });
    (lot as { infowindowContent?: unknown }).infowindowContent = content();
    marker.addListener('click', () => {
      this.infoWindow?.close();
      infoWindow.open({ map: this.map, anchor: marker });
      this.infoWindow = infoWindow;
    });
    return marker;
  }

  private buildDirectionsCoordinates(marker: google.maps.Marker, coords?: MarkerPosition | false | null): DirectionCoordinates {
    return this.owner.buildDirectionsCoordinates(marker, coords);
  }

  private plainMarkerOptions(record: MarkerRecord): google.maps.MarkerOptions {
    return {
      position: positionOf(record),
      title: typeof record.name === 'string' ? record.name : undefined,
      icon: `${environment.site_url}/${getMarkerIcon(record)}`,
      draggable: false,
      zIndex: 1000000,
    };
  }

  private openDetail<K extends 'BusinessPage' | 'EventPage'>(screen: K, params: ScreenParamsOf<K>, cssClass: string): void {
    this.zone.run(() =>
      this.screens
        .modal(screen, params, { cssClass })
        .then((modal) => modal.present())
        .catch((error: unknown) => console.error(`${screen} not opened`, String(error))),
    );
  }

  private parkingInfoContent(lot: ParkingMarkerRecord, directionsText: string, route: DirectionCoordinates): HTMLElement {
    const content = document.createElement('div');
    content.className = 'parking-infowindow';
    const lines: Node[][] = [];
    const title = document.createElement('b');
    title.textContent = `${lot.formattedDistance ?? ''} - ${lot.itemName || lot.name || ''}`;
    lines.push([title]);
    if (lot.formattedAddress) lines.push([document.createTextNode(lot.formattedAddress)]);
    if (lot.description) {
      const description = document.createElement('i');
      description.textContent = lot.description;
      lines.push([document.createElement('br'), description]);
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'parking-route-button';
    button.title = directionsText;
    button.setAttribute('aria-label', directionsText);
    Object.assign(button.style, {
      width: '25px',
      height: '25px',
      padding: '0',
      border: '0',
      cursor: 'pointer',
      background: `#ffffff ${siteImage('route.png')} center / cover no-repeat`,
    });
    const [originLat, originLng] = route.origin;
    const [destinationLat, destinationLng] = route.destination;
    button.addEventListener('click', (event) => {
      event.preventDefault();
      this.zone.run(() => this.owner.showRouteByLatLng(originLat, originLng, destinationLat, destinationLng));
    });
    lines.push([button]);
    lines.forEach((nodes, i) => {
      if (i > 0) content.appendChild(document.createElement('br'));
      content.append(...nodes);
    });
    return content;
  }
}

function positionOf(record: MarkerRecord): google.maps.LatLngLiteral | undefined {
  const lat = readCoordinate(record.latitude);
  const lng = readCoordinate(record.longitude);
  return lat !== null && lng !== null ? { lat, lng } : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A picture of the site's, as a style value. */
export function siteImage(picture: string): string {
  return `url("${environment.site_url}/assets/images/${picture}")`;
}
