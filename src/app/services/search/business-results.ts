// Turns the business records of one reply into markers and the lists built from them.
// Free of the framework so that it can be measured on its own; every step is linear in the
// number of records.
import {
  BusinessMarker,
  BusinessMarkersSubtypes,
  BusinessRecord,
  BusinessSubtype,
  ResultCategory,
} from '../../models/business';
import { BusinessCategory, CategoryLabels } from '../../models/records';
import { Texts, asList, formatDistance, text } from './texts';

/**
 * With this context the builder applies the passes filter and leaves the markers out of
 * markersArray.
 */
export const NEAR_BUSINESS = 'nearBusiness';

/** The map layer's marker factory, with the arguments in its order. */
export type BusinessMarkerFactory = (
  record: BusinessRecord,
  index: number,
  count: number,
  context: string | null | undefined,
  texts: Texts,
  labels: CategoryLabels,
  coords: unknown,
  clusterLabels: boolean,
) => BusinessMarker;

export interface BusinessRefresh {
  context?: string | null;
  texts: Texts;
  labels: CategoryLabels;
  /**
   * The array itself is the key of the parents cache, so a list changed in place after its first
   * use is not read again; a new array is.
   */
  categories: BusinessCategory[] | null | undefined;
  coords: unknown;
  clusterLabels: boolean;
  appLang: string;
  /** Counted into in place. */
  subtypes: BusinessMarkersSubtypes;
  addMarker: BusinessMarkerFactory;
  /** The map filter for near businesses. */
  passes?: (record: BusinessRecord) => boolean;
}

export interface BusinessResult {
  /**
   * Keyed by id and listOrder, such as '12-0'.
   */
  markers: Record<string, BusinessMarker>;
  markersArray: BusinessMarker[];
  /**
   * A marker is entered once for each time its record lists the category, so a repeated category
   * gives a repeated marker.
   */
  markersByCategory: Record<string, BusinessMarker[]>;
  resultCategories: ResultCategory[];
  resultServices: ResultCategory[];
  allResultCategories: ResultCategory[];
  selectedResultCategories: string[];
  sponsoredIds: number[];
  resultIds: number[];
}

export const SUBTYPE_LABELS: Record<BusinessSubtype, string> = {
  BU: 'businesses',
  PL: 'places',
  PS: 'public_services',
};

export function emptySubtypes(): BusinessMarkersSubtypes {
  // New objects and lists on each call: the builder changes them in place, and shared ones would
  // carry counts from one use to the next.
  const subtypes = {} as BusinessMarkersSubtypes;
  for (const [key, label] of Object.entries(SUBTYPE_LABELS)) {
    subtypes[key as BusinessSubtype] = { count: 0, label, parentCategories: [] };
  }
  return subtypes;
}

/**
 * Added only in the subtype lists, where 'eat' becomes 'eat_parent_category'; a record's own
 * parentCategories keep the bare value.
 */
const PARENT_SUFFIX = '_parent_category';

/** The labels of a category value; a value without a label shows as empty text. */
function labelOf(labels: CategoryLabels, value: string): string | undefined {
  // Only own keys count, so a category named 'constructor' does not pick up something from the
  // object prototype.
  return Object.hasOwn(labels, value) ? labels[value] : undefined;
}

/** Value → parents of the first category of that value that has a parents list. */
const parentMaps = new WeakMap<BusinessCategory[], Map<string, string[]>>();
function parentsByValue(categories: BusinessCategory[] | null | undefined): Map<string, string[]> {
  if (!Array.isArray(categories)) return new Map();
  // The lookup is built once per categories array and reused for later replies. The weak key lets
  // it go together with the array.
  let map = parentMaps.get(categories);
  if (!map) {
    map = new Map();
    for (const category of categories) {
      // A category without a parents list is passed over, so a later one of the same value can
      // still supply it. An empty list does count and blocks later ones.
      if (!category || !Array.isArray(category.parents)) continue;
      const value = String(category.value);
      if (!map.has(value)) map.set(value, category.parents.map(String));
    }
    parentMaps.set(categories, map);
  }
  return map;
}

let collator: Intl.Collator | null = null;
/**
 * Two entries without a label compare as equal. If only a lacks one the result is 1, and if only b
 * does it is -1.
 */
function compareLabels(a: ResultCategory, b: ResultCategory): number {
  // Entries without a label go last.
  if (!a.label || !b.label) return (a.label ? 0 : 1) - (b.label ? 0 : 1);
  // Made on first use and then kept, since a collator is costly to create. It follows the
  // runtime's default locale, not appLang.
  collator ??= new Intl.Collator();
  return collator.compare(a.label, b.label);
}

/**
 * The set mirrors the list, so that a lookup does not have to walk it. Both must be passed in
 * step, or repeats get through.
 */
function pushDistinct(list: string[], seen: Set<string>, value: string): void {
  if (seen.has(value)) return;
  seen.add(value);
  list.push(value);
}

function distinctStrings(values: unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const value of values) if (typeof value === 'string') pushDistinct(out, seen, value);
  return out;
}

/** What merging repeated records into a first one needs, kept beside it for the refresh. */
interface MergeState {
  /**
   * The same object the marker holds as markerData, so what a merge adds is visible through the
   * marker too.
   */
  record: BusinessRecord;
  services: Set<string>;
  lblServices: Set<string>;
  itemDescriptions: Set<string>;
}

function isSubtype(value: unknown): value is BusinessSubtype {
  return value === 'BU' || value === 'PL' || value === 'PS';
}

export function buildBusinessResults(records: BusinessRecord[], refresh: BusinessRefresh): BusinessResult {
  // Runs the same generator as the sliced version but never waits, so both give the same results.
  const steps = businessResultSteps(records, refresh);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The slice for turning a reply into markers: with the parse of a large reply it stays under 50 ms. */
export const RESULT_SLICE_MS = 20;

export { nextTask } from '../next-task';

export interface Slicing {
  /** Time one task may spend on records before it lets the page breathe. */
  sliceMs: number;
  /** Resolves in a later task. */
  pause: () => Promise<void>;
  /** Asked after each pause: true stops the work (a newer reply has come). */
  cancelled: () => boolean;
}

/**
 * The same results in slices of `sliceMs`, so that a large reply never holds the page for long;
 * null when cancelled on the way. A reply that fits in one slice is done before the first pause.
 */
export async function buildBusinessResultsInSlices(
  records: BusinessRecord[],
  refresh: BusinessRefresh,
  slicing: Slicing,
): Promise<BusinessResult | null> {
  const steps = businessResultSteps(records, refresh);
  let sliceEnds = performance.now() + slicing.sliceMs;
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    // The clock is read after a record is done, so a slice can run over by the work of one record.
    if (performance.now() < sliceEnds) continue;
    await slicing.pause();
    // The generator is simply dropped here. Markers already made and counts already added to the
    // subtypes stay as they are.
    if (slicing.cancelled()) return null;
    // The new slice starts after the pause, so time spent waiting is not charged to it.
    sliceEnds = performance.now() + slicing.sliceMs;
  }
}

/** One step per record, the results at the end. */
function* businessResultSteps(records: BusinessRecord[], refresh: BusinessRefresh): Generator<void, BusinessResult> {
  const { texts, labels, context, subtypes } = refresh;
  const near = context === NEAR_BUSINESS;
  const parents = parentsByValue(refresh.categories);
  const count = records.length;

  const markers: Record<string, BusinessMarker> = Object.create(null);
  const merged = new Map<string, MergeState>();
  const markersArray: BusinessMarker[] = [];
  // No prototype, because category values come from the reply: with a plain object, 'constructor'
  // would find an inherited function instead of starting a new list.
  const markersByCategory: Record<string, BusinessMarker[]> = Object.create(null);
  const resultCategories: ResultCategory[] = [];
  const resultCategoryKeys = new Set<string>();
  const sponsoredIds: number[] = [];
  const resultIds: number[] = [];
  let inSponsoredRun = false;

  const categoriesText = `${text(texts, 'categories')}:`;
  const servicesText = `${text(texts, 'services')}:`;
  const phoneText = `${text(texts, 'ph.')}: `;

  for (let i = 0; i < count; i++) {
    // Placed ahead of the record's work, so that refused and merged records yield as well, and a
    // reply of one record ends without a yield.
    if (i > 0) yield;
    const record = records[i];
    if (near && refresh.passes && !refresh.passes(record)) continue;

    const uniqid = `${record.id}-${record.listOrder}`;
    record.uniqid = uniqid;
    if (!Array.isArray(record.itemDescriptions)) record.itemDescriptions = [];
    // Numbers become text because labels and parents are looked up by text; values of other types
    // are dropped.
    const services = asList<unknown>(record.services).filter((s): s is string => typeof s === 'string' || typeof s === 'number').map(String);
    const categories = asList<unknown>(record.categories).filter((c): c is string => typeof c === 'string' || typeof c === 'number').map(String);

    const first = merged.get(uniqid);
    // A repeat adds only its services and description to the first record. It gets no marker, adds
    // to no count and leaves the sponsored run as it is.
    if (first) {
      mergeInto(first, services, record, labels, servicesText);
      continue;
    }

    record.lblCategoriesPrefix = categories.length ? categoriesText : '';
    // Emptied before the marker is made: the factory may write entries of its own, and the
    // category labels are added behind them.
    record.lblCategories = [];
    record.lblServicesPrefix = services.length ? servicesText : '';
    record.lblServices = [];
    record.lblServicesAdditional = [];
    // A list holding just one empty text means no phone number, and would otherwise get the
    // prefix.
    if (Array.isArray(record.phoneNumbers) && record.phoneNumbers.length === 1 && record.phoneNumbers[0] === '') {
      record.phoneNumbers = [];
    }
    record.phoneNumbersPrefix = Array.isArray(record.phoneNumbers) && record.phoneNumbers.length ? phoneText : '';

    // The factory sees the prefixes and the emptied lists, but not yet the formatted distance, the
    // default subtype or the parent categories, which are set further down.
    const marker = refresh.addMarker(record, i, count, context, texts, labels, refresh.coords, refresh.clusterLabels);
    markers[uniqid] = marker;
    resultIds.push(parseInt(String(record.id), 10));

    if (!Array.isArray(record.lblCategories)) record.lblCategories = [];
    for (const value of categories) {
      const label = labelOf(labels, value);
      record.lblCategories.push(label ?? '');
      // The null character keeps value and label apart, so 'a' with 'bc' and 'ab' with 'c' give
      // different keys.
      const key = `${value}\u0000${label}`;
      if (!resultCategoryKeys.has(key)) {
        resultCategoryKeys.add(key);
        resultCategories.push({ value, label });
      }
      (markersByCategory[value] ??= []).push(marker);
    }

    const keywordSeen = new Set<string>();
    const keywords: string[] = [];
    // Categories come before services, and a label found in both appears once. All values without
    // a label share one empty text.
    for (const value of categories) pushDistinct(keywords, keywordSeen, labelOf(labels, value) ?? '');
    for (const value of services) pushDistinct(keywords, keywordSeen, labelOf(labels, value) ?? '');
    record.lblCategoriesAndServices = keywords;
    record.itemDescriptions = distinctStrings(record.itemDescriptions);
    // The set for service labels starts empty like the record's own list; only a merge fills them.
    merged.set(uniqid, {
      record,
      services: new Set(services),
      lblServices: new Set(),
      itemDescriptions: new Set(record.itemDescriptions),
    });

    record.formattedDistance = formatDistance(record.distance, refresh.appLang);
    // A missing subtype becomes 'BU'. An unknown one is kept on the record but counted nowhere.
    if (record.subtype === undefined || record.subtype === null || record.subtype === '') record.subtype = 'BU';
    const subtype = isSubtype(record.subtype) ? subtypes[record.subtype] : null;

    const sponsored = record.sponsored === true;
    if (sponsored) sponsoredIds.push(record.id);
    if (subtype) subtype.count += 1;

    if (sponsored) {
      // True for the record that opens a run of sponsored ones: sponsored, sponsored, plain,
      // sponsored gives true, false, false, true.
      record.isFirstSponsor = !inSponsoredRun;
      inSponsoredRun = true;
    } else {
      record.isFirstSponsor = false;
      inSponsoredRun = false;
    }

    const recordParents: string[] = [];
    const recordParentSeen = new Set<string>();
    for (const value of [...categories, ...services]) {
      const found = parents.get(value);
      if (!found) continue;
      for (const parent of found) {
        // Repeats are allowed in here and removed once after the loop, while the record's own list
        // is kept distinct as it grows.
        subtype?.parentCategories.push(parent + PARENT_SUFFIX);
        pushDistinct(recordParents, recordParentSeen, parent);
      }
    }
    record.parentCategories = recordParents;

    marker.markerData = record;
    if (!near) markersArray.push(marker);
  }

  // The subtypes object came from the caller, so entries it already held are kept and reduced
  // together with the new ones.
  for (const subtype of Object.values(subtypes)) subtype.parentCategories = distinctStrings(subtype.parentCategories);

  const resultServices: ResultCategory[] = [];
  // Sorting works on a copy, because resultCategories has to keep the order of the reply.
  const allResultCategories = [...resultCategories, ...resultServices].sort(compareLabels);
  return {
    markers,
    markersArray,
    markersByCategory,
    resultCategories,
    resultServices,
    allResultCategories,
    selectedResultCategories: allResultCategories.map((c) => c.value),
    sponsoredIds,
    resultIds,
  };
}

/**
 * Adds a repeated record's services, their labels and its description to the first record with the
 * same key. Its categories, distance and sponsored mark are not carried over.
 */
function mergeInto(first: MergeState, services: string[], repeated: BusinessRecord, labels: CategoryLabels, servicesText: string): void {
  const target = first.record;
  if (!Array.isArray(target.services)) target.services = [];
  for (const value of services) {
    // The set knows the first record's services too: 'wifi' followed by a repeat with 'wifi' and
    // 'park' gives 'wifi', 'park'.
    if (first.services.has(value)) continue;
    first.services.add(value);
    target.services.push(value);
  }
  // Set again because the first record may have had no services, and so an empty prefix, until
  // now.
  if (target.services.length) target.lblServicesPrefix = servicesText;
  if (!Array.isArray(target.lblServices)) target.lblServices = [];
  // Goes through all services of the repeat, not just the new ones, since the first record's
  // services were not labelled when it was made.
  for (const value of services) pushDistinct(target.lblServices, first.lblServices, labelOf(labels, value) ?? '');
  if (typeof repeated.itemDescription === 'string') {
    if (!Array.isArray(target.itemDescriptions)) target.itemDescriptions = [];
    pushDistinct(target.itemDescriptions, first.itemDescriptions, repeated.itemDescription);
  }
}
