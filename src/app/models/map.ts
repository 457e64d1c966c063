/// <reference types="google.maps" />
// Records of the map layer: positions, directions, map objects and the home-screen reference.
import type { LabelledMarker } from '../components/labelled-marker/labelled-marker';

/** The position that searches centre on; the empty record stands for none. */
export interface MarkerPosition {
  latitude?: number | string;
  longitude?: number | string;
  /** The suggestion text, when the user picked the position by address. */
  address?: string;
}

/** The two ends of a route; `origin` is empty when no usable origin was known. */
export interface DirectionCoordinates {
  origin: [number, number] | [];
  destination: [number, number];
}

/** What the map controls call on the home screen. */
export interface HomePageControls {
  showSearch(): void;
  filterCategories(ignored?: boolean): void;
  changeMarkerPosition(isTracking?: boolean): void;
  trackCurrentPosition(action: 'start' | 'stop'): void;
  onTopSearchAvatarClick(): void;
}

/**
 * The home screen's global reference: the controls live outside every screen template, so they
 * reach the home screen through it, and `zone` runs their calls inside the screens' update cycle.
 */
export interface HomePageRef {
  component: HomePageControls;
  zone: { run<T>(fn: () => T): T };
}

declare global {
  interface Window {
    /** Registered by the home screen before it creates its map; a later home screen replaces it. */
    homePageRef?: HomePageRef;
  }
}

/** A map marker that carries the record it stands for. */
export type MapMarker = google.maps.Marker & { markerData?: unknown; quickSearchHighlight?: boolean };

/** The fields of a business, event place or parking lot that the map layer reads and writes. */
export interface MarkerRecord {
  latitude?: number | string;
  longitude?: number | string;
  name?: string;
  /** Icon name sent by the backend. */
  marker?: string;
  sponsored?: boolean;
  /** Set on event places. */
  eventName?: string;
  directionCoordinates?: DirectionCoordinates;
}

export interface BusinessMarkerRecord extends MarkerRecord {
  phoneNumbers?: unknown[];
  categories?: Array<string | number>;
  services?: Array<string | number>;
  phoneNumbersPrefix?: string;
  lblCategories?: string[];
  categoriesPrefix?: string;
}

export interface ParkingMarkerRecord extends MarkerRecord {
  itemName?: string;
  formattedDistance?: string;
  formattedAddress?: string;
  description?: string;
  infowindowContent?: string;
}

/** A business marker: a labelled marker that carries its business record. */
export type BusinessMarker<T extends BusinessMarkerRecord = BusinessMarkerRecord> = LabelledMarker & { markerData?: T };

/** The drawing of one KML segment: the library's KML layer, or ours where the library lacks it. */
export interface TrackLayer {
  setMap(map: google.maps.Map | null): void;
  getMap(): google.maps.Map | null | undefined;
  getUrl(): string;
}

export interface TrackWaypoint {
  icon_url?: string;
  [field: string]: unknown;
}

/** The fields of a track record that the map layer reads. */
export interface MapTrackRecord {
  id?: number | string;
  num_waypoints?: number | string;
  waypoints?: TrackWaypoint[];
}

export type TrackType = 'tour' | 'track' | 'road';

/** One tour, public-transport line or road notice with its KML layers. */
export interface TrackEntry<T extends MapTrackRecord = MapTrackRecord> {
  trackData: T;
  visible: boolean;
  layers: TrackLayer[];
  /** Six hexadecimal digits without "#". */
  colorCode: string;
  waypoints: TrackWaypoint[];
  map: google.maps.Map | undefined;
  selectedId?: unknown;
}

/** A point of a shape record. */
export interface ShapePoint {
  lat: number;
  lng: number;
}

/** Style of a text box; members are written into its CSS in the order received. */
export interface TextShapeStyle {
  borderColor?: string;
  borderWidth?: number | string;
  fillColor?: string;
  fillOpacity?: number | string;
  fontSize?: number | string;
  fontWeight?: number | string;
  textColor?: string;
  textPadding?: number | string;
}

export type ShapeType = 'circle' | 'polygon' | 'polyline' | 'rectangle' | 'marker' | 'text';

/** A drawable map shape of the road information of a business or an alert. */
export interface Shape {
  type?: ShapeType | string;
  /** Drawing options of the map library, laid over ours. */
  properties?: Record<string, unknown>;
  center?: ShapePoint;
  radius?: number;
  coordinates?: ShapePoint[];
  bounds?: google.maps.LatLngBoundsLiteral;
  position?: ShapePoint;
  /** HTML of a text box. */
  text?: string;
  style?: TextShapeStyle;
}

export interface ShapesReply {
  shapes?: Shape[];
  business?: { latitude?: number | string; longitude?: number | string } | null;
  /** Text key of the shapes screen's title. */
  type?: string;
}
