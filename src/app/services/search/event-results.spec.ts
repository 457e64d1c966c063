/*
 * Checks how events and parking lots become grouped results with markers, using stub markers in
 * place of map objects. The builders write their derived fields onto the records passed in, so
 * some tests drop the return value and read the items or markers they made themselves. The event
 * cases share one small Italian text set with DD/MM/YYYY dates. Each test builds its own records
 * and markers, so no state passes between them.
 */
import { MapMarker } from '../../models/business';
import { EventItem, EventRecord, ParkingLot } from '../../models/event';
import { buildEventEntries, buildParkingGroups, diffArrays, translateDays } from './event-results';

const texts = {
  date_format: 'DD/MM/YYYY',
  from_date_to_date: 'dal {{date1}} al {{date2}}',
  on_date: 'il {{date}}',
  from_date: 'dal {{date}}',
  until_date: 'fino al {{date}}',
  all_day: 'tutto il giorno',
  from_time_to_time: 'dalle {{time1}} alle {{time2}}',
  on_hours: 'alle {{hours}}',
  weekday_names_short_map: { mon: 'Lun', tue: 'Mar' },
  additional_days_map: { holiday: 'Festivi' },
};

type TestMarker = MapMarker & { icon: string; quickSearchHighlight?: boolean; getIcon(): string; setIcon(icon: string): void };

/**
 * The icon lives on the object itself, so a change made through setIcon shows both in getIcon and
 * in the icon field the tests read.
 */
function marker(icon = ''): TestMarker {
  const m = { icon, setMap: () => undefined, getPosition: () => null, set: () => undefined } as unknown as TestMarker;
  m.getIcon = () => m.icon;
  m.setIcon = (i: string) => (m.icon = i);
  return m;
}

/**
 * Items share one place and list order unless a test overrides them, so by default the items of
 * one event land in one group.
 */
function item(fields: Partial<EventItem>): EventItem {
  return { listOrder: 0, latitude: 41.2, longitude: 13.5, name: 'Sagra', ...fields } as EventItem;
}

function events(list: EventRecord[]) {
  return buildEventEntries(list, texts, {}, 'it-IT', () => marker());
}

describe('event results', () => {
  it.each([
    ['2024-05-01', null, 'dal 01/05/2024'],
    [null, '2024-05-03', 'fino al 03/05/2024'],
    ['2024-05-01', '2024-05-01', 'il 01/05/2024'],
    ['2024-05-01', '2024-05-03', 'dal 01/05/2024 al 03/05/2024'],
    [null, null, ''],
  ])('an event from %s to %s reads "%s"', (dayStart, dayEnd, expected) => {
    const [entry] = events([{ id: 1, businessId: 9, dayStart, dayEnd, items: [] }]);
    expect(entry.eventData.dateIntervalGlobal).toBe(expected);
    expect(entry.markers).toEqual([]);
    // The groups object has no prototype; toEqual ignores that, while toStrictEqual would reject a
    // plain {} here.
    expect(entry.eventData.groupedItems).toEqual({});
  });

  // S and E stand for the event's own first and last day. In the second row the times differ from
  // a whole day, so a date text is built and then cleared because the days match the event's. The
  // last row has equal times and so reads as a single hour.
  it.each([
    ['the event days and the whole day', { dayFrom: 'S', dayTo: 'E', timeFrom: '00:00', timeTo: '24:00' }, '', ''],
    ['the event days at 10 to 12', { dayFrom: 'S', dayTo: 'E', timeFrom: '10:00', timeTo: '12:00' }, '', 'dalle 10:00 alle 12:00'],
    ['days of its own and the whole day', { dayFrom: '2024-05-02', dayTo: 'E', timeFrom: '00:00', timeTo: '24:00' }, 'dal 02/05/2024 al 03/05/2024', 'tutto il giorno'],
    ['one hour', { dayFrom: '2024-05-02', dayTo: '2024-05-02', timeFrom: '09:00', timeTo: '09:00' }, 'il 02/05/2024', 'alle 09:00'],
  ])('an item with %s gets its own texts only where they add something', (_name, days, date, time) => {
    const dayOf = (d: string) => (d === 'S' ? '2024-05-01' : d === 'E' ? '2024-05-03' : d);
    const own = item({ ...days, dayFrom: dayOf(days.dayFrom), dayTo: dayOf(days.dayTo) });
    // The entries are dropped because the texts are written onto the item itself.
    events([{ id: 1, businessId: 9, dayStart: '2024-05-01', dayEnd: '2024-05-03', items: [own] }]);
    expect([own.dateInterval, own.timeInterval]).toEqual([date, time]);
  });

  it('groups items of one place and keeps the texts they share', () => {
    const a = item({ listOrder: 3, name: 'Concerto', formattedAddress: 'Piazza', weekdays: ['mon', 'tue'], distance: 1500 });
    // The same weekdays in another order still count as shared, while the differing names blank
    // the common name.
    const b = item({ listOrder: 3, name: 'Mostra', formattedAddress: 'Piazza', weekdays: ['tue', 'mon'], additionalDays: [] });
    const elsewhere = item({ listOrder: 3, latitude: 41.3 });
    const [entry] = events([{ id: 5, businessId: 9, name: 'Festa', items: [a, b, elsewhere] }]);

    const groups = entry.eventData.groupedItems!;
    // Keys are business id, list order, latitude and longitude, so the changed latitude alone
    // separates the third item.
    expect(Object.keys(groups)).toEqual(['9-3-41.2-13.5', '9-3-41.3-13.5']);
    const common = groups['9-3-41.2-13.5'].commonData;
    expect(common.name).toBe(' ');
    expect(common.formattedAddress).toBe('Piazza');
    expect(common.days).toEqual(['mon', 'tue']);
    expect(common.translatedDays).toBe('Lun, Mar');
    expect(groups['9-3-41.2-13.5'].items).toEqual([a, b]);
    expect(entry.markers).toHaveLength(3);
    expect([a.uniqid, a.eventName, a.itemName, a.dates, a.formattedDistance]).toEqual(['9-3', 'Festa', 'Concerto', 'null/null', '1,5 km']);
  });

  it('blanks the common days when a later item has other days', () => {
    const [entry] = events([
      { id: 5, businessId: 9, items: [item({ weekdays: ['mon', 'tue'] }), item({ weekdays: ['mon'] })] },
    ]);
    // Two days against one differ in length, which is enough to blank them.
    const common = Object.values(entry.eventData.groupedItems!)[0].commonData;
    expect([common.days, common.translatedDays]).toEqual([[], ' ']);
  });

  it('translates weekdays before additional days and leaves unknown codes out', () => {
    // Names follow the order of the codes given, here the additional day first; the weekday-first
    // order below comes from how an item's two lists are joined.
    expect(translateDays(texts, ['holiday', 'mon', 'xyz'])).toEqual(['Festivi', 'Lun']);
    const one = item({ additionalDays: ['holiday'], weekdays: ['tue'] });
    events([{ id: 1, businessId: 1, items: [one] }]);
    expect(one.translatedDays).toEqual(['Mar', 'Festivi']);
  });

  // The second row differs by length and the fourth by membership; the third shows that order is
  // ignored.
  it.each([
    [undefined, [], false],
    [['mon'], ['mon', 'tue'], true],
    [['mon', 'tue'], ['tue', 'mon'], false],
    [['mon', 'wed'], ['tue', 'mon'], true],
  ])('diffArrays(%j, %j) is %s', (a, b, expected) => {
    expect(diffArrays(a, b)).toBe(expected);
  });
});

describe('parking results', () => {
  const lot = (id: number, highlights?: number[]) =>
    ({ id, latitude: 41.2, longitude: 13.5, distance: 200, quickSearchHighlights: highlights }) as ParkingLot;

  it('groups lots by id in ascending id order with highlighted lots first', () => {
    const lots = [lot(30), lot(10), lot(30, [7]), lot(30)];
    const made: TestMarker[] = [];
    // Markers are collected in call order, so made[i] belongs to lots[i].
    const groups = buildParkingGroups(lots, { id: 7 }, {}, {}, 'it-IT', () => {
      const m = marker('https://site/assets/markers/parking.png');
      made.push(m);
      return m;
    });
    // parkingData is the first lot met with an id, so group 30 keeps lots[0] although the
    // highlighted marker of lots[2] moves to the front.
    expect(groups.map((g) => g.parkingData)).toEqual([lots[1], lots[0]]);
    expect(groups[1].markers).toEqual([made[2], made[0], made[3]]);
    expect(made[2].icon).toBe('https://site/assets/markers/parking-highlight.png');
    expect(made.map((m) => m.quickSearchHighlight)).toEqual([false, false, true, false]);
    expect(lots.map((l) => l.uniqid)).toEqual(['30-0', '10-1', '30-2', '30-3']);
  });

  it('highlights nothing without an active quick search', () => {
    const made: TestMarker[] = [];
    buildParkingGroups([lot(1, [7])], undefined, {}, {}, 'it-IT', () => {
      const m = marker('parking.png');
      made.push(m);
      return m;
    });
    expect([made[0].icon, made[0].quickSearchHighlight]).toEqual(['parking.png', false]);
  });
});
