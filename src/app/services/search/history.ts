// Pure steps of search launches and the search history.
import { BusinessCategory } from '../../models/records';
import { isRecord, isSet } from '../../models/reply-values';
import { AppliedFilters, QuickSearchRecord, SearchHistoryEntry, SearchLaunch } from '../../models/search';

export const MAX_SEARCH_HISTORY_ITEMS = 20;

/** Kind switch → text key shown by the history screen, in display order. */
export const KIND_TYPES: ReadonlyArray<[keyof AppliedFilters, string]> = [
  ['searchBusiness', 'search_items_businesses'],
  ['searchEvent', 'search_items_events'],
  ['searchTour', 'search_items_tours'],
  ['searchRoad', 'search_items_roads'],
  ['searchTransportation', 'search_items_transportations'],
  ['searchParking', 'search_items_parking'],
];

/** Quick-search kind name → the applied filters' switch. */
const QUICK_KINDS: ReadonlyArray<[string, keyof AppliedFilters]> = [
  ['business', 'searchBusiness'],
  ['event', 'searchEvent'],
  ['tour', 'searchTour'],
  ['transportation', 'searchTransportation'],
  ['parking', 'searchParking'],
  ['road', 'searchRoad'],
];

export function kindTypes(filters: AppliedFilters): string[] {
  return KIND_TYPES.filter(([kind]) => filters[kind] === true).map(([, key]) => key);
}

/** A deep copy of a plain record, so that later edits of the original cannot reach it. */
export function copyRecord<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** Labels of the keyword values, in value order, until there are as many labels as values. */
export function keywordLabels(values: unknown, categories: BusinessCategory[] | null | undefined): string[] {
  const wanted = Array.isArray(values) ? values : [];
  const labels: string[] = [];
  if (!Array.isArray(categories)) return labels;
  for (const value of wanted) {
    for (const category of categories) {
      if (labels.length >= wanted.length) return labels;
      if (category && String(category.value) === String(value)) labels.push(category.label);
    }
  }
  return labels;
}

/** The applied filters of a quick search, centred where its filters, itself or the marker say. */
export function quickSearchLaunch(
  record: QuickSearchRecord,
  context: string | null | undefined,
  categories: BusinessCategory[] | null | undefined,
  marker: { latitude?: unknown; longitude?: unknown } | null,
): SearchLaunch {
  const filters = isRecord(record.filters) ? record.filters : {};
  const center = isRecord(filters.center) ? filters.center : null;
  const pick = (field: 'latitude' | 'longitude') => {
    const own = center ? center[field] : record[field];
    return isSet(own) ? own : (marker?.[field] as number | undefined);
  };
  const latitude = pick('latitude');
  const longitude = pick('longitude');
  const types = Array.isArray(filters.types) ? filters.types : [];
  const typesFilter = Array.isArray(filters.typesFilter) ? filters.typesFilter : [];

  const topSearchData: AppliedFilters['topSearchData'] = {
    id: record.id,
    name: record.name,
    avatar: record.avatar,
    avatar_url: record.avatar_url,
    banners: record.banners,
    center: [latitude, longitude],
  };
  if (isSet(record.latitude)) topSearchData.latitude = record.latitude;
  if (isSet(record.longitude)) topSearchData.longitude = record.longitude;

  const appliedFilters: AppliedFilters = {
    topSearchData,
    latitude,
    longitude,
    selectedRadius: filters.radius,
    selectedAvailability: filters.availability,
    selectedDay: filters.day,
    selectedTime: filters.time,
    selectedTimeTo: filters.timeTo,
    selectedTimeFrom: filters.timeFrom,
    selectedCategories: keywordLabels(filters.keywords, categories),
    selectedDayFormatted: '',
    filterEvent: typesFilter.includes('event'),
    filterTour: typesFilter.includes('tour'),
    searchServicesAndOr: filters.filterAndOr,
  };
  for (const [name, kind] of QUICK_KINDS) (appliedFilters as Record<string, unknown>)[kind] = types.includes(name);
  return { submit: 1, lastSearchTab: context === 'searchHistory' ? 2 : 0, appliedFilters };
}

/** A keyword list as a plain list: a keyed record gives its values, without a "length" key. */
export function plainList(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (isRecord(value)) return Object.entries(value).filter(([key]) => key !== 'length').map(([, v]) => v);
  return value;
}

export function isEmptyEntry(entry: unknown): boolean {
  return !isRecord(entry) || Object.keys(entry).length === 0;
}

/** The history with `entry` first: an entry of the same quick search is replaced; at most 20. */
export function withEntryFirst(list: SearchHistoryEntry[], entry: SearchHistoryEntry): SearchHistoryEntry[] {
  const next = [...list];
  const id = Number(entry.id);
  if (id > 0) {
    const same = next.findIndex((e) => isRecord(e) && e.id !== undefined && e.id !== null && Number(e.id) === id);
    if (same >= 0) next.splice(same, 1);
  }
  const data = entry.data as { appliedFilters?: AppliedFilters } | undefined;
  if (isRecord(data) && isRecord(data.appliedFilters) && 'selectedCategories' in data.appliedFilters) {
    data.appliedFilters.selectedCategories = plainList(data.appliedFilters.selectedCategories) as string[];
  }
  next.unshift(entry);
  return next.slice(0, MAX_SEARCH_HISTORY_ITEMS);
}

/** The short name of a reverse-geocoded position. */
export function addressName(reply: unknown): string {
  if (!isRecord(reply) || !isRecord(reply['address'])) return '';
  const address = reply['address'];
  const value = (field: string) => {
    const v = address[field];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  const parts: string[] = [];
  const place = value('city') || value('town') || value('village');
  if (place) parts.push(place);
  if (value('road')) parts.push(`- ${value('road')}`);
  if (value('house_number')) parts.push(`, ${value('house_number')}`);
  return parts.join(' ');
}
