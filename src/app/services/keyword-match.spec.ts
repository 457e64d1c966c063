/*
 * Pins down what the keyword search offers for a typed text and in which order. offerKeywords is
 * tested from the outside with a small category list, fuzzySearch with lists built so that label
 * and variant scores fall just on or beside the limits, and the sorting helpers by character code.
 * Many expectations rest on the matcher's score: errors divided by pattern length, plus the
 * match's distance from the start divided by 100.
 */
import { BusinessCategory } from '../models/records';
import { compareCodePoints, fuzzySearch, keywordCandidates, offerKeywords, prepareKeywordSearch, sortByCodePoints } from './keyword-match';

/**
 * Searchable unless told otherwise; without the second argument the category has no variants and
 * can be found by its label alone.
 */
const cat = (label: string, variants?: string[], search = true): BusinessCategory => ({ value: label.toLowerCase(), label, search, variants });

const CATEGORIES: BusinessCategory[] = [
  cat('Bar', ['caffè', 'caffetteria', 'pub']),
  cat('Pizzeria', ['pizza al taglio']),
  cat('Farmacia', ['parafarmacia', 'medicinali']),
  cat('Ristorante', ['trattoria', 'osteria']),
  cat('Panificio', ['forno', 'panetteria']),
  cat('Supermercato', ['alimentari', 'spesa']),
  cat('Distributore di carburante', ['benzinaio', 'pompa di benzina']),
  cat('Zoo', ['giardino zoologico']),
  cat('Servizi', ['tabaccheria'], false),
  { value: 'broken', label: 'Senza varianti', search: true },
];

describe('offerKeywords', () => {
  // Some rows sit close to a limit. "bar " has one error in four characters, 0.25, which the label
  // threshold of 0.25 still admits. "zoologico" starts nine characters into its variant, 0.09,
  // under the variant threshold of 0.15. The long text is cut to 32 characters, "Distributore di
  // carburante 24 or", whose six extra characters cost 6/32, about 0.19.
  it.each([
    ['exact label', 'Bar', ['Bar']],
    ['letter case ignored', 'pIzZeRiA', ['Pizzeria']],
    ['typo, a letter missing', 'pizeria', ['Pizzeria']],
    ['typo, a letter dropped inside', 'farmcia', ['Farmacia']],
    ['variant only', 'trattoria', ['Ristorante']],
    ['variant only, another language word', 'pub', ['Bar']],
    ['variant found away from its start', 'zoologico', ['Zoo']],
    ['too short for the minimum match', 'fo', []],
    ['nothing close', 'xyz', []],
    ['a category not offered for search', 'tabaccheria', []],
    ['trailing space is part of the pattern', 'bar ', ['Bar']],
    ['longer than the matcher takes: cut to its limit', 'Distributore di carburante 24 ore su 24', ['Distributore di carburante']],
  ])('%s: %j', (_case, text, offered) => {
    expect(offerKeywords(text, CATEGORIES, [])).toEqual(offered);
  });

  // Null means no list at all, unlike the empty array of the rows above, which means that nothing
  // matched.
  it.each([[''], ['   '], ['\t \n']])('hides the list for %j', (text) => {
    expect(offerKeywords(text, CATEGORIES, ['Bar'])).toBeNull();
  });

  it('never offers a chosen label, and offers it again once unchosen', () => {
    expect(offerKeywords('Bar', CATEGORIES, ['Bar'])).toEqual([]);
    expect(offerKeywords('caffe', CATEGORIES, [])).toEqual(['Bar']);
  });

  it('offers nothing without a category list, or with a list of the wrong shape', () => {
    expect(offerKeywords('Bar', null, [])).toEqual([]);
    expect(offerKeywords('Bar', { not: 'a list' } as never, [])).toEqual([]);
    // Entries that are not categories are skipped one by one, so the valid one beside them is
    // still found.
    expect(offerKeywords('Bar', [null, 7, cat('Bar')] as never, [])).toEqual(['Bar']);
  });
});

describe('fuzzySearch: the two passes', () => {
  it('a best label score of exactly 0.1 keeps the label results alone', () => {
    // "musica" ten characters into the label scores 0.1; the variants would score better.
    const list = [cat('Scuola di musica'), cat('Lezioni di musica', ['musica']), cat('Banda', ['musica bandistica'])];
    // 0.1 is not above the limit, so the variant pass never runs and "Banda" stays out; the second
    // label follows with 11/100 = 0.11.
    expect(fuzzySearch('musica', list)).toEqual(['Scuola di musica', 'Lezioni di musica']);
  });

  it('a strictly better variant score puts every variant result first, each label once', () => {
    // Best label score 0.11: the variant pass runs and wins; the label found twice stays at its variant place.
    const list = [cat('Lezioni di musica', ['musica']), cat('Banda', ['musica bandistica'])];
    expect(fuzzySearch('musica', list)).toEqual(['Lezioni di musica', 'Banda']);
  });

  it('an equal variant score drops the variant results whole', () => {
    // Label and variant both hold the word eleven characters in, so both score 0.11 and the strict
    // comparison keeps the labels.
    const list = [cat('Lezioni di musica'), cat('Conservatorio', ['lezioni di musica'])];
    expect(fuzzySearch('musica', list)).toEqual(['Lezioni di musica']);
  });

  it('gives two categories of the same label one row', () => {
    expect(fuzzySearch('Bar', [cat('Bar'), cat('Bar', ['pub'])])).toEqual(['Bar']);
  });

  it('each candidate list keeps its own index: readied or not, a list with fewer candidates never answers for another', () => {
    const all = keywordCandidates(CATEGORIES, []);
    prepareKeywordSearch(all);
    expect(fuzzySearch('pizza', all)).toEqual(['Pizzeria']);
    // The index is looked up by the identity of the array, so this new array gets its own even
    // though it holds the same category objects.
    const fewer = keywordCandidates(CATEGORIES, ['Pizzeria']);
    expect([fuzzySearch('pizza', fewer), fuzzySearch('pizza', all)]).toEqual([[], ['Pizzeria']]);
  });

  it('keywordCandidates keeps list order and drops chosen and unsearchable categories', () => {
    expect(keywordCandidates(CATEGORIES, ['Pizzeria', 'Bar']).map((c) => c.label)).toEqual([
      'Farmacia', 'Ristorante', 'Panificio', 'Supermercato', 'Distributore di carburante', 'Zoo', 'Senza varianti',
    ]);
  });
});

describe('sortByCodePoints', () => {
  it('orders by character codes: capitals first, accented letters after z', () => {
    // "Z" is 90, "b" is 98 and "É" is 201, hence capitals before small letters and the accented
    // one last.
    expect(sortByCodePoints(['bar', 'Zoo', 'Ébano', 'zoo', 'Bar'])).toEqual(['Bar', 'Zoo', 'bar', 'zoo', 'Ébano']);
    expect(sortByCodePoints(['Pizzeria', 'Bar'])).toEqual(['Bar', 'Pizzeria']);
  });

  it('compares whole code points, not UTF-16 halves', () => {
    // U+FF5E sorts below U+1F355 by code point, above it by UTF-16 unit.
    expect(compareCodePoints('\uFF5E', '\u{1F355}')).toBeLessThan(0);
    // With equal characters up to the shorter end, the length decides: 2 - 3 = -1.
    expect(compareCodePoints('ab', 'abc')).toBeLessThan(0);
  });
});
