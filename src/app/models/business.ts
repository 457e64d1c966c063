// Business results: the records of a reply, enriched by the search engine, and their markers.
import type { BusinessMarker as LabelledBusinessMarker, DirectionCoordinates } from './map';

export type { DirectionCoordinates };

/** What the search engine asks of a map marker; the maps library's markers have all of it. */
export interface MapMarker {
  setMap(map: google.maps.Map | null): void;
  getPosition(): google.maps.LatLng | null | undefined;
  set(key: string, value: unknown): void;
}

export type BusinessSubtype = 'BU' | 'PL' | 'PS';

/** A business, service or place as the backend returns it, with the fields the app adds. */
export interface BusinessRecord {
  id: number;
  listOrder: number;
  name?: string;
  latitude?: number;
  longitude?: number;
  marker?: string;
  categories?: string[];
  services?: string[];
  subtype?: BusinessSubtype | string;
  sponsored?: boolean;
  distance?: number;
  phoneNumbers?: string[];
  itemDescription?: string;
  itemDescriptions?: string[];
  formattedAddress?: string;
  description?: string;
  avatar?: string;
  numImages?: number;
  hasShapes?: boolean;
  website?: string;
  facebook?: string;
  tripAdvisorUrl?: string;
  bookingUrl?: string;
  theforkUrl?: string;
  // Added by the search engine and the map layer.
  uniqid?: string;
  lblCategoriesPrefix?: string;
  lblServicesPrefix?: string;
  lblServices?: string[];
  lblServicesAdditional?: string[];
  phoneNumbersPrefix?: string;
  lblCategories?: string[];
  lblCategoriesAndServices?: string[];
  formattedDistance?: string;
  isFirstSponsor?: boolean;
  parentCategories?: string[];
  directionCoordinates?: DirectionCoordinates;
  categoriesPrefix?: string;
  [field: string]: unknown;
}

/** The labelled map marker of a business; its record is `markerData`. */
export type BusinessMarker = LabelledBusinessMarker<BusinessRecord> & { markerData: BusinessRecord };

export interface SubtypeCounter {
  count: number;
  /** Text key of the subtype's name. */
  label: string;
  /** Text keys: parent value followed by "_parent_category". */
  parentCategories: string[];
}

export type BusinessMarkersSubtypes = Record<BusinessSubtype, SubtypeCounter>;

/** A category found in a result, with its label. */
export interface ResultCategory {
  value: string;
  label: string | undefined;
}
