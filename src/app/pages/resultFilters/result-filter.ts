// Narrowing the business results by the categories left ticked.
import type { AppliedFilters } from '../../models/search';
import type { ResultCategory } from '../../models/business';

/** What the popover hands back when confirmed. */
export interface ResultFilterChoice {
  appliedFilters: AppliedFilters | undefined;
  selectedResultCategories: string[];
}

interface FilterableMarker {
  markerData?: { id?: unknown };
}

export interface CategoryFilterPlan<M> {
  /** The markers that end hidden, each once. */
  hide: M[];
  /** The markers that end shown, each once. */
  show: M[];
  /** The complete list without the entries of hidden businesses, in list order. */
  list: M[];
}

/** Removes the value when present, appends it otherwise. */
export function toggleValue(values: readonly string[], value: string): string[] {
  return values.includes(value) ? values.filter((v) => v !== value) : [...values, value];
}

/**
 * A business that carries one unticked category is hidden, whatever its other categories, and
 * all of its list entries leave together; a business without categories is never hidden.
 */
export function planCategoryFilter<M extends FilterableMarker>(
  categories: readonly ResultCategory[] | Record<string, never>,
  markersByCategory: Record<string, readonly M[] | undefined> | undefined,
  selected: readonly string[],
  complete: readonly M[],
): CategoryFilterPlan<M> {
  const hiddenIds = new Set<unknown>();
  const hide: M[] = [];
  const show: M[] = [];
  for (const category of Array.isArray(categories) ? categories : []) {
    const markers = markersByCategory?.[category?.value];
    if (!Array.isArray(markers)) continue;
    const ticked = selected.includes(category.value);
    for (const marker of markers) {
      const id = marker?.markerData?.id;
      if (!ticked) {
        hide.push(marker);
        hiddenIds.add(id);
      } else if (!hiddenIds.has(id)) {
        show.push(marker);
      }
    }
  }
  // A marker shown under a ticked category and hidden under a later unticked one ends hidden.
  const hidden = new Set(hide);
  const list = complete.filter((marker) => !hiddenIds.has(marker?.markerData?.id));
  return { hide: [...hidden], show: [...new Set(show)].filter((marker) => !hidden.has(marker)), list };
}
