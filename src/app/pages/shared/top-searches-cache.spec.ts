/*
 * Pins down when the cached quick searches count as expired and when a reply earns the badge. The
 * expiry cases pass a fixed `now`, so they do not depend on the clock.
 */
import { earnsBadge, isTopSearchesExpired } from './top-searches-cache';

describe('the quick-search cache', () => {
  const now = Date.parse('2027-03-10T12:00:00.000Z');
  // With `now` at 12:00, `stamped(29)` gives 11:31:00.000 and `stamped(30, 1)` gives 11:29:59.999,
  // a millisecond before the cut-off of a 30-minute lifetime.
  const stamped = (minutesAgo: number, ms = 0) => ({ quickSearches: [{ id: 1 }], updated: new Date(now - minutesAgo * 60_000 - ms).toISOString() });

  it.each([
    ['unset', undefined, true],
    ['null', null, true],
    ['an empty record', {}, true],
    ['the record a marker drag leaves', { quickSearches: [], updated: 0 }, true],
    ['a reply stamped 29 minutes ago', stamped(29), false],
    ['a reply stamped exactly at the cut-off', stamped(30), false],
    ['a reply stamped a millisecond before the cut-off', stamped(30, 1), true],
    ['a reply stamped 31 minutes ago', stamped(31), true],
    ['a stamp that is not a text', { quickSearches: [{ id: 1 }], updated: now }, true],
    ['a value of the wrong shape', 'fresh', true],
  ])('%s: expired %s', (_case, cache, expired) => {
    expect(isTopSearchesExpired(cache, '30-m', now)).toBe(expired);
  });

  // Two hours are 120 minutes, so 90 is still fresh and 130 is not; `x` counts as hours too.
  it('reads the lifetime in hours for any letter but m', () => {
    expect(isTopSearchesExpired(stamped(90), '2-h', now)).toBe(false);
    expect(isTopSearchesExpired(stamped(130), '2-x', now)).toBe(true);
  });

  // The number is the last search tab, where 0 rules out a badge even for an unseen id. Otherwise
  // one id missing from the cache is enough.
  it.each([
    ['no list in the reply', {}, undefined, 1, false],
    ['an empty list', { quickSearches: [] }, undefined, 1, false],
    ['the quick-search tab on show', { quickSearches: [{ id: 1 }] }, undefined, 0, false],
    ['nothing cached', { quickSearches: [{ id: 1 }] }, undefined, 1, true],
    ['an empty cache', { quickSearches: [{ id: 1 }] }, {}, 2, true],
    ['only known ids', { quickSearches: [{ id: 1 }] }, { quickSearches: [{ id: 1 }, { id: 2 }] }, 1, false],
    ['a new id', { quickSearches: [{ id: 1 }, { id: 3 }] }, { quickSearches: [{ id: 1 }] }, 2, true],
  ])('badge with %s: %s', (_case, reply, cache, tab, badge) => {
    expect(earnsBadge(reply, cache, tab)).toBe(badge);
  });
});
