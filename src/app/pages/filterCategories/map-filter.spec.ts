/*
 * Runs the map filter's functions on literal inputs, from the yes-or-no decision for one business
 * up to the rows and presets of the dialog. The functions keep no state between calls, so the
 * groups can run in any order. Where subtypes are needed, the helper below builds them. The preset
 * cases chain two functions: rows from filterRows go into presetChoices, which fills a default for
 * just those rows.
 */
import type { BusinessMarkersSubtypes } from '../../models/business';
import { choiceFor, filterRows, isShownBy, parentKeysOf, presetChoices, reverseTexts } from './map-filter';

/**
 * Overrides are spread last, so they replace the count and parents while the label stays. A
 * subtype left out keeps count 0 and therefore gets no row from filterRows.
 */
const subtypes = (over: Partial<Record<'BU' | 'PL' | 'PS', { count: number; parentCategories: string[] }>>) =>
  ({
    BU: { count: 0, label: 'businesses', parentCategories: [], ...over.BU },
    PL: { count: 0, label: 'places', parentCategories: [], ...over.PL },
    PS: { count: 0, label: 'public_services', parentCategories: [], ...over.PS },
  }) as BusinessMarkersSubtypes;

describe('whether a business shows under a choice', () => {
  const food = ['food_drink', 'shopping'];
  // Choices carry the suffix and the parents of a business do not: "food_drink_parent_category"
  // loses its last 16 characters and "food_drink" is then looked up in the list.
  it.each([
    ['all', food, true],
    ['none', food, false],
    ['food_drink_parent_category', food, true],
    ['health_parent_category', food, false],
    // a business whose categories have no parents shows only under "all"
    ['food_drink_parent_category', [], false],
    ['all', [], true],
    ['none', [], false],
    // a missing, empty or non-text choice counts as "all" (the listing stores true)
    [undefined, food, true],
    ['', [], true],
    [true, [], true],
    // broken parents from a reply
    ['food_drink_parent_category', null, false],
    ['food_drink_parent_category', 'food_drink', false],
  ])('%j with parents %j -> %s', (choice, parents, shown) => {
    // The bare string "food_drink" must come out as false. Calling includes directly on that
    // string would find a match, so the parents have to pass through textsOf first.
    expect(isShownBy(choice, parents)).toBe(shown);
  });
});

describe('the choice that applies to a record', () => {
  // PS is left out on purpose: its choice reads as undefined, which isShownBy then treats like
  // "all".
  const toggle = { business: { BU: 'none', PL: 'culture_parent_category' } };
  it.each([
    [{ subtype: 'BU' }, 'none'],
    [{ subtype: 'PL' }, 'culture_parent_category'],
    [{ subtype: 'PS' }, undefined],
    [{}, 'none'], // no subtype means a business
    [undefined, 'none'],
  ])('%j -> %j', (record, choice) => {
    expect(choiceFor(toggle, record)).toBe(choice);
  });

  it('reads nothing from a record without choices or of the wrong shape', () => {
    expect(choiceFor(undefined, { subtype: 'BU' })).toBeUndefined();
    expect(choiceFor({ business: 'none' as never }, { subtype: 'BU' })).toBeUndefined();
    // "toString" is inherited by plain objects. Only an own entry may count, otherwise the second
    // lookup would return the inherited function instead of undefined.
    expect(choiceFor({ business: { toString: 'none' } }, { subtype: 'toString' })).toBe('none');
    expect(choiceFor({ business: {} }, { subtype: 'toString' })).toBeUndefined();
  });
});

describe('the parent keys to look up', () => {
  it('keeps BU, PL, PS order and the first occurrence of each key', () => {
    // Flattened, the keys are b, a, a, c, b, d, and keeping first occurrences leaves b, a, c, d.
    // PS has count 0 and still supplies d, because the lookup of keys ignores counts, unlike
    // filterRows.
    const s = subtypes({
      BU: { count: 3, parentCategories: ['b_parent_category', 'a_parent_category'] },
      PL: { count: 1, parentCategories: ['a_parent_category', 'c_parent_category'] },
      PS: { count: 0, parentCategories: ['b_parent_category', 'd_parent_category'] },
    });
    expect(parentKeysOf(s)).toEqual(['b_parent_category', 'a_parent_category', 'c_parent_category', 'd_parent_category']);
  });

  it('is empty before any search and for broken subtypes', () => {
    expect(parentKeysOf(undefined)).toEqual([]);
    expect(parentKeysOf({ BU: null, PL: { parentCategories: 'x' } } as never)).toEqual([]);
  });
});

describe('the dialog rows and presets', () => {
  // The capitals and the accent tell the sort orders apart: by code unit M (77) comes before b
  // (98), z (122) and Á (193), while a language-aware sort would put "Árte" first.
  const texts = { z_parent_category: 'zoo', a_parent_category: 'Árte', m_parent_category: 'Mare', b_parent_category: 'bar' };

  it('lists only subtypes with results, in order, parent texts by character codes', () => {
    const s = subtypes({
      BU: { count: 2, parentCategories: ['z_parent_category', 'a_parent_category', 'm_parent_category', 'b_parent_category'] },
      PL: { count: 0, parentCategories: ['m_parent_category'] },
      PS: { count: 1, parentCategories: [] },
    });
    expect(filterRows(s, texts)).toEqual([
      { subtype: 'BU', label: 'businesses', parentCategoriesTranslated: ['Mare', 'bar', 'zoo', 'Árte'] },
      // with results but without parents: only "all" and "none" are offered
      { subtype: 'PS', label: 'public_services', parentCategoriesTranslated: [] },
    ]);
  });

  it('shows a key whose text is missing as the key itself, and takes an empty list as no texts', () => {
    const s = subtypes({ BU: { count: 1, parentCategories: ['q_parent_category'] } });
    expect(filterRows(s, [])[0].parentCategoriesTranslated).toEqual(['q_parent_category']);
  });

  it('reverses the texts; of two keys with one text, the later wins', () => {
    // Entries are walked in insertion order, so the write for b replaces the one for a under
    // "Mare".
    expect(reverseTexts({ a_parent_category: 'Mare', b_parent_category: 'Mare', c_parent_category: 'Sport' })).toEqual({
      Mare: 'b_parent_category',
      Sport: 'c_parent_category',
    });
    expect(reverseTexts([])).toEqual({});
  });

  it.each([
    ['nothing stored', undefined, { BU: 'all', PS: 'all' }],
    ['the reset record', {}, { BU: 'all', PS: 'all' }],
    ['choices kept', { business: { BU: 'none', PS: 'x_parent_category' } }, { BU: 'none', PS: 'x_parent_category' }],
    ['non-text and empty entries', { business: { BU: true, PS: '' } }, { BU: 'all', PS: 'all' }],
    // a subtype without results has no row, but its entry is handed back
    ['an entry of a subtype without a row', { business: { PL: 'none' } }, { BU: 'all', PL: 'none', PS: 'all' }],
    ['a broken record', { business: 'none' }, { BU: 'all', PS: 'all' }],
  ])('presets with %s', (_case, stored, expected) => {
    // Rows exist for BU and PS only. An entry for PL still survives, since presetChoices copies
    // the stored choices before it fills in "all" per row.
    const rows = filterRows(subtypes({ BU: { count: 1, parentCategories: [] }, PS: { count: 4, parentCategories: [] } }), {});
    expect(presetChoices(stored, rows)).toEqual(expected);
  });
});
