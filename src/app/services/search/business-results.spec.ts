/*
 * Checks how the records of a reply become markers, label lists, categories and subtype counts,
 * and how distances are written. The refresh helper supplies options with a marker factory that
 * notes its calls, so tests can see which records got a marker and with what arguments. The
 * builder writes its results onto the records themselves, so many expectations read the input
 * records after the call. The last group runs the sliced builder against the one-pass builder,
 * with a fake pause in place of real waiting.
 */
import { BusinessMarker, BusinessRecord } from '../../models/business';
import { BusinessRefresh, buildBusinessResults, buildBusinessResultsInSlices, emptySubtypes } from './business-results';
import { formatDistance } from './texts';

const texts = { categories: 'Categorie', services: 'Servizi', 'ph.': 'Tel.' };
const labels = { food: 'Cibo', bar: 'Bar', wifi: 'Wi-Fi', park: 'Parcheggio' };
/**
 * The value 'bar' stands here twice, first without parents and then with them, and 'wifi' has an
 * empty parents list. The parent lookup has to treat these cases differently.
 */
const categories = [
  { value: 'food', label: 'Cibo', parents: ['eat'] },
  { value: 'bar', label: 'Bar' },
  { value: 'bar', label: 'Bar (2)', parents: ['eat', 'night'] },
  { value: 'wifi', label: 'Wi-Fi', parents: [] },
];

function business(fields: Partial<BusinessRecord> & { id: number }): BusinessRecord {
  return { listOrder: 0, categories: [], services: [], distance: 100, ...fields } as BusinessRecord;
}

/**
 * Each call makes its own subtypes object, because the builder counts into it in place. Overrides
 * are spread last, so a test that passes its own addMarker gets an empty made list.
 */
function refresh(over: Partial<BusinessRefresh> = {}) {
  const made: Array<{ record: BusinessRecord; index: number; count: number }> = [];
  const options: BusinessRefresh = {
    texts,
    labels,
    categories,
    coords: {},
    clusterLabels: false,
    appLang: 'en-US',
    subtypes: emptySubtypes(),
    addMarker: (record, index, count) => {
      made.push({ record, index, count });
      return { setMap: () => undefined, getPosition: () => null, set: () => undefined } as unknown as BusinessMarker;
    },
    ...over,
  };
  return { options, made };
}

describe('business results', () => {
  it('merges repeated records into the first one and counts the business once', () => {
    const { options, made } = refresh();
    // Records 0, 1 and 3 share the key 12-0; record 2 has listOrder 1 and so counts as a business
    // of its own.
    const records = [
      business({ id: 12, categories: ['food'], services: ['wifi'], sponsored: true, itemDescription: 'a' }),
      business({ id: 12, services: ['wifi', 'park'], sponsored: true, itemDescription: 'b' }),
      business({ id: 12, listOrder: 1, sponsored: true }),
      business({ id: 12, services: ['park'], itemDescription: 'b' }),
    ];
    const result = buildBusinessResults(records, options);

    expect(Object.keys(result.markers)).toEqual(['12-0', '12-1']);
    // The index is the position in the reply and the count is the reply's length, repeats
    // included, so the second marker gets 2 of 4.
    expect(made.map((m) => [m.index, m.count])).toEqual([[0, 4], [2, 4]]);
    const first = records[0];
    expect(first.services).toEqual(['wifi', 'park']);
    expect(first.lblServices).toEqual(['Wi-Fi', 'Parcheggio']);
    expect(first.lblServicesPrefix).toBe('Servizi:');
    // Merging takes the itemDescription of the repeats only: 'a' belongs to the first record and
    // is not collected, and 'b' comes twice but is kept once.
    expect(first.itemDescriptions).toEqual(['b']);
    expect(result.resultIds).toEqual([12, 12]);
    // Sponsored repeats add no id: the two entries come from records 0 and 2, although record 1 is
    // sponsored as well.
    expect(result.sponsoredIds).toEqual([12, 12]);
    expect(options.subtypes.BU.count).toBe(2);
    expect(result.markersArray.map((m) => m.markerData)).toEqual([records[0], records[2]]);
  });

  it('builds the label lists, the phone prefix and the result categories', () => {
    const { options } = refresh({
      addMarker: (record) => {
        // The marker layer writes its own label list first.
        record.lblCategories = ['from the map layer'];
        return { setMap: () => undefined, getPosition: () => null, set: () => undefined } as unknown as BusinessMarker;
      },
    });
    const a = business({ id: 1, categories: ['food', 'bar', 'food'], services: ['bar', 'wifi'], phoneNumbers: [''] });
    const b = business({ id: 2, categories: ['unknown', 'bar'], phoneNumbers: ['1', '2'] });
    const result = buildBusinessResults([a, b], options);

    // Labels are added behind whatever the marker factory wrote, and a repeated category is
    // labelled again. The combined list on the next line drops repeats, so 'Bar' from the services
    // does not come back.
    expect(a.lblCategories).toEqual(['from the map layer', 'Cibo', 'Bar', 'Cibo']);
    expect(a.lblCategoriesAndServices).toEqual(['Cibo', 'Bar', 'Wi-Fi']);
    expect([a.phoneNumbers, a.phoneNumbersPrefix, b.phoneNumbersPrefix]).toEqual([[], '', 'Tel.: ']);
    expect([a.lblCategoriesPrefix, b.lblServicesPrefix]).toEqual(['Categorie:', '']);
    expect(result.resultCategories).toEqual([
      { value: 'food', label: 'Cibo' },
      { value: 'bar', label: 'Bar' },
      { value: 'unknown', label: undefined },
    ]);
    // The order follows the labels Bar and Cibo, not the values, and the value without a label
    // goes last.
    expect(result.allResultCategories.map((c) => c.value)).toEqual(['bar', 'food', 'unknown']);
    expect(result.selectedResultCategories).toEqual(['bar', 'food', 'unknown']);
    // Both entries are the same marker, because record 1 lists 'food' twice.
    expect(result.markersByCategory['food']).toHaveLength(2);
    expect(result.markersByCategory['bar']).toHaveLength(2);
  });

  it.each([
    [850, 'en-US', '850 m'],
    [999, 'it-IT', '999 m'],
    [1000, 'en-US', '1 km'],
    [1500, 'en-US', '1.5 km'],
    [1500, 'it-IT', '1,5 km'],
    [2125, 'en-US', '2.125 km'],
    [2125, 'it-IT', '2,125 km'],
    [12345.5, 'en-US', '12.346 km'],
    [undefined, 'en-US', ''],
  ])('distance %s in %s reads "%s"', (distance, lang, expected) => {
    expect(formatDistance(distance, lang)).toBe(expected);
  });

  it.each(['it', 'it-IT', 'en', 'en-US', 'en-GB', 'de-DE', 'ar-EG'])('distances in %s read as the number formatter writes them', (lang) => {
    // The expected text comes from Intl itself, so separators and digits are compared for each
    // language. For example, 1234.5678 metres are 1.2345678 km, which three decimals round to
    // 1.235 in English.
    const format = new Intl.NumberFormat(lang, { maximumFractionDigits: 3 });
    for (const metres of [1000, 1005, 1050, 1500, 20030, 999999, 1234567, 1234.5678]) {
      expect(formatDistance(metres, lang)).toBe(`${format.format(metres / 1000)} km`);
    }
  });

  it('counts subtypes, marks sponsored runs and collects parent categories', () => {
    const { options } = refresh();
    const records = [
      business({ id: 1, sponsored: true, categories: ['food'] }),
      business({ id: 2, sponsored: true, subtype: 'PL', categories: ['bar'] }),
      business({ id: 3, subtype: 'PS', services: ['wifi'] }),
      business({ id: 4, sponsored: true, categories: ['bar'], services: ['food'] }),
      business({ id: 5, subtype: 'XX' }),
    ];
    buildBusinessResults(records, options);

    // Records 1 and 2 form one sponsored run, record 3 breaks it, and record 4 opens a new one.
    expect(records.map((r) => r.isFirstSponsor)).toEqual([true, false, false, true, false]);
    expect(records[0].subtype).toBe('BU');
    expect(records[4].subtype).toBe('XX');
    // BU counts records 1 and 4, which carry no subtype and get the default. 'XX' stays on its
    // record but is counted nowhere.
    expect([options.subtypes.BU.count, options.subtypes.PL.count, options.subtypes.PS.count]).toEqual([2, 1, 1]);
    // The first category of a value that has a parents list counts; an empty list is found.
    expect(records[1].parentCategories).toEqual(['eat', 'night']);
    expect(records[3].parentCategories).toEqual(['eat', 'night']);
    expect(records[2].parentCategories).toEqual([]);
    // Record 1 gives 'eat' and record 4 gives 'eat', 'night' and 'eat' again; the list is reduced
    // to distinct entries at the end.
    expect(options.subtypes.BU.parentCategories).toEqual(['eat_parent_category', 'night_parent_category']);
    expect(options.subtypes.PL.parentCategories).toEqual(['eat_parent_category', 'night_parent_category']);
  });

  it('leaves near businesses out of the main list and skips those the map filter refuses', () => {
    const { options, made } = refresh({ context: 'nearBusiness', passes: (r) => r.id !== 2 });
    const records = [business({ id: 1 }), business({ id: 2 }), business({ id: 3 })];
    const result = buildBusinessResults(records, options);
    expect(Object.keys(result.markers)).toEqual(['1-0', '3-0']);
    // A refused record still uses up its index, so the third record is made with 2.
    expect(made.map((m) => m.index)).toEqual([0, 2]);
    expect(result.markersArray).toEqual([]);
  });

  it('makes nothing of an empty reply and survives records of the wrong shape', () => {
    const { options } = refresh();
    expect(buildBusinessResults([], options).resultIds).toEqual([]);
    // Each of these fields has a type the builder does not expect; the record must still get its
    // marker.
    const odd = { id: 7, listOrder: 0, categories: 'food', services: null, phoneNumbers: 'x', distance: 'far' } as unknown as BusinessRecord;
    const result = buildBusinessResults([odd], options);
    expect(Object.keys(result.markers)).toEqual(['7-0']);
    expect(odd.formattedDistance).toBe('');
  });

  describe('in slices', () => {
    // A function rather than a shared list, because building changes the records and each run
    // needs fresh ones.
    const many = () => Array.from({ length: 50 }, (_, i) => business({ id: i + 1, categories: ['food'], sponsored: i < 3 }));

    it('gives what one pass gives, pausing between slices', async () => {
      const once = buildBusinessResults(many(), refresh().options);
      let pauses = 0;
      const { options, made } = refresh();
      // A slice of no time: a pause after every record.
      const sliced = await buildBusinessResultsInSlices(many(), options, {
        sliceMs: 0,
        pause: async () => void pauses++,
        cancelled: () => false,
      });
      // A pause can only come between two records, so 50 records give 49.
      expect(pauses).toBe(49);
      expect(made).toHaveLength(50);
      expect(sliced && Object.keys(sliced.markers)).toEqual(Object.keys(once.markers));
      expect(sliced?.sponsoredIds).toEqual(once.sponsoredIds);
      expect(sliced?.resultIds).toEqual(once.resultIds);
      expect(sliced?.markersByCategory['food']).toHaveLength(50);
    });

    it('stops at the pause after a newer reply took over, and a reply that fits in a slice never pauses', async () => {
      const { options, made } = refresh();
      let pauses = 0;
      const stopped = await buildBusinessResultsInSlices(many(), options, {
        sliceMs: 0,
        pause: async () => void pauses++,
        cancelled: () => pauses === 10,
      });
      expect(stopped).toBeNull();
      // The tenth pause follows the tenth record, and the cancellation is noticed there, before
      // the eleventh is made.
      expect(made).toHaveLength(10);

      const small = refresh();
      const pause = vi.fn(async () => undefined);
      // cancelled would say yes at once, but it is asked only after a pause, and three records end
      // well within the slice.
      const done = await buildBusinessResultsInSlices(many().slice(0, 3), small.options, { sliceMs: 10_000, pause, cancelled: () => true });
      expect(pause).not.toHaveBeenCalled();
      expect(done?.resultIds).toEqual([1, 2, 3]);
    });
  });
});
