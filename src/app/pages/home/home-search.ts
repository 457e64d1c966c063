// How the home screen turns the filters it keeps (keyword labels) into what the search engine
// takes (category values), and back.
import { MarkerPosition } from '../../models/map';
import { AppliedFilters, SearchLaunch } from '../../models/search';
import { KIND_TYPES } from '../../services/search/history';

export interface CategoryLike {
  value: string | number;
  label: string;
}

/** The last applied search, kept for the next opening of the search dialog. */
export interface PopoverData extends Partial<SearchLaunch> {
  appLang?: string;
  appliedFilters: AppliedFilters;
  filters?: Record<string, unknown>;
}

/** Labels to values, in the order of the category list; every label is looked up, none stops the walk early. */
export function categoryValuesOf(labels: readonly string[], categories: readonly CategoryLike[]): string[] {
  const wanted = new Set(labels);
  return categories.filter((c) => wanted.has(c.label)).map((c) => String(c.value));
}

/** Values to labels, in the order of the values; a value without a category adds nothing. */
export function labelsOfValues(values: unknown, categories: readonly CategoryLike[] | null): string[] {
  if (!Array.isArray(values) || !values.length || !categories?.length) return [];
  const labels: string[] = [];
  for (const value of values) {
    for (const c of categories) if (String(c.value) === String(value)) labels.push(c.label);
    if (labels.length >= values.length) break;
  }
  return labels;
}

/** The kinds and keyword filters of a prepared search in the form of a quick search's filters. */
export function kindTypes(filters: AppliedFilters): { types: string[]; typesFilter: string[] } {
  const types = KIND_TYPES.filter(([field]) => filters[field]).map(([, key]) => key);
  const typesFilter = [filters.filterEvent ? 'event' : null, filters.filterTour ? 'tour' : null].filter((t): t is string => !!t);
  return { types, typesFilter };
}

/** A prepared search in the form of the search dialog's filters; its categories are still values here. */
export function dialogFiltersOf(prepared: AppliedFilters): Record<string, unknown> {
  return {
    keywords: Array.isArray(prepared.selectedCategories) ? [...prepared.selectedCategories] : [],
    radius: prepared.selectedRadius,
    filterAndOr: prepared.searchServicesAndOr,
    availability: prepared.selectedAvailability,
    day: prepared.selectedDay,
    time: prepared.selectedTime,
    timeTo: prepared.selectedTimeTo,
    timeFrom: prepared.selectedTimeFrom,
    ...kindTypes(prepared),
  };
}

/** A colour from the backend, used only when it is a valid CSS colour. */
export function safeColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value.trim()) return fallback;
  const ok = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value.trim()) || /^[a-z]+$/i.test(value.trim());
  if (!ok) return fallback;
  return typeof CSS !== 'undefined' && CSS.supports && !CSS.supports('color', value.trim()) ? fallback : value.trim();
}

/** A configured start position counts only when it is two finite numbers. */
export function validPosition(value: unknown): MarkerPosition | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [latitude, longitude] = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
