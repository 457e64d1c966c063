// Event and parking results.
import { DirectionCoordinates, MapMarker } from './business';

/**
 * Only `listOrder`, `latitude` and `longitude` are certain to be there. The day and time limits
 * may be absent or null, so test for both. The index signature lets a misspelled field compile and
 * read as `unknown`.
 */
export interface EventItem {
  listOrder: number;
  name?: string;
  latitude: number;
  longitude: number;
  distance?: number;
  formattedAddress?: string;
  itemDescription?: string;
  description?: string;
  website?: string;
  dayFrom?: string | null;
  dayTo?: string | null;
  timeFrom?: string | null;
  timeTo?: string | null;
  weekdays?: string[];
  additionalDays?: string[];
  excludeDays?: string[];
  marker?: string;
  // Added by the search engine and the map layer.
  formattedDistance?: string;
  uniqid?: string;
  businessId?: number;
  eventName?: string;
  itemName?: string;
  dates?: string;
  globalDates?: string;
  translatedDays?: string[];
  translatedExcludedDays?: string[];
  dateInterval?: string;
  timeInterval?: string;
  /**
   * Each marker points to an item through `markerData`; when that is this same item the two form a
   * cycle, and `JSON.stringify` throws on it.
   */
  markers?: EventMarker[];
  directionCoordinates?: DirectionCoordinates;
  reservationUrl?: string;
  facebookUrl?: string;
  // Sent for some places only; read by the place's detail dialog.
  avatar?: string;
  numImages?: number;
  hasShapes?: boolean;
  facebook?: string;
  tripAdvisorUrl?: string;
  bookingUrl?: string;
  theforkUrl?: string;
  timerID?: unknown;
  [field: string]: unknown;
}

export interface EventMarker extends MapMarker {
  markerData: EventItem;
}

export interface EventCommonData {
  name?: string;
  formattedAddress?: string;
  description?: string;
  days?: string[];
  /**
   * One text here, while the item's own `translatedDays` is a list; the same holds for
   * `translatedExcludedDays`.
   */
  translatedDays?: string;
  excludeDays?: string[];
  translatedExcludedDays?: string;
  dates?: string;
}

/** The items of one event at one place. */
export interface EventItemGroup {
  formattedDistance?: string;
  website?: string;
  items: EventItem[];
  commonData: EventCommonData;
}

export interface EventRecord {
  id: number;
  businessId?: number;
  name?: string;
  dayStart?: string | null;
  dayEnd?: string | null;
  items?: EventItem[];
  location?: string;
  description?: string;
  numImages?: number;
  facebookUrl?: string;
  website?: string;
  /**
   * May be absent or null, and an owner may come without a name or url.
   */
  owner?: { name?: string; url?: string } | null;
  reservationUrl?: string;
  // Added by the search engine.
  uniqid?: string;
  dateIntervalGlobal?: string;
  /**
   * A lookup with a key that has no group gives undefined at run time, although the value type
   * does not say so.
   */
  groupedItems?: Record<string, EventItemGroup>;
  [field: string]: unknown;
}

export interface EventEntry {
  eventData: EventRecord;
  markers: EventMarker[];
  visible: boolean;
  selectedId?: unknown;
  [field: string]: unknown;
}

export interface ParkingLot {
  id: number;
  distance?: number;
  /**
   * Numbers and texts may be mixed, and `includes` compares strictly: a list holding "7" does not
   * match 7.
   */
  quickSearchHighlights?: Array<number | string>;
  name?: string;
  itemName?: string;
  latitude: number;
  longitude: number;
  formattedAddress?: string;
  description?: string;
  marker?: string;
  // Added by the search engine and the map layer.
  formattedDistance?: string;
  uniqid?: string;
  infowindowContent?: string;
  [field: string]: unknown;
}

export interface ParkingMarker extends MapMarker {
  markerData: ParkingLot;
  quickSearchHighlight: boolean;
  /**
   * Optional, as is `setIcon`, because `MapMarker` promises neither; a caller has to check for
   * them before changing an icon.
   */
  getIcon?(): unknown;
  setIcon?(icon: unknown): void;
}

/** The lots of one parking. */
export interface ParkingGroup {
  parkingData: ParkingLot;
  markers: ParkingMarker[];
  visible: boolean;
  selectedId?: unknown;
  /**
   * Other fields are accepted here as `unknown`, so narrow them before use.
   */
  [field: string]: unknown;
}
