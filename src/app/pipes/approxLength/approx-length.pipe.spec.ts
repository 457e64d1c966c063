import { ApproxLengthPipe } from './approx-length.pipe';

describe('approxLength', () => {
  it.each([
    [999, 'length', '999 m'],
    [999.5, 'length', '1000 m'],
    [1000, 'length', '1.00 km'],
    [2500, 'length', '2.50 km'],
    [12345.678, 'length', '12.35 km'],
    [0.4, 'length', '0 m'],
    [0.5, 'length', '1 m'],
    ['2500', 'length', '2.50 km'],
    [1500, undefined, '1500 m'],
    [1500, 'altitude', '1500 m'],
    [412.5, undefined, '413 m'],
    [0, undefined, ''],
    [0, 'length', ''],
    [-20, 'length', ''],
    [null, 'length', ''],
    [undefined, undefined, ''],
    ['', 'length', ''],
    ['far', 'length', ''],
    [Number.NaN, 'length', ''],
  ])('%s with type %s gives "%s"', (value, type, expected) => {
    expect(new ApproxLengthPipe().transform(value, type)).toBe(expected);
  });
});
