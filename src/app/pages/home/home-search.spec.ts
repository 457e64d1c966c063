/*
 * Checks the conversions between keyword labels and category values, then the guards for colours
 * and positions that come from outside. Each table pairs an input with its exact result, order
 * included.
 */
import { categoryValuesOf, kindTypes, labelsOfValues, safeColor, validPosition } from './home-search';

/**
 * Two categories share the label "Gamma", so that one label has to yield both c and c2.
 */
const categories = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
  { value: 'c', label: 'Gamma' },
  { value: 'c2', label: 'Gamma' },
];

describe('keyword labels and category values', () => {
  it.each([
    [['Beta', 'Alpha'], ['a', 'b']],
    [['Gamma'], ['c', 'c2']],
    [['Nowhere', 'Beta'], ['b']],
    [[], []],
  ])('labels %j become values %j in category order', (labels, values) => {
    expect(categoryValuesOf(labels, categories)).toEqual(values);
  });

  it.each([
    [['b', 'a'], ['Beta', 'Alpha']],
    [['x', 'a'], ['Alpha']],
    [[], []],
    [undefined, []],
  ])('values %j become labels %j in value order', (values, labels) => {
    expect(labelsOfValues(values, categories)).toEqual(labels);
  });

  it('lists the kinds and keyword filters of a prepared search', () => {
    // Parking is given first but businesses are listed first: the order comes from KIND_TYPES, not
    // from the input.
    expect(kindTypes({ searchParking: true, searchBusiness: true, filterTour: true })).toEqual({
      types: ['search_items_businesses', 'search_items_parking'],
      typesFilter: ['tour'],
    });
  });
});

describe('values from outside', () => {
  it.each([
    ['#1a2b3c', '#1a2b3c'],
    ['red', 'red'],
    ['', '#FF0000'],
    [undefined, '#FF0000'],
    ['red; background:url(x)', '#FF0000'],
    ['#12345', '#FF0000'],
  ])('colour %j is used as %j', (value, shown) => {
    // Five hex digits fit none of the accepted lengths of 3, 4, 6 or 8.
    expect(safeColor(value, '#FF0000')).toBe(shown);
  });

  it.each([
    [[41.2, 13.5], { latitude: 41.2, longitude: 13.5 }],
    [[41.2], null],
    [['41.2', 13.5], null],
    [[NaN, 13.5], null],
    [{ latitude: 41 }, null],
    [null, null],
  ])('configured position %j is %j', (value, position) => {
    // The text "41.2" is rejected, not converted to a number.
    expect(validPosition(value)).toEqual(position);
  });
});
