// Record shapes shared across services. Fields are spelled as the backend sends them.
// Owners extend these as they read more of a record.

export type { User } from './user';
export type { AlertRecord, AlertOpenData } from './alert';
import type { Shape } from './map';

export interface BusinessCategory {
  /** What travels to and from the backend. */
  value: string | number;
  /** The name in the file's language. */
  label: string;
  parents?: string[];
  /** Offered by the keyword choice and the search form. */
  search?: boolean;
  /** Further texts under which the keyword choice finds the category. */
  variants?: string[];
}

/** Category value to its label in the UI language. */
export type CategoryLabels = Record<string, string>;

/** Parent category value to the values of its child categories. */
export type ParentCategories = Record<string, string[]>;

/** The businesses found near one event or tour, and the markers built for them. */
export interface NearBusinessEntry {
  /** Absent when the reply named no businesses, so that the next look asks again. */
  data?: import('./business').BusinessRecord[] | null;
  markers?: Record<string, import('./business').BusinessMarker>;
  [field: string]: unknown;
}
export interface LocaleTexts {
  [text: string]: unknown;
}
export type { TopSearchesCache } from './quick-search';
export interface AdElements {
  [handle: string]: unknown;
}
export interface ToggleMapItems {
  business?: Record<string, unknown>;
  [field: string]: unknown;
}

export type {
  BusinessMarker,
  BusinessMarkersSubtypes,
  BusinessRecord,
  ResultCategory,
} from './business';
export type { EventEntry, EventItem, EventItemGroup, EventRecord, ParkingGroup, ParkingLot } from './event';
export type { Availability, AvailabilityReply } from './availability';
export type { ImageRecord } from './image';
export type { ReservationContact, TrackEntry, TrackRecord, Waypoint } from './track';
export type {
  AppliedFilters,
  QuickSearchRecord,
  Referrer,
  SearchData,
  SearchHistoryEntry,
  SearchLaunch,
  TopSearchData,
} from './search';
export { Ad } from './ad';
export type { AdsOptions, AdView } from './ad';

/** A shapes reply: the shapes and the point that centres them, with the screen's title key added by the caller. */
export interface ShapesReply {
  shapes?: Shape[];
  business?: { latitude?: number; longitude?: number; [field: string]: unknown };
  type?: string;
  [field: string]: unknown;
}
