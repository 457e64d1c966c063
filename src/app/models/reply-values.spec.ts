/*
 * Runs the same values through six checks side by side, so that the differences between them are
 * fixed, then tests the text filter on its own. Blank text shows the split: "  " is set and
 * non-zero, but it reads as the number 0 and trims to nothing, so the last two checks refuse it.
 */
import { hasFields, isFilled, isNonZeroNumber, isRecord, isSet, isSetNonZero, textsOf } from './reply-values';

describe('reply value checks', () => {
  // value, isRecord, hasFields, isSet, isSetNonZero, isNonZeroNumber, isFilled
  it.each([
    [undefined, false, false, false, false, false, false],
    [null, false, false, false, false, false, false],
    [0, false, false, true, false, false, false],
    [NaN, false, false, true, false, false, true],
    [7, false, false, true, true, true, true],
    ['', false, false, true, false, false, false],
    ['  ', false, false, true, true, false, false],
    ['0', false, false, true, true, false, true],
    ['41.2', false, false, true, true, true, true],
    ['abc', false, false, true, true, false, true],
    [false, false, false, true, true, false, false],
    [[], false, false, true, true, false, false],
    [['a'], false, false, true, true, false, true],
    [{}, true, false, true, true, false, true],
    [{ a: 1 }, true, true, true, true, false, true],
  ])('%j', (value, record, fields, set, nonZero, nonZeroNumber, filled) => {
    // Comparing all six answers as one array makes a failure show the whole row. The order must
    // match the columns above.
    expect([isRecord(value), hasFields(value), isSet(value), isSetNonZero(value), isNonZeroNumber(value), isFilled(value)]).toEqual([
      record,
      fields,
      set,
      nonZero,
      nonZeroNumber,
      filled,
    ]);
  });

  // The object with key 0 looks like a list but fails `Array.isArray`, so it gives none.
  it.each([
    [['a', '', 3, null, 'b'], ['a', 'b']],
    ['a', []],
    [{ 0: 'a' }, []],
    [undefined, []],
  ])('the texts of %j are %j', (value, texts) => {
    expect(textsOf(value)).toEqual(texts);
  });
});
