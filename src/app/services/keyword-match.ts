import Fuse, { FuseResult, IFuseOptions } from 'fuse.js';
import { BusinessCategory } from '../models/records';

/** The longest pattern the matcher takes; a longer text is cut to it. */
export const MAX_PATTERN_LENGTH = 32;

/** A best label score above this also looks through the variants. */
const LABEL_SCORE_GOOD_ENOUGH = 0.1;

const MIN_MATCH = 3;

const COMMON: IFuseOptions<BusinessCategory> = {
  minMatchCharLength: MIN_MATCH,
  location: 0,
  distance: 100,
  includeScore: true,
  shouldSort: true,
  isCaseSensitive: false,
  // Plain approximate-match scores: no bonus or penalty for the length of the text.
  ignoreFieldNorm: true,
};

export const LABEL_PASS: IFuseOptions<BusinessCategory> = { ...COMMON, keys: ['label'], threshold: 0.25 };
export const VARIANT_PASS: IFuseOptions<BusinessCategory> = { ...COMMON, keys: ['variants'], threshold: 0.15 };

/** The categories a search may offer: searchable ones whose label is not chosen yet, in list order. */
export function keywordCandidates(categories: readonly BusinessCategory[] | null | undefined, chosen: readonly string[]): BusinessCategory[] {
  if (!Array.isArray(categories)) return [];
  return categories.filter(
    (c) => !!c && c.search === true && typeof c.label === 'string' && !chosen.includes(c.label),
  );
}

/**
 * The labels of the candidates that match the typed text, best first: the label pass, and the
 * variant pass when no label matches closely; variants win only with a strictly better score.
 */
export function fuzzySearch(text: string, candidates: readonly BusinessCategory[]): string[] {
  if (typeof text !== 'string' || !candidates.length) return [];
  const pattern = text.slice(0, MAX_PATTERN_LENGTH);
  // The matcher hands back every record for a blank pattern.
  if (!pattern.trim()) return [];
  const index = keywordIndex(candidates);
  const labels = index.labels.search(pattern);
  const variants =
    index.variants && (!labels.length || bestScore(labels) > LABEL_SCORE_GOOD_ENOUGH) ? index.variants.search(pattern) : [];

  let results: Array<FuseResult<BusinessCategory>>;
  if (labels.length && variants.length) {
    results = bestScore(variants) < bestScore(labels) ? [...variants, ...labels] : labels;
  } else {
    results = variants.length ? variants : labels;
  }
  return unique(results.map((r) => r.item.label));
}

/**
 * What the keyword list offers for the text in the search field, untrimmed: null hides the list
 * (nothing typed, or blanks only), else the matching labels of the categories not chosen yet.
 */
export function offerKeywords(
  text: string | null | undefined,
  categories: readonly BusinessCategory[] | null | undefined,
  chosen: readonly string[],
): string[] | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  return fuzzySearch(text, keywordCandidates(categories, chosen));
}

/** Sorts by Unicode code points, without language rules: capitals first, accented letters after z. */
export function sortByCodePoints(labels: readonly string[]): string[] {
  return [...labels].sort(compareCodePoints);
}

export function compareCodePoints(a: string, b: string): number {
  const left = [...a];
  const right = [...b];
  const shorter = Math.min(left.length, right.length);
  for (let i = 0; i < shorter; i++) {
    const diff = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (diff) return diff;
  }
  return left.length - right.length;
}

interface KeywordIndex {
  labels: Fuse<BusinessCategory>;
  variants: Fuse<BusinessCategory> | null;
}

// One index per candidate list, kept while the list lives: a popover builds its list once per set of
// chips, and typing then only searches. A list is read when first searched, so a changed list is a new one.
const indexes = new WeakMap<readonly BusinessCategory[], KeywordIndex>();

/**
 * Readies a candidate list for typing: builds its index and runs one search through both passes,
 * so that the first key neither builds the index nor waits for the matcher's code to be compiled.
 */
export function prepareKeywordSearch(candidates: readonly BusinessCategory[]): void {
  fuzzySearch('\u0000'.repeat(MIN_MATCH), candidates);
}

/** The matcher's index of a candidate list, built on its first search. */
function keywordIndex(candidates: readonly BusinessCategory[]): KeywordIndex {
  let index = indexes.get(candidates);
  if (!index) {
    const withVariants = candidates.filter(hasVariants);
    index = {
      labels: new Fuse(candidates, LABEL_PASS),
      variants: withVariants.length ? new Fuse(withVariants, VARIANT_PASS) : null,
    };
    indexes.set(candidates, index);
  }
  return index;
}

function bestScore(results: Array<FuseResult<BusinessCategory>>): number {
  return results[0]?.score ?? 1;
}

function hasVariants(category: BusinessCategory): boolean {
  return Array.isArray(category.variants) && category.variants.some((v) => typeof v === 'string' && v.length > 0);
}

function unique(labels: string[]): string[] {
  return labels.filter((label, i) => labels.indexOf(label) === i);
}
