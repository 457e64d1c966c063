/*
 * Checks the interval wording and the highlight ordering of track results. A table of day and time
 * combinations goes through intervalText with a small set of English texts, so each expected
 * string exercises row choice, date pattern and placeholder filling together. The highlight tests
 * then run highlightsFirst on four small records and look at both the returned order and the flags
 * written on the records.
 */
import { TrackRecord } from '../../models/track';
import { highlightsFirst, intervalText } from './track-results';

/**
 * Month first, so a swapped day and month in 05/01/2024 would show up.
 */
const en = {
  date_format: 'MM/DD/YYYY',
  from_date_time: 'From {{date}} {{time}}',
  to_date_time: 'to {{date}} {{time}}',
  from_date: 'From {{date}}',
  to_date: 'to {{date}}',
  on_date: 'On {{date}}',
  on_date_all_day: 'On {{date}} all day',
  on_date_from_time_to_time: 'On {{date}} from {{time1}} to {{time2}}',
  on_date_from_time: 'On {{date}} from {{time}}',
  on_date_until_time: 'On {{date}} until {{time}}',
  until_date: 'Until {{date}}',
  all_day: 'All day',
  from_time_to_time: 'From {{time1}} to {{time2}}',
  from_time: 'From {{time}}',
  on_hours: 'At {{hours}}',
};

const S = '2024-05-01';
const E = '2024-05-03';
/**
 * Start day, end day, start time, end time, then the expected text.
 */
type Row = [string | null, string | null, string | null, string | null, string];

describe('track interval texts', () => {
  // Neighbouring rows differ in one value where a different text must win. For example 00:00 to
  // 24:00 on one day is "all day", but 09:00 to 24:00 is a normal range.
  it.each<Row>([
    [S, E, '10:00', '18:00', 'From 05/01/2024 10:00 to 05/03/2024 18:00'],
    [S, E, '10:00', null, 'From 05/01/2024 10:00 to 05/03/2024'],
    [S, E, null, '18:00', 'From 05/01/2024 to 05/03/2024 18:00'],
    [S, E, null, null, 'From 05/01/2024 to 05/03/2024'],
    [S, S, '00:00', '24:00', 'On 05/01/2024 all day'],
    [S, S, '09:00', '24:00', 'On 05/01/2024 from 09:00 to 24:00'],
    [S, S, '09:00', null, 'On 05/01/2024 from 09:00'],
    [S, S, null, '12:00', 'On 05/01/2024 until 12:00'],
    [S, S, null, null, 'On 05/01/2024'],
    [S, null, '09:00', '12:00', 'From 05/01/2024 09:00'],
    [S, null, null, '12:00', 'From 05/01/2024'],
    [null, E, '09:00', '12:00', 'On 05/03/2024 until 12:00'],
    [null, E, '09:00', null, 'Until 05/03/2024'],
    [null, null, '00:00', '24:00', 'All day'],
    [null, null, '08:00', '12:00', 'From 08:00 to 12:00'],
    [null, null, '08:00', null, 'From 08:00'],
    [null, null, '08:00', '08:00', 'At 08:00'],
    [null, null, null, '12:00', ''],
    [null, null, null, null, ''],
  ])('%s %s %s %s', (dayStart, dayEnd, timeFrom, timeTo, expected) => {
    expect(intervalText({ dayStart, dayEnd, timeFrom, timeTo }, en)).toBe(expected);
  });

  it('reads the Italian texts with their own date pattern', () => {
    // These three keys are all that the row for two different days with both times reads.
    const it = { date_format: 'DD/MM/YYYY', from_date_time: 'Dalle {{time}} del {{date}}', to_date_time: 'alle {{time}} del {{date}}' };
    expect(intervalText({ dayStart: S, dayEnd: E, timeFrom: '10:00', timeTo: '18:00' }, it)).toBe(
      'Dalle 10:00 del 01/05/2024 alle 18:00 del 03/05/2024',
    );
  });
});

describe('quick-search highlights', () => {
  // A function, because highlightsFirst writes flags on the records and each test needs fresh
  // ones. Ids 2 and 4 carry highlight 7.
  const tracks = () => [1, 2, 3, 4].map((id) => ({ id, quickSearchHighlights: id % 2 === 0 ? [7] : [] }) as TrackRecord);

  it('puts the highlighted tracks first, both parts in reply order', () => {
    const list = tracks();
    const order = highlightsFirst(list, { id: 7 }, () => undefined, (t) => t.id);
    expect(order).toEqual([2, 4, 1, 3]);
    // Track 4 is highlighted as well, but the first mark goes to track 2 alone and the rest are
    // never written.
    expect(list.map((t) => t.isFirstHighlight)).toEqual([undefined, true, undefined, undefined]);
    expect(list.map((t) => t.quickSearchHighlight)).toEqual([false, true, false, true]);
  });

  // A missing id becomes NaN, and neither NaN nor 0 is above 0, so no track counts as highlighted.
  it.each([[undefined], [{ id: 0 }], [{}]])('keeps reply order without an active quick search (%j)', (top) => {
    expect(highlightsFirst(tracks(), top, () => undefined, (t) => t.id)).toEqual([1, 2, 3, 4]);
  });
});
