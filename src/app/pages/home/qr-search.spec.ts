/*
 * Pins down how outside text becomes an address and how a QR file becomes a prepared search. The
 * first group covers which file paths are accepted and how the two addresses are built. The second
 * starts from one complete file and changes single fields, to separate the values that make
 * `qrFilters` throw, which are those of the radius, from those that are copied or count as absent.
 */
import { isSafeQrPath, linkLookupUrl, qrFileUrl, qrFilters } from './qr-search';

describe('QR file paths from link data', () => {
  // A path is one or more segments of letters, digits, `_` and `-`, joined by single slashes.
  // `porto//spiagge` and `porto/` fail because a slash needs a segment after it, and
  // `spiagge.json` because the dot is not in the set, which also rules out `..`. The 201 letters
  // are well formed and fail on length alone, the limit being 200. The array `['porto']` needs the
  // type check, since a regular expression would turn it into the text `porto`.
  it.each([
    ['porto-ausonio/spiagge', true],
    ['eventi/weekend', true],
    ['a_b-1', true],
    ['', false],
    ['../secrets', false],
    ['porto/../../api/user', false],
    ['./spiagge', false],
    ['/etc/passwd', false],
    ['porto//spiagge', false],
    ['porto/', false],
    ['https://evil.example/x', false],
    ['//evil.example/x', false],
    ['spiagge?x=1', false],
    ['spiagge#top', false],
    ['spiagge.json', false],
    ['porto ausonio', false],
    ['porto%2F..%2Fx', false],
    ['porto\\spiagge', false],
    ['spiàgge', false],
    ['x'.repeat(201), false],
    [42, false],
    [null, false],
    [['porto'], false],
  ])('%j is safe: %s', (path, safe) => {
    expect(isSafeQrPath(path)).toBe(safe);
  });

  it('builds the file address on the site, and refuses an unsafe path there too', () => {
    // The site's closing slash is trimmed before the path is joined on, so it is not doubled.
    expect(qrFileUrl('https://site.test/', 'eventi/weekend')).toBe('https://site.test/files/qrcode/eventi/weekend.json');
    // The address builder makes the path check itself and does not rely on its caller for it.
    expect(() => qrFileUrl('https://site.test', '../x')).toThrow();
  });

  it('sends the scanned text whole as one encoded value', () => {
    // Each special character would break an unencoded value: `&y=2` would become a parameter of
    // its own, `#z+w` would move into the hash, and a plus would be read back as a space. The
    // checks on the parameter names, the values and the empty hash cover these in turn.
    const url = new URL(linkLookupUrl('https://links.test/', 'key_live_a+b', 'https://go.test/a b?x=1&y=2#z+w'));
    expect(url.pathname).toBe('/v1/url');
    expect([...url.searchParams.keys()]).toEqual(['branch_key', 'url']);
    expect(url.searchParams.get('branch_key')).toBe('key_live_a+b');
    expect(url.searchParams.get('url')).toBe('https://go.test/a b?x=1&y=2#z+w');
    expect(url.hash).toBe('');
  });
});

describe('the prepared search of a QR file', () => {
  // Every field but the unknown word `spaceship` and the empty `avatar_url` has a usable value, so
  // a test that spreads this file and changes one field sees the effect of that field alone.
  const file = {
    appId: 'quivela',
    name: { 'it-IT': 'Spiagge', 'en-US': 'Beaches' },
    radius: 4,
    keywords: ['beach_club', 'free_beach'],
    filterAndOr: 'and',
    availability: 'datetime',
    day: '2027-06-05',
    time: { lower: 600, upper: 720 },
    timefrom: '10:00',
    timeto: '12:00',
    types: ['business', 'parking', 'spaceship'],
    typesFilter: ['tour'],
    center: [41.2233, 13.5355],
    id: 2,
    avatar: 'files/avatars/quicksearch_2.png',
    avatar_url: '',
  };

  it('maps every field; unknown kinds are ignored, a filter may name a kind not searched, an empty avatar link is left out', () => {
    const { filters, topSearchData } = qrFilters(file, 'en-US');
    const top = { id: 2, name: 'Beaches', center: [41.2233, 13.5355], avatar: 'files/avatars/quicksearch_2.png' };
    expect(topSearchData).toEqual(top);
    // `toEqual` also fails on an extra switch that is set, so this proves that `spaceship` adds
    // nothing. `filterTour` appears without `searchTour` because the two word lists are read
    // separately.
    expect(filters).toEqual({
      selectedRadius: 4,
      selectedCategories: ['beach_club', 'free_beach'],
      searchServicesAndOr: 'and',
      selectedAvailability: 'datetime',
      selectedDay: '2027-06-05',
      selectedTime: { lower: 600, upper: 720 },
      selectedTimeFrom: '10:00',
      selectedTimeTo: '12:00',
      name: 'Beaches',
      topSearchData: top,
      searchBusiness: true,
      searchParking: true,
      filterTour: true,
    });
  });

  it('without a centre there is no quick-search record, and id and avatar are ignored', () => {
    // The record is built only around a valid centre; the name does not depend on it and still
    // follows the language, here `it-IT`.
    const { filters, topSearchData } = qrFilters({ ...file, center: undefined }, 'it-IT');
    expect(topSearchData).toBeUndefined();
    expect(filters).not.toHaveProperty('topSearchData');
    expect(filters.name).toBe('Spiagge');
  });

  it('fields of the wrong shape count as absent: lists empty, name empty, centre and times dropped', () => {
    // Each value fails its own check: -5 and 2000 lie outside the day's 0 to 1440 minutes, `25:00`
    // has no such hour, 1200 is a number and not text, and `xor` falls back to `or`. In `types`
    // the two entries that are not text are passed over and `event` still counts.
    const { filters, topSearchData } = qrFilters(
      {
        ...file,
        availability: 'now',
        name: { 'it-IT': 7 },
        keywords: 'beach_club',
        types: [1, null, 'event'],
        typesFilter: { event: true },
        center: [41.2, 'x'],
        time: { lower: -5, upper: 2000 },
        timefrom: '25:00',
        timeto: 1200,
        filterAndOr: 'xor',
      },
      'it-IT',
    );
    expect(topSearchData).toBeUndefined();
    expect(filters).toMatchObject({
      name: '',
      selectedCategories: [],
      searchServicesAndOr: 'or',
      selectedTime: null,
      selectedTimeFrom: null,
      selectedTimeTo: null,
      searchEvent: true,
    });
    // `toMatchObject` lets extra members through, so the switches are listed here to prove that no
    // other kind was turned on. `searchServicesAndOr` shares the prefix but is not a switch.
    expect(Object.keys(filters).filter((k) => k.startsWith('search') && k !== 'searchServicesAndOr')).toEqual(['searchEvent']);
    expect(filters).not.toHaveProperty('filterEvent');
    // A centre with a missing or odd id still forms the record; the engine then centres on the marker.
    expect(qrFilters({ ...file, id: '5' }, 'it-IT').topSearchData?.id).toBe(0);
  });

  // The radius must be a finite number from 0.1 to 100. Text is not converted, `Infinity` is a
  // number but not finite, 0 and -3 fall below the range and 250 above it.
  it.each([
    ['a radius as text', { radius: '4' }],
    ['an endless radius', { radius: Infinity }],
    ['no radius', { radius: undefined }],
    ['a radius of 0', { radius: 0 }],
    ['a negative radius', { radius: -3 }],
    ['a radius beyond what the backend searches', { radius: 250 }],
  ])('refuses a file with %s', (_case, change) => {
    expect(() => qrFilters({ ...file, ...change }, 'it-IT')).toThrow();
  });

  // Every other file runs; the search engine takes the day and times only for a day-and-time search.
  it.each([
    ['a range to the end of the day', { timefrom: '18:00', timeto: '24:00' }, { selectedAvailability: 'datetime', selectedDay: '2027-06-05', selectedTimeFrom: '18:00', selectedTimeTo: '24:00' }],
    ['the whole day', { timefrom: '00:00', timeto: '24:00' }, { selectedTimeFrom: '00:00', selectedTimeTo: '24:00' }],
    ['a day with a time after it', { day: '2027-06-05T00:00:00+02:00' }, { selectedAvailability: 'datetime', selectedDay: '2027-06-05T00:00:00+02:00' }],
    ['a time past the end of the day', { timeto: '24:30' }, { selectedTimeTo: null }],
    ['a day and time search without a day', { day: null }, { selectedAvailability: 'datetime', selectedDay: null }],
    ['a malformed day', { day: '05/06/2027' }, { selectedDay: null }],
    ['an unknown availability', { availability: 'tomorrow' }, { selectedAvailability: 'tomorrow' }],
    ['no availability', { availability: undefined }, { selectedAvailability: '' }],
    ['a radius under a kilometre', { radius: 0.5 }, { selectedRadius: 0.5 }],
  ])('runs a file with %s', (_case, change, expected) => {
    // Only the members named in a row are compared. `24:00` passes as the one time with hour 24,
    // so `24:30` becomes null. The day is tested on its first ten characters but kept whole, with
    // the time after it. An availability that is text is copied even if unknown, and a radius of
    // 0.5 is within the range.
    expect(qrFilters({ ...file, ...change }, 'it-IT').filters).toMatchObject(expected);
  });
});
