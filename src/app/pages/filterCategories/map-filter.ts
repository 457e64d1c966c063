// The map's business filter: one choice per subtype, "all", "none" or a parent key.
import type { BusinessMarkersSubtypes, BusinessSubtype } from '../../models/business';
import type { ToggleMapItems } from '../../models/records';
import { isRecord, textsOf } from '../../models/reply-values';

export const SUBTYPES: readonly BusinessSubtype[] = ['BU', 'PL', 'PS'];
export const SHOW_ALL = 'all';
export const HIDE_ALL = 'none';
export const PARENT_SUFFIX = '_parent_category';

/** Parent key to its text in the UI language. */
export type ParentTexts = Record<string, string>;

/** What the dialog hands back: the choices when confirmed, the empty record otherwise. */
export type FilterCategoriesResult = { selected: Record<string, unknown> } | Record<string, never>;

export interface FilterRow {
  subtype: BusinessSubtype;
  label: string;
  parentCategoriesTranslated: string[];
}

function subtypeOf(subtypes: unknown, code: BusinessSubtype): Record<string, unknown> | undefined {
  const entry = isRecord(subtypes) ? subtypes[code] : undefined;
  return isRecord(entry) ? entry : undefined;
}

/** The distinct parent keys of all subtypes, BU first, each where it first appears. */
export function parentKeysOf(subtypes: BusinessMarkersSubtypes | undefined): string[] {
  const keys = SUBTYPES.flatMap((code) => textsOf(subtypeOf(subtypes, code)?.['parentCategories']));
  return [...new Set(keys)];
}

/** Text to parent key; where two keys share a text, the later one wins. */
export function reverseTexts(translations: unknown): Record<string, string> {
  const reverse: Record<string, string> = {};
  if (!isRecord(translations)) return reverse;
  for (const [key, text] of Object.entries(translations)) if (typeof text === 'string') reverse[text] = key;
  return reverse;
}

/** One row per subtype with results, in the order BU, PL, PS; parent texts by plain code-unit order. */
export function filterRows(subtypes: unknown, translations: unknown): FilterRow[] {
  const texts = isRecord(translations) ? translations : {};
  const rows: FilterRow[] = [];
  for (const code of SUBTYPES) {
    const entry = subtypeOf(subtypes, code);
    const count = Number(entry?.['count']);
    if (!entry || !(count > 0)) continue;
    const parentCategoriesTranslated = textsOf(entry['parentCategories'])
      .map((key) => (typeof texts[key] === 'string' ? (texts[key] as string) : key))
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    rows.push({ subtype: code, label: typeof entry['label'] === 'string' ? entry['label'] : code, parentCategoriesTranslated });
  }
  return rows;
}

/** The stored choices, with "all" for each row whose choice is missing, empty or not text. */
export function presetChoices(toggleData: unknown, rows: readonly FilterRow[]): Record<string, unknown> {
  const business = isRecord(toggleData) && isRecord(toggleData['business']) ? toggleData['business'] : {};
  const selected: Record<string, unknown> = { ...business };
  for (const row of rows) {
    const choice = selected[row.subtype];
    if (typeof choice !== 'string' || choice === '') selected[row.subtype] = SHOW_ALL;
  }
  return selected;
}

/** Whether a business with these parents shows under the choice; a missing or non-text choice is "all". */
export function isShownBy(choice: unknown, parentCategories: unknown): boolean {
  if (typeof choice !== 'string' || choice === '' || choice === SHOW_ALL) return true;
  if (choice === HIDE_ALL) return false;
  const parent = choice.endsWith(PARENT_SUFFIX) ? choice.slice(0, -PARENT_SUFFIX.length) : choice;
  return textsOf(parentCategories).includes(parent);
}

/** The choice that applies to a marker's record; a record without a subtype is a business. */
export function choiceFor(toggle: ToggleMapItems | undefined, record: { subtype?: unknown } | undefined): unknown {
  const business = isRecord(toggle?.business) ? toggle.business : {};
  const subtype = typeof record?.subtype === 'string' && record.subtype ? record.subtype : 'BU';
  return Object.hasOwn(business, subtype) ? business[subtype] : undefined;
}
