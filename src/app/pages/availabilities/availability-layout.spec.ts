/*
 * Tests the opening-hours layout from raw records to the lines that the dialog shows. Helpers
 * build open and closed records with defaults, run both layout steps and print the nested lines as
 * indented text. The expected outlines are therefore compared as plain lists of strings, in which
 * order, nesting and grouping all count. Further tests cover the title, malformed input and the
 * filling of placeholders.
 */
import { Availability } from '../../models/availability';
import { AvailabilityLine, NO_ADDRESS, buildAvailabilities, processItems } from './availability-layout';

// Each text is its key, so that an expected outline reads like the layout rules.
const TEXTS = {
  month_names_short_map: { jan: 'Jan', jun: 'Jun', jul: 'Jul', aug: 'Aug', sep: 'Sep', dec: 'Dec' },
  day_names_short_map: { mon: 'Mon', tue: 'Tue', wed: 'Wed', thu: 'Thu', fri: 'Fri', sat: 'Sat', sun: 'Sun', holiday: 'Holidays' },
  additional_days_map: { holiday: 'Holidays', preholiday: 'Pre-holidays' },
  on_date: 'on {{date}}',
  from_date_to_date: 'from {{date1}} to {{date2}}',
  from_date: 'from {{date}}',
  until_date: 'until {{date}}',
  exclude_days: 'except {{days}}',
  from_time_to_time: '{{time1}}-{{time2}}',
  daylight_saving_with_months: 'summer',
  winter_time_with_months: 'winter',
  all_year: 'all_year',
  all_month: 'all_month',
  everyday: 'everyday',
  always_open: 'always_open',
  closed_all_day: 'closed_all_day',
  date_format: 'DD/MM/YYYY',
};
/**
 * Labels exist for three services only; a record that names another one, such as 'unknown', must
 * show nothing for it.
 */
const LABELS = { s1: 'Wi-Fi', s2: 'Parking', s3: 'Pets' };

/**
 * Monday first, which is the order the layout must give back whatever the order in a record.
 */
const WEEK = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
/**
 * The printed form of `WEEK.slice(1)`, the six days without Monday.
 */
const TUE_SUN = 'Tue, Wed, Thu, Fri, Sat, Sun';
/**
 * An open record at address A. `more` is spread last, so it can replace a default, as the cases
 * with address B do.
 */
const open = (from: string, to: string, more: Availability = {}): Availability =>
  ({ formattedAddress: 'A', available: true, timeFrom: from, timeTo: to, ...more });
/**
 * A closed record covers the whole day, from 00:00 to 24:00, which the layout words as
 * closed_all_day.
 */
const closed = (more: Availability = {}): Availability =>
  ({ formattedAddress: 'A', available: false, timeFrom: '00:00', timeTo: '24:00', ...more });

/** An outline as text: one line per label, rows after " | ", children indented. */
function outline(lines: AvailabilityLine[], depth = 0): string[] {
  return lines.flatMap((line) => {
    const pad = '  '.repeat(depth);
    const exclusion = line.excludeDays ? ` (${line.excludeDays})` : '';
    // Each row reads label, exclusions in round brackets, services in square brackets, then the
    // description after a dash. Empty parts are falsy, including a service count of 0, and the
    // filter drops them, so a plain row is just "09:00-13:00".
    const rows = (line.hours ?? []).map((r) =>
      [r.label, r.excludeDays && `(${r.excludeDays})`, r.services.length && `[${r.services.join(', ')}]`, r.description && `- ${r.description}`]
        .filter(Boolean)
        .join(' '),
    );
    // A line with neither hours nor exclusions prints as its bare label, so a heading such as
    // "summer" has no bar.
    const head = `${pad}${line.label}${exclusion}${rows.length ? ' | ' + rows.join(' ; ') : ''}`;
    // Children follow their parent at once, two spaces deeper per level: "winter", then "
    // all_year", then "    all_month".
    return [head, ...outline(line.children, depth + 1)];
  });
}

/**
 * Runs both steps as the page does, with one flag for the two outlines. `description` is that of
 * the whole reply, against which a record's own description is compared.
 */
function layout(availabilities: Availability[], description = '') {
  const dialog = buildAvailabilities({ description, business: { id: 7, name: 'Trattoria da Mario' }, availabilities }, TEXTS, LABELS);
  return {
    title: dialog.title,
    open: outline(processItems(dialog.availableItems, dialog.hasMultipleAddresses)),
    closed: outline(processItems(dialog.unavailableItems, dialog.hasMultipleAddresses)),
  };
}

describe('opening-hours layout', () => {
  // Each row gives a name, the records, then the open and the closed outline. In the seasonal row,
  // the two records with daylight saving share one "summer" line, split into "Jun, Jul, Aug, Sep"
  // and "all_year", and the third goes under "winter". The single address is left out there
  // because other levels tell the lines apart; it shows as "A" only where nothing else would label
  // the line, as in the first row.
  it.each<[string, Availability[], string[], string[]]>([
    ['open all day, every day, all year', [open('00:00', '24:00')], ['A | always_open'], []],
    [
      'summer and winter time with months, and a closed holiday',
      [
        open('09:00', '19:00', { daylightSaving: true, months: ['sep', 'jun', 'jul', 'aug'], weekdays: WEEK.slice(1) }),
        open('09:00', '18:00', { daylightSaving: true, weekdays: WEEK.slice(1) }),
        open('09:00', '17:00', { daylightSaving: false, weekdays: ['sun', 'sat', 'tue', 'wed', 'thu', 'fri'] }),
        closed({ dayFrom: '2019-12-25', dayTo: '2019-12-25' }),
      ],
      [
        'summer', '  Jun, Jul, Aug, Sep', '    all_month', `      ${TUE_SUN} | 09:00-19:00`,
        '  all_year', '    all_month', `      ${TUE_SUN} | 09:00-18:00`,
        'winter', '  all_year', '    all_month', `      ${TUE_SUN} | 09:00-17:00`,
      ],
      ['all_year', '  on 25/12/2019 | closed_all_day'],
    ],
    [
      'excluded days shared by a group, a description equal to the reply\'s',
      [
        open('08:30', '12:30', { weekdays: WEEK.slice(0, 6), excludeDays: ['holiday'], description: 'D0' }),
        open('15:00', '19:00', { weekdays: WEEK.slice(0, 6), excludeDays: ['holiday'], description: 'D1' }),
        closed({ additionalDays: ['holiday'] }),
      ],
      ['Mon, Tue, Wed, Thu, Fri, Sat (except holidays) | 08:30-12:30 ; 15:00-19:00 - D1'],
      ['Holidays | closed_all_day'],
    ],
    [
      'different exclusions in one group go on the rows',
      [
        open('08:30', '12:30', { weekdays: ['mon', 'tue'], excludeDays: ['holiday'] }),
        open('15:00', '19:00', { weekdays: ['tue', 'mon'], excludeDays: ['preholiday', 'holiday'] }),
        open('20:00', '22:00', { weekdays: ['mon', 'tue'] }),
      ],
      ['Mon, Tue | 08:30-12:30 (except holidays) ; 15:00-19:00 (except pre-holidays, holidays) ; 20:00-22:00'],
      [],
    ],
    [
      'a date range and a closed single day',
      [open('10:00', '22:00', { dayFrom: '2019-06-01', dayTo: '2019-09-30' }), closed({ dayFrom: '2019-08-15', dayTo: '2019-08-15' })],
      ['from 01/06/2019 to 30/09/2019 | 10:00-22:00'],
      ['on 15/08/2019 | closed_all_day'],
    ],
    [
      'a closed period gives the open hours all_month, and itself everyday',
      [open('09:00', '18:00', { weekdays: WEEK.slice(0, 5) }), closed({ dayFrom: '2019-08-10', dayTo: '2019-08-20' })],
      ['all_month', '  Mon, Tue, Wed, Thu, Fri | 09:00-18:00'],
      ['from 10/08/2019 to 20/08/2019', '  everyday | closed_all_day'],
    ],
    [
      'services that every record offers are left out',
      [
        open('09:00', '13:00', { weekdays: ['mon', 'tue'], services: ['s1', 's2'] }),
        open('15:00', '19:00', { weekdays: ['mon', 'tue'], services: ['s1', 's3', 'unknown'] }),
      ],
      ['Mon, Tue | 09:00-13:00 [Parking] ; 15:00-19:00 [Pets]'],
      [],
    ],
    ['one record never lists its services', [open('09:00', '13:00', { services: ['s1', 's2'] })], ['A | 09:00-13:00'], []],
    [
      'two addresses keep the address level',
      [open('09:00', '13:00', { weekdays: ['mon', 'tue'] }), open('00:00', '24:00', { formattedAddress: 'B' })],
      ['A', '  Mon, Tue | 09:00-13:00', 'B', '  everyday | always_open'],
      [],
    ],
    [
      'weekdays Monday first and months in calendar order',
      [open('09:00', '13:00', { weekdays: ['fri', 'mon', 'tue'], months: ['dec', 'jan'] })],
      ['Jan, Dec', '  Mon, Tue, Fri | 09:00-13:00'],
      [],
    ],
    [
      'summer months beside the rest of the year',
      [open('08:00', '23:00', { months: ['aug', 'jul'], weekdays: WEEK }), open('08:00', '20:00', { weekdays: WEEK })],
      ['Jul, Aug', '  Mon, Tue, Wed, Thu, Fri, Sat, Sun | 08:00-23:00', 'Mon, Tue, Wed, Thu, Fri, Sat, Sun | 08:00-20:00'],
      [],
    ],
    [
      'open dates on one side, and an unreadable date as it came',
      [open('10:00', '12:00', { dayFrom: '2019-06-01' }), open('14:00', '16:00', { dayTo: '2019-06-30' }), open('18:00', '19:00', { dayFrom: '1 June', dayTo: '3 June' })],
      ['from 01/06/2019 | 10:00-12:00', 'until 30/06/2019 | 14:00-16:00', 'from 1 June to 3 June | 18:00-19:00'],
      [],
    ],
  ])('%s', (_case, records, openLines, closedLines) => {
    // The reply's description is D0 in every row. A record that repeats it shows no description,
    // while one with D1 shows it after the hours.
    const shown = layout(records, 'D0');
    expect(shown.open).toEqual(openLines);
    expect(shown.closed).toEqual(closedLines);
  });

  it('shares the address level between both outlines and shows a trail of the address alone under its address', () => {
    // Only the open records have two addresses; the closed one is at A alone.
    const shown = layout([open('00:00', '24:00'), open('10:00', '11:00', { formattedAddress: 'B' }), closed()]);
    expect(shown.open).toEqual(['A', '  A | always_open', 'B', '  B | 10:00-11:00']);
    // One closed address would not need a level of its own, but it gets one because the flag was
    // set by the open side. The address then appears twice, as the heading and as the label of a
    // trail with nothing below it.
    expect(shown.closed).toEqual(['A', '  A | closed_all_day']);
  });

  it('shows both groups when one trail ends where another passes', () => {
    // Every-day hours and July-August hours, with no season, dates or days anywhere: the first trail is the address alone.
    const shown = layout([open('09:00', '18:00'), open('09:00', '23:00', { months: ['jul', 'aug'] })]);
    expect(shown.open).toEqual(['A | 09:00-18:00', 'Jul, Aug | 09:00-23:00']);
    // A single day without weekdays ends where the same day with weekdays goes on.
    const day = layout([
      open('09:00', '12:00', { dayFrom: '2019-06-01', dayTo: '2019-06-01' }),
      open('15:00', '18:00', { dayFrom: '2019-06-01', dayTo: '2019-06-01', weekdays: ['mon'] }),
    ]);
    // One line carries both hours and a child: the record without weekdays ends at the date, and
    // the Monday record goes one level deeper.
    expect(day.open).toEqual(['on 01/06/2019 | 09:00-12:00', '  Mon | 15:00-18:00']);
    // Two groups whose labels read the same share one line.
    const same = layout([open('09:00', '12:00', { additionalDays: ['x1'] }), open('15:00', '18:00', { additionalDays: ['x2'] })]);
    // Neither x1 nor x2 has a text, so both labels are empty and the groups merge into one line
    // with two rows. The leading space is the separator printed after an empty label.
    expect(same.open).toEqual([' | 09:00-12:00 ; 15:00-18:00']);
  });

  // The rows follow the order of preference: the first record's name, then the business name, then
  // an empty title. An empty record name counts as none, and the result is in capitals.
  it.each([
    ['the first record\'s name', [open('09:00', '10:00', { name: 'Cena di gala' })], { name: 'Trattoria' }, 'CENA DI GALA'],
    ['the business name when the record has none', [open('09:00', '10:00', { name: '' })], { name: 'Trattoria' }, 'TRATTORIA'],
    ['the business name for an empty list', [], { name: 'Trattoria' }, 'TRATTORIA'],
    ['nothing when neither has a name', [], null, ''],
  ])('title: %s', (_case, availabilities, business, title) => {
    expect(buildAvailabilities({ availabilities, business }, TEXTS, LABELS).title).toBe(title);
  });

  // The casts get malformed replies past the type checker, as data from outside could arrive in
  // any shape.
  it.each([
    ['no list at all', { availabilities: null }],
    ['a list of the wrong shape', { availabilities: 'x' as never }],
    ['records of the wrong shape and fields of the wrong type', { availabilities: [null, 3, { weekdays: 'mon', months: 5, services: 's1', timeFrom: 9 }] as never }],
  ])('bad input does not break the layout: %s', (_case, reply) => {
    // Texts and labels are missing here too: an empty object and null. An error thrown by this
    // call would fail the test as well, although it stands outside the `expect`.
    const dialog = buildAvailabilities(reply, {}, null);
    expect(() => processItems(dialog.availableItems, dialog.hasMultipleAddresses)).not.toThrow();
    expect(dialog.title).toBe('');
  });

  // Two traps in one record: a null address, and a closing time that holds both a replacement
  // pattern and a placeholder.
  it('puts a record without an address under the no-address key and fills each placeholder once, literally', () => {
    const dialog = buildAvailabilities(
      { availabilities: [open('09:00', '$&{{time2}}', { formattedAddress: null })] },
      { ...TEXTS, from_time_to_time: '{{time1}} {{time1}} {{time2}}' },
      LABELS,
    );
    const lines = processItems(dialog.availableItems, dialog.hasMultipleAddresses);
    expect(lines[0].label).toBe(NO_ADDRESS);
    // The first {{time1}} becomes 09:00 and the second stays. The closing time goes in as it is:
    // with `$&` read as a replacement pattern, the end would be "{{time2}}{{time2}}", and a second
    // pass would fill the placeholder it brings along.
    expect(lines[0].hours![0].label).toBe('09:00 {{time1}} $&{{time2}}');
  });
});
