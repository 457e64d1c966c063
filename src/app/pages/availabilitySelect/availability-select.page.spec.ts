/*
 * Opens the availability popover with various filters and checks the record it hands back on
 * closing. Each test creates the screen through shared helpers, acts on it as the template would,
 * and then reads fakes.closed, where the handed-back results collect. The cases cover defaults,
 * malformed input, the reset on changing rows and the guard against closing twice.
 */
import dayjs from 'dayjs/esm';
import { ScreenFakes, createScreen, setUpScreen } from '../shared/screen-testing';
import { AvailabilityInput, AvailabilitySelectPage } from './availability-select.page';

describe('AvailabilitySelectPage', () => {
  let fakes: ScreenFakes;
  const today = () => dayjs().format('YYYY-MM-DD');
  const open = (appliedFilters: AvailabilityInput | null) => createScreen(AvailabilitySelectPage, { appliedFilters });

  beforeEach(() => (fakes = setUpScreen()));

  // Each row gives a name, the filters handed in, the part of the result that must match, and
  // whether the day and time rows show. Times are minutes since midnight: 480 and 750 come back as
  // "08:00" and "12:30".
  it.each([
    ['nothing chosen', {}, { day: 'today', time: { lower: 0, upper: 1440 }, timeTo: '24:00', timeFrom: '00:00', availability: '' }, false],
    [
      'a day and a range',
      { selectedAvailability: 'datetime', selectedDay: '2099-05-02', selectedTime: { lower: 480, upper: 750 } },
      { day: '2099-05-02', time: { lower: 480, upper: 750 }, timeTo: '12:30', timeFrom: '08:00', availability: 'datetime' },
      true,
    ],
    ['a day and time with an offset', { selectedAvailability: 'datetime', selectedDay: '2099-05-02T10:00:00+02:00' }, { day: '2099-05-02', availability: 'datetime' }, true],
    ['no day', { selectedAvailability: 'datetime' }, { day: 'today', availability: 'datetime' }, true],
    ['a day before today, kept', { selectedAvailability: 'datetime', selectedDay: '2001-01-01' }, { day: '2001-01-01' }, true],
    [
      'now with an earlier day and a range',
      { selectedAvailability: 'now', selectedDay: '2001-01-01', selectedTime: { lower: 60, upper: 120 } },
      { day: 'today', time: { lower: 0, upper: 1440 }, availability: 'now' },
      false,
    ],
    ['one mark for both knobs', { selectedAvailability: 'datetime', selectedTime: { lower: 600, upper: 600 } }, { timeFrom: '10:00', timeTo: '10:00' }, true],
    ['the last half hour', { selectedAvailability: 'datetime', selectedTime: { lower: 1410, upper: 1440 } }, { timeFrom: '23:30', timeTo: '24:00' }, true],
  ])('opened with %s and confirmed', async (_case, given, expected, rowsShown) => {
    const screen = open(given as AvailabilityInput);
    expect(screen.showDatetime).toBe(rowsShown);
    expect(screen.minDate).toBe(today());
    await screen.hideAvailability(1);
    // The expectation is copied before the word "today" is swapped for the current date, so the
    // table row stays unchanged.
    const want: Record<string, unknown> = { ...expected };
    if (want['day'] === 'today') want['day'] = today();
    expect(fakes.closed).toEqual([expect.objectContaining(want)]);
  });

  it('hands back the fields in order, and never writes into the given record', async () => {
    const given = { selectedAvailability: 'datetime', selectedDay: '2099-05-02', selectedTime: { lower: 30, upper: 60 } };
    const screen = open(given);
    screen.selectedTime = { lower: 90, upper: 120 };
    await screen.hideAvailability(1);
    // Object.keys follows insertion order, so this pins the order of the fields in buildChoice.
    expect(Object.keys(fakes.closed[0] as object)).toEqual(['day', 'time', 'timeTo', 'timeFrom', 'availability']);
    expect(given.selectedTime).toEqual({ lower: 30, upper: 60 });
  });

  it('another row loses the day and range, even when the day row is chosen again', () => {
    const screen = open({ selectedAvailability: 'datetime', selectedDay: '2099-05-02', selectedTime: { lower: 480, upper: 750 } });
    // Choosing "now" overwrites the day and range, so returning to "datetime" finds today already
    // filled in and nothing left to restore.
    screen.selectedAvailability = 'now';
    screen.onAvailabilityChange();
    screen.selectedAvailability = 'datetime';
    screen.onAvailabilityChange();
    expect([screen.day, screen.selectedTime]).toEqual([today(), { lower: 0, upper: 1440 }]);
  });

  it('the close button hands back an empty record; coming back from the background confirms once', async () => {
    await open({}).hideAvailability(0);
    expect(fakes.closed).toEqual([{}]);

    // The array is emptied in place, so the fakes keep collecting into the same one.
    fakes.closed.length = 0;
    const screen = open({ selectedAvailability: 'now' });
    // The resume event closes the popover first; the confirm after it must add no second record.
    fakes.resume.next();
    await screen.hideAvailability(1);
    expect(fakes.closed).toEqual([expect.objectContaining({ availability: 'now' })]);
  });

  it('opens on any time with a record of the wrong shape', () => {
    // Each field falls back separately: the number becomes "", and the text given as a range
    // leaves the whole day.
    const screen = open({ selectedAvailability: 7, selectedDay: {}, selectedTime: 'all day' } as never);
    expect([screen.selectedAvailability, screen.selectedTime]).toEqual(['', { lower: 0, upper: 1440 }]);
  });
});
