import { NumToHoursPipe } from './num-to-hours.pipe';

describe('numToHours', () => {
  it.each([
    [0, '00:00'],
    [30, '00:30'],
    [45, '00:30'],
    [60, '01:00'],
    [90, '01:30'],
    [570, '09:30'],
    [1410, '23:30'],
    [1440, '24:00'],
    ['600', '10:00'],
    [null, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%s gives "%s"', (minutes, expected) => {
    expect(new NumToHoursPipe().transform(minutes)).toBe(expected);
  });
});
