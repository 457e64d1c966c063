// Keyword matching as the user types: one search per keystroke over the site's category list.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { BusinessCategory } from '../src/app/models/records';
import { offerKeywords } from '../src/app/services/keyword-match';

const here = dirname(fileURLToPath(import.meta.url));
const FRAME_MS = 16;
const ROUNDS = 30;

/** What users type, typos included; every prefix is one keystroke. */
const TYPED: Record<string, string[]> = {
  'it-IT': ['pizeria', 'farmcia', 'trattoria', 'supermercato', 'benzinaio', 'ristorante di pesce', 'parrucchiere', 'gelato'],
  'en-US': ['pizzera', 'pharmcy', 'chemist', 'supermarket', 'petrol station', 'seafood restaurant', 'hairdresser', 'ice cream'],
};

/**
 * Reads the list straight from disk with no search service involved. A missing file, bad JSON or
 * an empty list throws here, because timing searches over nothing would print a flattering figure.
 * The entries themselves are cast, not checked.
 */
function loadCategories(lang: string): BusinessCategory[] {
  const file = join(here, '..', 'site', 'assets', 'static', `business_categories-${lang}.json`);
  const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(list) || !list.length) throw new Error(`${file}: no category list`);
  return list as BusinessCategory[];
}

/** The same list ten times over, each copy's labels and variants made distinct. */
function tenTimes(list: BusinessCategory[]): BusinessCategory[] {
  // Copy 0 keeps its labels and variants, so typed words can still match the originals; copies 1
  // to 9 get a number appended. The value gets a suffix in every copy, since it must differ even
  // from copy to copy of the same category.
  return Array.from({ length: 10 }, (_, copy) =>
    list.map((c) => ({
      ...c,
      value: `${c.value}-${copy}`,
      label: copy ? `${c.label} ${copy}` : c.label,
      variants: c.variants?.map((v) => (copy ? `${v} ${copy}` : v)),
    })),
  ).flat();
}

/**
 * A word of n characters gives n inputs: "gelato" becomes "g", "ge" and so on up to "gelato".
 * Spaces count as keystrokes too, so "ice " is searched as well as "ice".
 */
function keystrokes(words: string[]): string[] {
  return words.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function measure(list: BusinessCategory[], inputs: string[]): { median: number; p95: number; count: number } {
  // One untimed pass over the same inputs, so that first-call costs stay out of the samples.
  for (const text of inputs) offerKeywords(text, list, []); // warm-up
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of inputs) {
      const start = performance.now();
      offerKeywords(text, list, []);
      times.push(performance.now() - start);
    }
  }
  const sorted = [...times].sort((a, b) => a - b);
  // The 81 Italian prefixes over 30 rounds give 2430 samples, so p95 is the sorted entry at index
  // 2308.
  return { median: median(times), p95: sorted[Math.floor(sorted.length * 0.95)], count: times.length };
}

export function run(): void {
  for (const lang of Object.keys(TYPED)) {
    const list = loadCategories(lang);
    const searchable = list.filter((c) => c.search === true).length;
    const inputs = keystrokes(TYPED[lang]);
    for (const [name, cats] of [['site list', list], ['ten times longer', tenTimes(list)]] as const) {
      const { median: med, p95, count } = measure(cats, inputs);
      // The verdict rests on the median alone; p95 is printed beside it and may exceed the frame.
      const verdict = med < FRAME_MS ? 'within one frame' : 'OVER one frame';
      console.log(
        `fuzzySearch ${lang} ${name} (${cats.length} categories, ${name === 'site list' ? searchable : searchable * 10} searchable): ` +
          `median ${med.toFixed(3)} ms per keystroke, p95 ${p95.toFixed(3)} ms, ${count} keystrokes; ${verdict} (${FRAME_MS} ms)`,
      );
    }
  }
}
