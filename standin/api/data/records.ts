// Records as the backend sends them, field for field as the app reads them.

import type { HoursRule } from '../calendar';

/** One opening-hours or availability record. Every field is sent; absent conditions are null. */
export interface Availability extends HoursRule {
  name: string | null;
  formattedAddress: string | null;
  /**
   * Comes from the place's itemDescription when slotAvailability builds the record, not from the
   * event's own description.
   */
  description: string | null;
  /**
   * Ties the hours to certain services: variantOpen looks for a variant's services here. Null
   * means that the record names none, so it is never picked as a variant's own hours.
   */
  services: string[] | null;
  daylightSaving: boolean | null;
  months: string[] | null;
  dayFrom: string | null;
  /**
   * Compared as text by activeHours, so it must be written in a form whose alphabetical order is
   * also its date order. Null counts as no end.
   */
  dayTo: string | null;
  weekdays: string[] | null;
  additionalDays: string[] | null;
  excludeDays: string[] | null;
  available: boolean;
  timeFrom: string;
  timeTo: string;
}

/**
 * The two times have no default and the type demands them; the rest may be left out.
 */
export function availability(fields: Partial<Availability> & Pick<Availability, 'timeFrom' | 'timeTo'>): Availability {
  // The given fields are spread last and so win over the defaults. A key passed as undefined would
  // also overwrite its null and then vanish from the JSON, which is why slotAvailability turns
  // missing values into null first.
  return {
    name: null,
    formattedAddress: null,
    description: null,
    services: null,
    daylightSaving: null,
    months: null,
    dayFrom: null,
    dayTo: null,
    weekdays: null,
    additionalDays: null,
    excludeDays: null,
    available: true,
    ...fields,
  };
}

export interface ImageRecord {
  thumb: string;
  medium: string;
  large: string;
}

/**
 * Uses lat and lng, unlike the latitude and longitude of LatLng in geo, so a point has to be
 * converted before it goes into a shape.
 */
export interface LatLngLiteral {
  lat: number;
  lng: number;
}

/** A drawable shape of road information (business or alert). */
export type Shape =
  | { type: 'circle'; center: LatLngLiteral; radius: number; properties?: Record<string, unknown> }
  | { type: 'polygon' | 'polyline'; coordinates: LatLngLiteral[]; properties?: Record<string, unknown> }
  | { type: 'rectangle'; bounds: { north: number; south: number; east: number; west: number }; properties?: Record<string, unknown> }
  | { type: 'marker'; position: LatLngLiteral; properties?: Record<string, unknown> }
  | { type: 'text'; position: LatLngLiteral; text: string; style?: Record<string, string | number> };

export interface BusinessRecord {
  id: number;
  listOrder: number;
  name: string;
  latitude: number;
  longitude: number;
  marker?: string;
  formattedAddress: string;
  description: string;
  avatar?: string;
  numImages: number;
  hasShapes: boolean;
  website?: string;
  facebook?: string;
  tripAdvisorUrl?: string;
  bookingUrl?: string;
  theforkUrl?: string;
  phoneNumbers: string[];
  categories: string[];
  services: string[];
  subtype?: 'BU' | 'PL' | 'PS';
  sponsored: boolean;
  distance: number;
  itemDescription?: string;
}

export interface Waypoint {
  latitude: number;
  longitude: number;
  /**
   * Counted from 1, not 0.
   */
  list_order: number;
  name: string;
  description: string | null;
  icon_url: string;
  distance: number;
  formattedAddress: string;
  elevation: number;
}

export interface ReservationContact {
  name: string;
  url?: string;
  email?: string;
  description?: string;
  phoneNumbers: string[] | null;
}
